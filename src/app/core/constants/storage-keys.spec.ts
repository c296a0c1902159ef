/*
 * Checks the storage key lists against a table typed by hand, so that the lists are not merely
 * compared with themselves. The first test fixes the table's own counts; the next ones derive from
 * its marks what the full, cache-kept and logout-kept lists must hold, then compare the secrets
 * and the kept lists with one another. The last group gives the readers missing and stored entries
 * to fix their defaults.
 */
import {
  ALL_STORAGE_KEYS,
  LOGOUT_KEPT_KEYS,
  PRESERVED_STORAGE_KEYS,
  SECRET_STORAGE_KEYS,
  StorageKey,
  readPageMessageClosed,
  readPerformanceMode,
  readTheme,
  readUpdateInviteClosed,
} from './storage-keys';

/**
 * The stored names with their marks: C = kept by cache clearing, L = kept by logout.
 * Written out by hand so that a misspelt or misplaced key fails here, not on a customer's phone.
 */
const KEY_TABLE: ReadonlyArray<readonly [key: string, marks: '' | 'C' | 'CL']> = [
  ['accountId', 'C'],
  ['accessToken', 'C'],
  ['refreshToken', 'C'],
  ['authData', 'C'],
  ['activeLS', 'C'],
  ['bindings', 'C'],
  ['zelkaSelectedOrg', 'CL'],
  ['pinCode', 'C'],
  ['pinCodeEnabled', 'C'],
  ['pinCodeInvited', 'C'],
  ['touchID', 'C'],
  ['faioChanged', 'C'],
  ['lastActivityTime', ''],
  ['appTheme', 'C'],
  ['AppPerformance', 'CL'],
  ['applicationLang', 'C'],
  ['availablePayments', 'CL'],
  ['availableReadings', 'CL'],
  ['availableAppeals', 'CL'],
  ['appealsType', 'C'],
  ['availableQuality', 'CL'],
  ['availableRecording', 'CL'],
  ['authByPhone', 'CL'],
  ['pageTechnicalWorks', 'CL'],
  ['pageUpdateApp', 'CL'],
  ['pageMessage', 'CL'],
  ['pageMessageClosed', 'CL'],
  ['updateInviteClosed', 'CL'],
  ['accountData', ''],
  ['balances', ''],
  ['balancesdetail', ''],
  ['counters', ''],
  ['available', ''],
  ['recommendedDatesSend', ''],
  ['readingsHistory', ''],
  ['readingsHistoryByDate', ''],
  ['notifications', ''],
  ['notificationsNoReadCount', 'C'],
  ['arrears', ''],
  ['appointments', ''],
  ['appealsAndSurveys', ''],
  ['payments', ''],
  ['paymentsHistory', ''],
  ['receipts', ''],
  ['settingsMailing', ''],
  ['settingsPayMethods', ''],
  ['centers', ''],
  ['settingsPhone', ''],
  ['settingsEmail', ''],
  ['settingsPayCheque', 'C'],
  ['bankPageVisits', 'C'],
  ['FAQ', ''],
  ['posts', ''],
  ['screenMode', 'C'],
  ['unreliableLS', 'C'],
  ['unreliableFIO', 'C'],
  ['unreliableAddress', 'C'],
  ['unreliablePU', 'C'],
  ['deviceUUID', 'C'],
  ['apiUrl', 'C'],
];

/**
 * Stands outside the table, so the comparisons below take it out or add it by hand. That is why
 * the lists are one longer than the marked rows: 37 + 1 = 38 and 13 + 1 = 14.
 */
const PAY_WINDOW = 'availablePayWindow';

/**
 * Sorts a copy, because sort works in place and would reorder the shared lists. The comparisons
 * are about content, not order.
 */
const sorted = (keys: readonly string[]) => [...keys].sort();

