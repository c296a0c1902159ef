/*
 * Checks how the request service files server replies into maps keyed by account, going through
 * its callbacks with the testbed's preferences, cache and alerts in place of the real ones. A test
 * seeds the store, publishes an active account, passes a reply to a callback and then compares the
 * stream's value with what was written to the store. Many cases turn on which account a reply
 * belongs to: the one it was tagged with, the one named in the call, or else the active one. The
 * context and the service are shared variables that `setup` replaces, so a test has to call it
 * before it touches either.
 */
import { PayListType } from '../constants/enums';
import { recordValues, setupRequestService } from '../../../testing/request-service-testbed';
import { RequestService } from './request.service';

type Ctx = ReturnType<typeof setupRequestService>;

/**
 * A zero timeout fires after the promise callbacks already queued, so work that a callback starts
 * without awaiting it can finish before the assertions.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('RequestService reply filing', () => {
  let ctx: Ctx;
  let service: RequestService;

  // The seed goes into the store as raw text, while the active account is published on its stream.
  // The two are independent, so a test about a remembered account gives it twice, as the
  // `activeLS` entry and as `active`. Passing null means that no account is active.
  const setup = (seed: Record<string, string> = {}, active: string | null = 'A') => {
    ctx = setupRequestService(seed);
    service = ctx.service;
    ctx.publish('activeLs', active);
  };

  afterEach(() => vi.restoreAllMocks());

  describe('the common steps, on meters', () => {
    // Account B exists only to show that filing for A leaves its neighbour alone, and `available`
    // starts as refused so that the change to true is visible.
    const stored = {
      counters: JSON.stringify({ A: [{ id: 'old' }], B: [{ id: 'b' }] }),
      available: JSON.stringify({ A: { result: false } }),
    };
    // The reply spells the key `avaliable`, while the stream and the store entry are called
    // `available`. The fixture must keep the reply's spelling, or the filing would not find the
    // value.
    const reply = { result: true, counters: [{ id: 'new' }], avaliable: { result: true }, recommendedDatesSend: { from: 20, to: 25 } };

    it('files a successful reply under its account, stores each map and publishes it', async () => {
      setup(stored);
      await service.loadCountersCallback()(reply);

      // B was seeded only in the store, so finding it here shows that the reply replaced A's entry
      // inside the stored map and did not start a new one.
      expect(service.counters.value).toEqual({ A: [{ id: 'new' }], B: [{ id: 'b' }] });
      expect(service.available.value).toEqual({ A: { result: true } });
      expect(ctx.stored('counters')).toEqual(service.counters.value);
      expect(ctx.stored('available')).toEqual({ A: { result: true } });
      expect(ctx.stored('recommendedDatesSend')).toEqual({ A: { from: 20, to: 25 } });
    });

    it('a refused reply publishes the stored maps unchanged and writes nothing', async () => {
      setup(stored);
      const published = recordValues(service.counters);
      await service.loadCountersCallback()({ result: false, message: 'нет' });

      // The recorded value comes from the store: a refusal still brings the stream up to date with
      // what was saved earlier, here A's old meter and B's.
      expect(published.at(-1)).toEqual({ A: [{ id: 'old' }], B: [{ id: 'b' }] });
      expect(ctx.prefs.set).not.toHaveBeenCalled();
    });

    it.each<[string, unknown]>([
      ['null (a failed request)', null],
      ['a text', 'oops'],
      ['a success without its list', { result: true }],
    ])('an unreadable reply, %s, leaves every stream as it was and still resolves', async (_, bad) => {
      setup(stored);
      // The stream is given a value that differs from the stored one. If the filing fell back to
      // publishing the stored maps, as it does for a refused reply, A's old meter would show up
      // here.
      ctx.publish('counters', { A: [] });
      const published = recordValues(service.counters);

      await expect(service.loadCountersCallback()(bad)).resolves.toBeUndefined();

      expect(service.counters.value).toEqual({ A: [] });
      // The recorder starts with the value already published, so this single entry is the one set
      // above; a second entry would mean that the bad reply had caused a publication.
      expect(published).toEqual([{ A: [] }]);
      expect(ctx.prefs.set).not.toHaveBeenCalled();
    });

    it('a reply requested for A is filed under A after B became active', async () => {
      setup({}, 'B');
      // The reply carries the tag of account A, as a sent request would give it, and that tag
      // outranks the account active at the time of filing.
      const forA = ctx.replyFor('A', reply);
      await service.loadCountersCallback()(forA);
      expect(Object.keys(service.counters.value)).toEqual(['A']);
    });

    it('a refused store write ends the filing but not the caller', async () => {
      setup();
      // Only the first write fails. The value must still reach the stream, and the callback must
      // resolve, because its callers do not expect a rejection from a full store.
      ctx.prefs.set.mockRejectedValueOnce(new Error('full'));
      const published = recordValues(service.available);
      await expect(service.loadCountersCallback()(reply)).resolves.toBeUndefined();
      expect(published.at(-1)).toEqual({ A: { result: true } });
    });
  });

  describe('bindings', () => {
    const bindings = (...numbers: string[]) => ({ result: true, bindings: numbers.map((number) => ({ number, name: '' })) });

    it('when the stored account is no longer bound, the first binding becomes active with an alert', async () => {
      setup({ activeLS: '555' }, '555');
      await service.loadBindingsCallback()(bindings('900', '25'));

      // The reply lists 900 first, yet 25 becomes active. Bindings are held in an object keyed by
      // number, and JavaScript enumerates such integer-like keys in ascending order, so "first"
      // means the lowest number here.
      expect(service.activeLs.value).toBe('25');
      // The active account is stored as plain text and not as JSON, so it is compared with the raw
      // entry and not through `ctx.stored`.
      expect(ctx.prefs.entries.get('activeLS')).toBe('25');
      expect(ctx.stored('bindings')).toEqual({ '25': { number: '25', name: '' }, '900': { number: '900', name: '' } });
      // The alert is not part of what the callback awaits, so it is given a turn to appear.
      await settle();
      expect(ctx.alerts.alerts.map((a) => [a.options.header, a.options.message, a.options.buttons])).toEqual([
        ['Внимание', 'Активный лицевой счет более недоступен', ['ОК']],
      ]);
      expect(ctx.alerts.alerts[0].presented).toBe(true);
    });

    it('at the first sign-in the first binding becomes active without an alert', async () => {
      setup({}, null);
      await service.loadBindingsCallback()(bindings('900', '25'));
      // Without this wait a late alert would be missed and the empty list below would prove
      // nothing.
      await settle();
      expect(service.activeLs.value).toBe('25');
      expect(ctx.alerts.alerts).toEqual([]);
    });

    it('a stored account still bound stays active', async () => {
      setup({ activeLS: '900' }, '900');
      await service.loadBindingsCallback()(bindings('900', '25'));
      expect(service.activeLs.value).toBe('900');
      expect(ctx.alerts.alerts).toEqual([]);
    });

    it('an empty list removes the active account and the cached bindings reply', async () => {
      setup({ activeLS: '900', accountId: '7' }, '900');
      ctx.publish('accountId', 7);
      // The 7 in the path is the login's `accountId`, which is why that id is both seeded and
      // published above. The entry is valid for 600 seconds, so its absence at the end comes from
      // removal and not from expiry.
      await ctx.cache.save('/account/7/bindings', bindings('900'), 'data', 600);

      await service.loadBindingsCallback()(bindings());

      expect(service.bindings.value).toEqual({});
      expect(service.activeLs.value).toBeNull();
      expect(ctx.prefs.entries.has('activeLS')).toBe(false);
      await expect(ctx.cache.itemExists('/account/7/bindings')).resolves.toBe(false);
    });

    // A missing list is not an empty one: an empty list clears the active account, whereas a
    // refusal without a list must not unbind the customer.
    it('a reply without a bindings list changes neither bindings nor the active account', async () => {
      setup({ activeLS: '900' }, '900');
      ctx.publish('bindings', { '900': { number: '900', name: '' } });
      await service.loadBindingsCallback()({ result: false, message: 'ошибка' });
      expect(service.bindings.value).toEqual({ '900': { number: '900', name: '' } });
      expect(service.activeLs.value).toBe('900');
    });
  });

  describe('balance', () => {
    const reply = { result: true, balance: { balance: 10 }, balances: [{ ls: 'supplier of A' }] };

    it('a reply of the active account replaces the supplier list', async () => {
      setup();
      await service.loadBalanceCallback()(reply);
      // Balances are kept per account, but the supplier list is a single array without an account
      // key, so it can only describe the active account. Its store key is written in lower case
      // throughout.
      expect(service.balances.value).toEqual({ A: { balance: 10 } });
      expect(service.balancesDetail.value).toEqual([{ ls: 'supplier of A' }]);
      expect(ctx.stored('balancesdetail')).toEqual([{ ls: 'supplier of A' }]);
    });

    // Since the supplier list carries no account, filing A's late suppliers would show them under
    // B. The balance has A's key and can be filed at any time.
    it("a late reply for another account files its balance but leaves the current account's suppliers", async () => {
      setup({}, 'B');
      ctx.publish('balancesDetail', [{ ls: 'supplier of B' } as never]);
      const late = ctx.replyFor('A', reply);

      await service.loadBalanceCallback()(late);

      expect(service.balances.value).toEqual({ A: { balance: 10 } });
      expect(service.balancesDetail.value).toEqual([{ ls: 'supplier of B' }]);
      expect(ctx.prefs.entries.has('balancesdetail')).toBe(false);
    });
  });

  it('account information for an account that is not active is stored without telling the screens', async () => {
    setup({}, 'B');
    const published = recordValues(service.lsInfo);
    // The second argument names the account and takes precedence over B, which is active.
    await service.loadAccountInfoCallback()({ result: true, info: { fio: 'Иванов' } }, 'A');
    expect(ctx.stored('accountData')).toEqual({ A: { fio: 'Иванов' } });
    expect(service.lsInfo.value).toEqual({ A: { fio: 'Иванов' } });
    // The map's value already holds A's data while nothing has been emitted: the entry is added
    // quietly, and subscribers see it with the next publication.
    expect(published).toEqual([]);

    await service.loadAccountInfoCallback()({ result: true, info: { fio: 'Петров' } }, 'B');
    // Publishing for the active account B also delivers the entry for A that was held back before.
    expect(published.at(-1)).toEqual({ A: { fio: 'Иванов' }, B: { fio: 'Петров' } });
  });

  describe('notifications', () => {
    const note = (id: number, date: string, status: number, companyStatus: string | null) => ({ id, date, status, companyStatus, title: '', text: '' });

    it('appends a page without repeats, newest first, then files the unread count with the uncounted ones added', async () => {
      setup();
      const filing = service.loadNotificationsCallback(1);
      // Both notifications have status 2 and no company status, so after this page the count is 0
      // from the server plus 2 uncounted ones.
      await filing({ notifications: [note(1, '01.03.2024 10:00:00', 2, null), note(2, '02.03.2024 10:00:00', 2, null)], notificationsNoReadCount: { count: 0 } });
      await filing({ notifications: [note(1, '01.03.2024 10:00:00', 2, 'sent'), note(3, '03.03.2024 10:00:00', 3, null)], notificationsNoReadCount: { count: 3 } });

      const held = service.notifications.value['A'];
      // The order follows the dates, 3, 2 and 1 March, and not the order of arrival. Notification
      // 1 came twice and is kept once, in its newer copy with the company status.
      expect(held.map((n) => n.id)).toEqual([3, 2, 1]);
      expect(held[2].companyStatus).toBe('sent');
      // Only notification 2 is unread without a company status now.
      expect(service.noReadNotificationsCount.value).toEqual({ A: 4 });
      // The server's 3 plus the one remaining uncounted notification gives 4; the sum is what gets
      // stored, not the server's figure.
      expect(ctx.stored('notificationsNoReadCount')).toEqual({ A: 4 });
    });

    it('an unread-count reply of 3 with two uncounted unread notifications files 5', async () => {
      setup();
      ctx.publish('notifications', { A: [note(1, '', 2, null), note(2, '', 2, null)] as never });
      // The callback adds the notifications already held to the reply: 3 from the server and 2
      // with status 2 and no company status make 5.
      await service.loadNotificationsNoReadCountCallback()({ result: true, count: 3 });
      expect(service.noReadNotificationsCount.value).toEqual({ A: 5 });
    });

    it('a page without an unread count is filed and the missing count only logged', async () => {
      setup();
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await service.loadNotificationsCallback()({ notifications: [note(1, '01.03.2024 10:00:00', 3, null)] });
      expect(service.notifications.value['A']).toHaveLength(1);
      // A missing count leaves the account without an entry; it is not filed as zero.
      expect(service.noReadNotificationsCount.value).toEqual({});
      expect(error).toHaveBeenCalled();
    });
  });

  it('readings history: merged into the stored copy and written back', async () => {
    // Each month holds one reading whose value joins key and month, such as m1202401, so every
    // reading can be told apart.
    const meter = (key: string, months: string[]) => ({ key, data: Object.fromEntries(months.map((m) => [m, [{ POKAZANIE: key + m }]])) });
    setup({ readingsHistory: JSON.stringify({ A: [meter('m1', ['202401', '202402']), meter('m2', ['202401'])] }) });

    await service.loadReadingsHistoryCallback()({ result: true, values2: [meter('m1', ['202402', '202403'])] });

    const list = service.readingsHistory.value['A'];
    // Meter m2 is not in the reply and is kept, with the merged m1 placed after it. For m1 the
    // stored 202401 and 202402 join the new 202402 and 202403 into three months, the shared one
    // appearing once.
    expect(list.map((m) => [m.key, Object.keys(m.data)])).toEqual([
      ['m2', ['202401']],
      ['m1', ['202401', '202402', '202403']],
    ]);
    expect(ctx.stored('readingsHistory')).toEqual(service.readingsHistory.value);
  });

  it('payment history: grouped under day labels', async () => {
    setup();
    await service.loadPaymentsHistoryCallback()({
      result: true,
      data: [
        { date: '05.03.2024 10:00:00', okonh: 'a', summ: 1, purpose: '' },
        { date: '06.03.2024 10:00:00', okonh: 'b', summ: 2, purpose: '' },
      ],
    });
    // The reply has 5 March first, but the later day leads. These labels are not integer-like
    // keys, so the object keeps the order in which the groups were inserted.
    expect(Object.keys(service.paymentsHistory.value['A'])).toEqual(['6 марта 2024', '5 марта 2024']);
  });

  describe('badge counts', () => {
    it('appointments for an account without counts start a zero record and get their display times', async () => {
      setup();
      await service.loadAppointmentsCallback()({
        result: true,
        data: [
          { $nomerZapisi: 1, status: 1, vremya: '2024-03-05T14:30:00.000' },
          { $nomerZapisi: 2, status: 4, vremya: '2024-03-06' },
        ],
      });
      // A value with a time becomes a display text, while one without a time is passed through
      // unchanged.
      expect(service.appointments.value['A'].map((a) => a.vremyaFormatted)).toEqual(['05 марта 14:30', '2024-03-06']);
      expect(ctx.stored('appealsAndSurveys')).toEqual({
        A: { surveysAndAppeals: { countAppeals: '0', countSurveys: '0', countSurveysLS: '0', countRecordings: '1' } },
      });
    });

    it.each<[string, (s: RequestService) => Promise<void>]>([
      ['appointments', (s) => s.loadAppointmentsCallback()({ result: false })],
      ['new surveys', (s) => s.accountLsSurveysCallback({ result: false })],
    ])('a refused %s reply keeps the four counts and drops the rest of the record', async (_, file) => {
      // The seeded record has only one of the four counts. The refusal keeps that 2, fills the
      // other three with zero texts and discards `result` and `message`.
      setup({ appealsAndSurveys: JSON.stringify({ A: { result: true, message: 'x', surveysAndAppeals: { countAppeals: '2' } } }) });
      const appointments = recordValues(service.appointments);
      await file(service);
      expect(service.surveysAndAppeals.value).toEqual({
        A: { surveysAndAppeals: { countAppeals: '2', countSurveys: '0', countSurveysLS: '0', countRecordings: '0' } },
      });
      // Only the counts are rewritten; the appointments stream stays silent, so screens keep the
      // list they have.
      expect(appointments).toEqual([]);
    });

    it('appeals: the page in front of those held, duplicates dropped, unread ones counted', async () => {
      setup({ appealsAndSurveys: JSON.stringify({ A: { result: true, surveysAndAppeals: { countAppeals: '9', countSurveys: '1', countSurveysLS: '0', countRecordings: '0' } } }) });
      ctx.publish('applicationsForm', { A: [{ id: 1, marked: 1 }, { id: 2, marked: 0 }] as never });

      await service.loadApplicationsFormCallback(2)({ result: true, appeals: [{ id: 2, marked: 1 }, { id: 3, marked: 0 }] });

      // The new page 2, 3 goes before the held 1, 2, and the repeated appeal 2 survives in the
      // page's copy, now marked 1.
      expect(service.applicationsForm.value['A'].map((a) => [a.id, a.marked])).toEqual([
        [2, 1],
        [3, 0],
        [1, 1],
      ]);
      // Appeals 2 and 1 are marked 1, so the count becomes 2 in place of the seeded 9. The other
      // counts and `result` are untouched, and counts are kept as text.
      expect(service.surveysAndAppeals.value['A']).toEqual({
        result: true,
        surveysAndAppeals: { countAppeals: '2', countSurveys: '1', countSurveysLS: '0', countRecordings: '0' },
      });
    });

    it('surveys: new ones over all groups; the account-holder list counts separately', async () => {
      setup();
      const data = { '12': [{ Status: 0 }, { Status: 2 }], '13': [{ Status: 0 }] };
      await service.loadSurveysCallback()({ result: true, data });
      await service.loadSurveysLSCallback()({ result: true, data: { x: [{ Status: 0 }] } });
      expect(service.surveys.value['A']).toEqual(data);
      // Status 0 counts as new: one in group 12 and one in group 13 make 2, while the survey with
      // status 2 is left out. The later account-holder filing sets its own count to 1 without
      // disturbing that 2.
      expect(service.surveysAndAppeals.value['A'].surveysAndAppeals).toMatchObject({ countSurveys: '2', countSurveysLS: '1' });
    });

    it('the whole count reply, or zero counts when refused', async () => {
      setup();
      const reply = { result: true, surveysAndAppeals: { countAppeals: '1', countSurveys: '2', countSurveysLS: '3', countRecordings: '4' } };
      await service.accountLsSurveysAndAppealsCallback(reply);
      expect(service.surveysAndAppeals.value['A']).toEqual(reply);
      // B has no earlier counts, so the refusal gives it a record of zero texts that screens can
      // read like any other.
      await service.accountLsSurveysAndAppealsCallback({ result: false }, 'B');
      expect(service.surveysAndAppeals.value['B'].surveysAndAppeals.countRecordings).toBe('0');
    });
  });

  it('whole values of the login: phone, FAQ and posts are stored as they came', async () => {
    setup();
    await service.loadSettingsPhoneCallback()({ result: true, phone: '+79990000000' });
    await service.loadFAQCallback()({ result: true, data: [{ title: 'q', description: 'a' }] });
    await service.loadPostsCallback()({ posts: [{ topic: 'news' }] });
    await service.loadSettingsEmailCallback()({ result: false, email: 'ignored' });
    // These values are not keyed by account. The phone is kept as the whole reply, whereas the FAQ
    // and the posts are unwrapped to their lists; the posts reply needs no `result` to be
    // accepted.
    expect(ctx.stored('settingsPhone')).toEqual({ result: true, phone: '+79990000000' });
    expect(service.faq.value).toEqual([{ title: 'q', description: 'a' }]);
    expect(service.posts.value).toEqual([{ topic: 'news' }]);
    expect(service.settingsEmail.value).toEqual({});
  });

  describe('payments and pay methods', () => {
    const payment = (type_pay: number, gateway: Record<string, object> = {}) => ({ result: true, type_pay, summ: 0, peni: 0, gateway });

    it.each<[number, PayListType]>([
      [4, PayListType.PAYS_ACCRUALS],
      [3, PayListType.KVTS],
    ])('type %s filed for an account that is not active sets the list mode %s', async (type, mode) => {
      setup({}, 'B');
      await service.loadPaymentsCallback()(payment(type), 'A');
      // The list mode is set for A even though B is active, since it depends only on the payment's
      // type.
      expect(service.nachislenieZaTekMesiac.value['A']).toBe(mode);
      expect(ctx.stored('payments')).toEqual({ A: payment(type) });
    });

    it('for the active account: the list mode first, then the pay methods built, stored and published', async () => {
      setup();
      const order: string[] = [];
      service.nachislenieZaTekMesiac.subscribe((m) => order.push('mode ' + m['A']));
      // Publications without methods for A are skipped, so "methods" is recorded only once a list
      // has been built.
      service.settingsPayMethod.subscribe((m) => m['A'] && order.push('methods'));

      await service.loadPaymentsCallback()(payment(4, { bankSBP: { discript: 'QR' }, bank: {} }));

      expect(service.nachislenieZaTekMesiac.value['A']).toBe(PayListType.PAYS_ACCRUALS);
      // The mode is published before the payment data, whose publication then builds the methods.
      expect(order.slice(-2)).toEqual(['mode pays_accruals', 'methods']);

      // The customer's own choice of list outlives a reload of the payment data.
      service.nachislenieZaTekMesiac.value['A'] = PayListType.PAYS;
      // The choice was written straight into the held map. Type 4 set the accruals mode on the
      // first load, yet loading it again does not put that mode back.
      await service.loadPaymentsCallback()(payment(4, { bankSBP: { discript: 'QR' }, bank: {} }));
      expect(service.nachislenieZaTekMesiac.value['A']).toBe(PayListType.PAYS);
      const methods = service.settingsPayMethod.value['A'];
      // The first gateway entry, `bankSBP`, becomes the default when none was chosen before, and a
      // gateway entry without `discript` yields an empty text.
      expect(methods.map((m) => [m.id, m.type, m.discript, m.default])).toEqual([
        ['bankSBP', 'sbp', 'QR', true],
        ['bank', 'card', '', false],
      ]);
      // The built methods are written to the store outside the awaited filing, so the write needs
      // a turn to finish.
      await settle();
      expect(ctx.stored('settingsPayMethods')).toEqual({ A: methods });
    });

    it('keeps the chosen default through new payment data, and an empty gateway keeps the list', async () => {
      setup();
      await service.loadPaymentsCallback()(payment(1, { bankSBP: {}, bank: {} }));
      await service.setDefPayMethod('bank');
      expect(ctx.stored('settingsPayMethods')).toEqual({ A: [expect.objectContaining({ id: 'bankSBP', default: false }), expect.objectContaining({ id: 'bank', default: true })] });

      // The new gateway puts `bankcr` first, but the default stays with the chosen `bank`, because
      // a method still on offer keeps its mark.
      await service.loadPaymentsCallback()(payment(1, { bankcr: {}, bankSBP: {}, bank: {} }));
      expect(service.settingsPayMethod.value['A'].filter((m) => m.default).map((m) => m.id)).toEqual(['bank']);

      // A deep copy is taken so that a change made to the list in place would show up in the
      // comparison.
      const before = structuredClone(service.settingsPayMethod.value['A']);
      await service.loadPaymentsCallback()(payment(1, {}));
      expect(service.settingsPayMethod.value['A']).toEqual(before);
      expect(before).toHaveLength(3);
    });

    it('a publication while no account is active changes nothing', () => {
      setup({}, null);
      const modes = recordValues(service.nachislenieZaTekMesiac);
      // Publishing payment data is itself what triggers the mode and the methods, without any
      // callback. With no active account there is none to build them for, so both streams stay as
      // they were.
      ctx.publish('payments', { A: payment(4, { bank: {} }) as never });
      expect(modes).toEqual([]);
      expect(service.settingsPayMethod.value).toEqual({});
    });

    it('payMethodFilter: a type 3 payment allowing only bank gets bank as its default; no data, no answer', async () => {
      setup();
      expect(service.payMethodFilter(['bank'])).toBeUndefined();
      // In the full list `bankSBP` comes first and `bank` second; once the filter leaves only
      // `bank`, that one has to carry the default, or the payment would start with nothing
      // selected.
      await service.loadPaymentsCallback()(payment(3, { bankSBP: {}, bank: { discript: 'Мир' } }));
      expect(service.payMethodFilter(['bank'])).toEqual([
        { id: 'bank', type: 'card', name: 'Картой', discript: 'Мир', icon: 'assets/icons/Credit_Card.svg', default: true },
      ]);
    });
  });
});
