/*
 * Drives ReplyFilingService with one sample reply per filing of the table and checks what ends up
 * in the stream, in the published values and in the stored copy. The rows feed two parameterised
 * tests, one with the good reply and one with null in its place; a last test takes the active
 * account away. Each test builds its own context, starts recording a stream before it files, and
 * compares once the filing's promise has resolved.
 */
import { TestBed } from '@angular/core/testing';

import { recordValues, setupRequestService } from '../../../../testing/request-service-testbed';
import type { StateName } from './account-state';
import { FILINGS, FilingName } from './filing-table';
import { ReplyFilingService } from './reply-filing.service';
import type { ReadonlyState } from '../../utils/readonly-state';

/**
 * Just one stream is checked per row, even where the filing updates several: the counters row
 * looks at `counters` and not at `available`. 'whole' marks a stream that holds a single value
 * instead of a map by account.
 */
type Row = [name: FilingName, reply: Record<string, unknown>, stream: StateName, filed: unknown, storedUnder: string | null, whole?: 'whole'];

/**
 * Counts are strings here. Filing '3' as the new surveys of an account without counts must give
 * this object with countSurveys '3' and the other three still '0'.
 */
const zero = { countAppeals: '0', countSurveys: '0', countSurveysLS: '0', countRecordings: '0' };
/**
 * Serves as both reply and expected entry, because that filing keeps the whole reply, `result`
 * included.
 */
const counts = { result: true, surveysAndAppeals: { countAppeals: '1', countSurveys: '2', countSurveysLS: '3', countRecordings: '4' } };
/**
 * Status 3 is what markRead sets, so this notification is already read.
 */
const note = { id: 1, date: '01.03.2024 10:00:00', status: 3, companyStatus: null, title: '', text: '' };

/**
 * One row per filing: the reply, the stream it goes to, what the account's entry (or the whole
 * value) becomes, and the key of the stored copy (null for data that lives only for the run).
 */
const ROWS: Row[] = [
  ['accountLsSurveysAndAppeals', counts, 'surveysAndAppeals', counts, 'appealsAndSurveys'],
  ['accountLsSurveys', { result: true, data: '3' }, 'surveysAndAppeals', { surveysAndAppeals: { ...zero, countSurveys: '3' } }, 'appealsAndSurveys'],
  ['bindings', { bindings: [{ number: 'A', name: '' }] }, 'bindings', { A: { number: 'A', name: '' } }, 'bindings', 'whole'],
  ['balance', { balance: { balance: 1 } }, 'balances', { balance: 1 }, 'balances'],
  ['accountInfo', { info: { fio: 'Иванов' } }, 'lsInfo', { fio: 'Иванов' }, 'accountData'],
  ['counters', { result: true, counters: [{ id: 'm' }] }, 'counters', [{ id: 'm' }], 'counters'],
  ['notifications', { notifications: [note], notificationsNoReadCount: { count: 0 } }, 'notifications', [note], null],
  ['arrears', { notifications: [{ text: 'долг' }] }, 'arrears', [{ text: 'долг' }], null],
  ['notificationsNoReadCount', { count: 2 }, 'noReadNotificationsCount', 2, 'notificationsNoReadCount'],
  ['readingsHistory', { result: true, values2: [{ key: 'm', data: {} }] }, 'readingsHistory', [{ key: 'm', data: {} }], 'readingsHistory'],
  ['readingsHistoryByDate', { result: true, values: [{ key: '202401', data: [] }] }, 'readingsHistoryByDate', [{ key: '202401', data: [] }], 'readingsHistoryByDate'],
  ['settingsPhone', { result: true, phone: '+7' }, 'settingsPhone', { result: true, phone: '+7' }, 'settingsPhone', 'whole'],
  ['settingsEmail', { result: true, email: 'a@b.ru' }, 'settingsEmail', { result: true, email: 'a@b.ru' }, 'settingsEmail', 'whole'],
  ['settingsMailings', { result: true, kvit: 1 }, 'settingsMailings', { result: true, kvit: 1 }, 'settingsMailing'],
  ['faq', { result: true, data: [{ title: 'q' }] }, 'faq', [{ title: 'q' }], 'FAQ', 'whole'],
  ['centers', { result: true, info: { name: 'Центр' } }, 'centers', { name: 'Центр' }, 'centers'],
  ['payments', { result: true, type_pay: 1, gateway: {} }, 'payments', { result: true, type_pay: 1, gateway: {} }, 'payments'],
  ['paymentsHistory', { result: true, data: [] }, 'paymentsHistory', {}, 'paymentsHistory'],
  ['receipts', { result: true, data: [{ year: 2024 }] }, 'receipts', [{ year: 2024 }], 'receipts'],
  ['applicationsForm', { result: true, appeals: [{ id: 1 }] }, 'applicationsForm', [{ id: 1 }], null],
  ['surveys', { result: true, data: { g: [] } }, 'surveys', { g: [] }, null],
  ['surveysLS', { result: true, data: { g: [] } }, 'surveysLS', { g: [] }, null],
  ['appointments', { result: true, data: [] }, 'appointments', [], null],
  ['posts', { posts: [{ topic: 'новость' }] }, 'posts', [{ topic: 'новость' }], 'posts', 'whole'],
];