describe('storage keys', () => {
  it('the hand-written table itself has 60 distinct keys, 37 C-marked and 13 L-marked', () => {
    // Counts distinct names: a key typed twice in place of another would give 59.
    expect(new Set(KEY_TABLE.map(([key]) => key)).size).toBe(60);
    expect(KEY_TABLE.filter(([, marks]) => marks.includes('C'))).toHaveLength(37);
    expect(KEY_TABLE.filter(([, marks]) => marks.includes('L'))).toHaveLength(13);
  });

  it('StorageKey holds exactly the 60 table keys plus the payment window, each once', () => {
    // Two names given the same text would both appear in the list but only once in the Set, so the
    // sizes would differ.
    expect(new Set(ALL_STORAGE_KEYS).size).toBe(ALL_STORAGE_KEYS.length);
    expect(StorageKey.AVAILABLE_PAY_WINDOW).toBe(PAY_WINDOW);
    expect(sorted(ALL_STORAGE_KEYS.filter((key) => key !== PAY_WINDOW))).toEqual(sorted(KEY_TABLE.map(([key]) => key)));
  });

  it.each([
    ['PRESERVED_STORAGE_KEYS', PRESERVED_STORAGE_KEYS, 'C', 38],
    ['LOGOUT_KEPT_KEYS', LOGOUT_KEPT_KEYS, 'L', 14],
  ] as const)('%s is the %s-marked keys plus the payment window', (_name, set, mark, size) => {
    // A "CL" row contains both letters and counts for both lists; a "C" row such as accountId goes
    // only into the preserved one.
    const expected = [...KEY_TABLE.filter(([, marks]) => marks.includes(mark)).map(([key]) => key), PAY_WINDOW];

    expect(set).toHaveLength(size);
    expect(new Set(set).size).toBe(size);
    expect(sorted(set)).toEqual(sorted(expected));
    expect(set.every((key) => ALL_STORAGE_KEYS.includes(key))).toBe(true);
  });

  it('the four secrets survive cache clearing but never logout', () => {
    expect(sorted(SECRET_STORAGE_KEYS)).toEqual(sorted(['accessToken', 'refreshToken', 'authData', 'pinCode']));
    expect(SECRET_STORAGE_KEYS.every((key) => PRESERVED_STORAGE_KEYS.includes(key))).toBe(true);
    expect(SECRET_STORAGE_KEYS.some((key) => LOGOUT_KEPT_KEYS.includes(key))).toBe(false);
  });

  it('logout keeps nothing that cache clearing would drop', () => {
    // Filtering, rather than asking for a yes or no, makes a failure print the offending keys.
    expect(LOGOUT_KEPT_KEYS.filter((key) => !PRESERVED_STORAGE_KEYS.includes(key))).toEqual([]);
  });
});

describe('stored-value readers', () => {
  it.each([
    [null, 'system'],
    ['dark', 'dark'],
    ['light', 'light'],
    ['system', 'system'],
  ])('readTheme(%j) is %j', (stored, theme) => {
    expect(readTheme(stored)).toBe(theme);
  });

  // The platform decides only when nothing is stored: "0" stays off on Android, and "1" is on
  // elsewhere.
  it.each([
    [null, true, true],
    [null, false, false],
    ['1', false, true],
    ['0', true, false],
  ])('readPerformanceMode(%j, android=%s) is %s', (stored, isAndroid, on) => {
    expect(readPerformanceMode(stored, isAndroid)).toBe(on);
  });

  it.each([
    [null, '0.1'],
    ['1.4', '1.4'],
  ])('readUpdateInviteClosed(%j) is %j', (stored, version) => {
    expect(readUpdateInviteClosed(stored)).toBe(version);
  });

  // The reader must return a number: toBe would refuse the text "5" here.
  it.each([
    [null, 0],
    ['5', 5],
  ])('readPageMessageClosed(%j) is %j', (stored, id) => {
    expect(readPageMessageClosed(stored)).toBe(id);
  });
});
