import { StorageKey } from '../../constants/storage-keys';
import { isPlainRecord } from '../filing/account-map';
import { addAppointmentTimes, countActiveAppointments } from '../filing/appointments';
import { buildBindingsMap } from '../filing/bindings';
import { countMarkedAppeals, countNewSurveys, mergeAppeals, withCount, zeroCounts } from '../filing/counts';
import { countUnread, mergeNotificationPage, readServerCount } from '../filing/notifications';
import { groupPaymentsByDay } from '../filing/payment-history';
import { mergeReadingsHistory, mergeReadingsHistoryByDate } from '../filing/readings-history';
import { entryOf } from '../filing/account-map';
import type { FilingRow } from './filing-row';

const listOr = (held: unknown): any[] => (Array.isArray(held) ? held : []);

/**
 * Every kind of reply the screens hand over for filing, one row each. The filing service runs
 * each row through the same steps: read the reply, restore the stored copy, set the account's
 * entry, write the copy, publish.
 */
export const FILINGS = {
  /** The badge counts of an account: the whole reply, or zero counts when the server said no. */
  accountLsSurveysAndAppeals: {
    test: 'none',
    parts: [
      {
        stream: 'surveysAndAppeals',
        field: null,
        key: StorageKey.APPEALS_AND_SURVEYS,
        shape: (_, reply) => !reply['result'] || isPlainRecord(reply['surveysAndAppeals']),
        merge: (_, reply) => (reply['result'] ? reply : zeroCounts()),
      },
    ],
  },
  /** The number of new surveys, as sent; a refusal keeps the counts as they are. */
  accountLsSurveys: {
    test: 'result',
    publishFirst: true,
    onRefusal: 'keep-counts',
    parts: [
      {
        stream: 'surveysAndAppeals',
        field: 'data',
        key: StorageKey.APPEALS_AND_SURVEYS,
        merge: (held, data) => withCount(held, 'countSurveys', data),
      },
    ],
  },
  /**
   * The bound accounts, rebuilt as a whole. When the active account is no longer among them the
   * first one takes its place; with none left there is no active account.
   */
  bindings: {
    test: 'none',
    perLogin: true,
    beforeWrite: 'drop-cached-bindings',
    after: 'active-account-repair',
    parts: [
      { stream: 'bindings', whole: true, field: 'bindings', shape: 'list', key: StorageKey.BINDINGS, restore: 'none', merge: (_, list) => buildBindingsMap(list) },
    ],
  },
  /**
   * The account's balance, and the supplier list of the balance card. The list has no account of
   * its own, so only a reply of the active account may replace it: a late reply for another
   * account must not show its suppliers under the current one.
   */
  balance: {
    test: 'none',
    parts: [
      { stream: 'balances', field: 'balance', optional: 'skip', key: StorageKey.BALANCES },
      { stream: 'balancesDetail', whole: true, field: 'balances', shape: 'list', optional: 'skip', key: StorageKey.BALANCES_DETAIL, restore: 'none', activeOnly: 'file' },
    ],
  },
  /** Account information: stored in any case, published only for the active account. */
  accountInfo: {
    test: 'none',
    parts: [{ stream: 'lsInfo', field: 'info', key: StorageKey.ACCOUNT_DATA, restore: 'quiet', activeOnly: 'publish' }],
  },
  /** Meters, the readings window (the server spells it "avaliable") and the recommended sending days. */
  counters: {
    test: 'result',
    parts: [
      { stream: 'counters', field: 'counters', shape: 'list', key: StorageKey.COUNTERS },
      { stream: 'available', field: 'avaliable', optional: 'write-held', key: StorageKey.AVAILABLE },
      { stream: 'recommendedDatesSend', field: 'recommendedDatesSend', optional: 'write-held', key: StorageKey.RECOMMENDED_DATES_SEND },
    ],
  },
  /** A page of notifications appended to those held, then the unread count that came with it. */
  notifications: {
    test: 'none',
    after: 'unread-count',
    failureLog: 'Notifications could not be filed',
    parts: [
      {
        stream: 'notifications',
        field: 'notifications',
        shape: 'list',
        key: StorageKey.NOTIFICATIONS,
        memoryOnly: true,
        merge: (held, page) => mergeNotificationPage(listOr(held), page),
      },
    ],
  },
  /** The account's arrears messages, replacing those held. */
  arrears: {
    test: 'none',
    failureLog: 'Arrears could not be filed',
    parts: [{ stream: 'arrears', field: 'notifications', shape: 'list', key: StorageKey.ARREARS, memoryOnly: true }],
  },
  /** The server's unread count plus the unread notifications it does not count yet. */
  notificationsNoReadCount: {
    test: 'none',
    parts: [
      {
        stream: 'noReadNotificationsCount',
        field: null,
        read: readServerCount,
        key: StorageKey.NOTIFICATIONS_NO_READ_COUNT,
        merge: (_, count, env) => countUnread(count, entryOf(env.state.notifications.value, env.account)),
      },
    ],
  },
  /** Readings history by meter, merged into what is stored. */
  readingsHistory: {
    test: 'result',
    failureLog: 'Readings history could not be filed',
    parts: [
      { stream: 'readingsHistory', field: 'values2', shape: 'list', key: StorageKey.READINGS_HISTORY, merge: (held, fresh) => mergeReadingsHistory(listOr(held), fresh) },
    ],
  },
  /** Readings history by month, merged into what is stored, newest month first. */
  readingsHistoryByDate: {
    test: 'result',
    parts: [
      {
        stream: 'readingsHistoryByDate',
        field: 'values',
        shape: 'list',
        key: StorageKey.READINGS_HISTORY_BY_DATE,
        merge: (held, fresh) => mergeReadingsHistoryByDate(listOr(held), fresh),
      },
    ],
  },
  /** The login's phone settings: the whole reply. */
  settingsPhone: {
    test: 'result',
    perLogin: true,
    parts: [{ stream: 'settingsPhone', whole: true, field: null, key: StorageKey.SETTINGS_PHONE, restore: 'whole' }],
  },
  /** The login's e-mail settings: the whole reply. */
  settingsEmail: {
    test: 'result',
    perLogin: true,
    parts: [{ stream: 'settingsEmail', whole: true, field: null, key: StorageKey.SETTINGS_EMAIL, restore: 'whole' }],
  },
  /** The account's receipt and message mailings: the whole reply. */
  settingsMailings: {
    test: 'result',
    parts: [{ stream: 'settingsMailings', field: null, key: StorageKey.SETTINGS_MAILING }],
  },
  /** The questions and answers of the login (a successful reply's null list is kept as null). */
  faq: {
    test: 'result',
    perLogin: true,
    parts: [{ stream: 'faq', whole: true, field: 'data', key: StorageKey.FAQ, restore: 'whole' }],
  },
  /** The account's service centre; the map is restored whole. */
  centers: {
    test: 'result',
    parts: [{ stream: 'centers', field: 'info', key: StorageKey.CENTERS, restore: 'whole' }],
  },
  /**
   * The account's payment data, then its list mode. The mode is published first: publishing
   * `payments` sets off the pay-method list, which reads the mode.
   */
  payments: {
    test: 'result',
    also: ['nachislenieZaTekMesiac'],
    beforePublish: 'list-mode',
    parts: [{ stream: 'payments', field: null, key: StorageKey.PAYMENTS }],
  },
  /** The account's payment history, grouped by day. */
  paymentsHistory: {
    test: 'result',
    parts: [
      { stream: 'paymentsHistory', field: 'data', shape: 'list', key: StorageKey.PAYMENTS_HISTORY, merge: (_, data, env) => groupPaymentsByDay(data, env.t) },
    ],
  },
  /** The account's receipts by year. */
  receipts: {
    test: 'result',
    parts: [{ stream: 'receipts', field: 'data', key: StorageKey.RECEIPTS }],
  },
  /** A page of appeals in front of those held, then the account's unread-appeals count. */
  applicationsForm: {
    test: 'result',
    also: ['surveysAndAppeals'],
    counts: { name: 'countAppeals', of: (list) => String(countMarkedAppeals(list)) },
    parts: [{ stream: 'applicationsForm', field: 'appeals', shape: 'list', merge: (held, page) => mergeAppeals(page, listOr(held)) }],
  },
  /** The surveys of the account's appeals, then the new-surveys count. */
  surveys: {
    test: 'result',
    also: ['surveysAndAppeals'],
    counts: { name: 'countSurveys', of: (groups) => String(countNewSurveys(groups)) },
    parts: [{ stream: 'surveys', field: 'data', shape: 'record', seed: () => ({}) }],
  },
  /** The surveys of the account holder, then their new-surveys count. */
  surveysLS: {
    test: 'result',
    also: ['surveysAndAppeals'],
    counts: { name: 'countSurveysLS', of: (groups) => String(countNewSurveys(groups)) },
    parts: [{ stream: 'surveysLS', field: 'data', shape: 'record', seed: () => ({}) }],
  },
  /** The account's appointments with their display times, then the active-appointments count. */
  appointments: {
    test: 'result',
    onRefusal: 'keep-counts',
    also: ['surveysAndAppeals'],
    counts: { name: 'countRecordings', of: (list) => String(countActiveAppointments(list)) },
    parts: [
      {
        stream: 'appointments',
        field: 'data',
        shape: 'list',
        seed: () => [],
        merge: (_, list, env) => {
          addAppointmentTimes(list, env.t);
          return list;
        },
      },
    ],
  },
  /** The news posts (of the login as a whole). */
  posts: {
    test: 'none',
    perLogin: true,
    parts: [{ stream: 'posts', whole: true, field: 'posts', shape: 'list', key: StorageKey.POSTS, restore: 'none' }],
  },
} as const satisfies Record<string, FilingRow>;

export type FilingName = keyof typeof FILINGS;