describe('ReplyFilingService', () => {
  // The null-reply test silences console.error; without this the spy would stay in place for later
  // tests.
  afterEach(() => vi.restoreAllMocks());

  const setup = () => {
    const ctx = setupRequestService();
    // The tests pass no account to the filing, so an untagged reply falls back to this active one.
    ctx.publish('activeLs', 'A');
    return { ...ctx, filings: TestBed.inject(ReplyFilingService) };
  };

  it('has a row here for every filing of the table', () => {
    // Sorted, so the order of rows is free, but a missing, surplus or duplicate row fails.
    expect(ROWS.map(([name]) => name).sort()).toEqual(Object.keys(FILINGS).sort());
  });

  it.each(ROWS)('%s: a good reply is filed under its account, published and stored', async (name, reply, stream, filed, storedUnder, whole) => {
    const { filings, accountData, stored } = setup();
    const published = recordValues<unknown>(accountData.state[stream] as ReadonlyState<unknown>);

    // The filing may put the reply object itself into the stream, and the rows are shared between
    // tests, so each run gets its own copy.
    await filings.filing(name)(structuredClone(reply));

    const value = accountData.state[stream].value;
    // For bindings the whole value is compared: its key 'A' comes from the binding's number, not
    // from the active account.
    expect(whole ? value : (value as Record<string, unknown>)['A']).toEqual(filed);
    expect(published.at(-1)).toEqual(value);
    if (storedUnder) {
      // The stored copy is the full map, such as { A: { balance: 1 } } for balances, not the
      // account's entry alone.
      expect(stored(storedUnder)).toEqual(value);
    }
  });

  it.each(ROWS)('%s: a null reply (a failed request) changes nothing, writes nothing and resolves', async (name, _reply, stream) => {
    const { filings, accountData, prefs } = setup();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Filings change the maps in place, so a plain reference would change along with the stream
    // and the comparison would prove nothing.
    const before = structuredClone(accountData.state[stream].value);
    const published = recordValues<unknown>(accountData.state[stream] as ReadonlyState<unknown>);

    // The null is refused before any account lookup, seeding or restore, and the error is caught
    // inside the service, so the caller sees a normal end.
    await expect(filings.filing(name)(null)).resolves.toBeUndefined();

    expect(accountData.state[stream].value).toEqual(before);
    expect(published).toEqual([before]);
    expect(prefs.set).not.toHaveBeenCalled();
  });

  it('a reply without an account to file it under changes nothing', async () => {
    const { filings, accountData, publish, prefs } = setup();
    // Replaces the 'A' from setup. The reply is otherwise good, so only the lack of an account can
    // stop it.
    publish('activeLs', null);
    await filings.filing('counters')({ result: true, counters: [{ id: 'm' }] });
    expect(accountData.state.counters.value).toEqual({});
    expect(prefs.set).not.toHaveBeenCalled();
  });
});
