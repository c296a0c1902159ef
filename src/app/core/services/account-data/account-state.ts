import { PayChequeType, PayListType } from '../../constants/enums';
import type {
  Appeal,
  Appointment,
  ArrearsItem,
  Balance,
  BalanceDetail,
  Binding,
  Center,
  Counter,
  EmailSettings,
  FaqEntry,
  LsInfo,
  MailingSettings,
  MeterHistory,
  Notification,
  PaymentInfo,
  PhoneSettings,
  Post,
  ReadingsByDateEntry,
  ReadingsWindow,
  ReceiptYear,
  RecommendedDates,
  SurveyGroups,
  SurveysAndAppealsCounts,
} from '../../models';
import type { PayMethod } from '../../models/pay-method.model';
import type { PayWindow } from '../../models/app-init.model';
import type { PayChequeSetting } from '../../models/state-records.model';
import type { AccountMap } from '../filing/account-map';
import type { PaymentHistoryByDay } from '../filing/payment-history';

/**
 * The server data the application holds, one entry per state stream. Most entries are maps keyed
 * by account number, so that the data of every bound account stays apart.
 */
export interface AccountState {
  /** Id of the signed-in login; null while no one is signed in. */
  accountId: number | null;
  /** The active account number; null while none is chosen. */
  activeLs: string | null;
  counters: AccountMap<Counter[]>;
  readingsHistory: AccountMap<MeterHistory[]>;
  readingsHistoryByDate: AccountMap<ReadingsByDateEntry[]>;
  bindings: AccountMap<Binding>;
  posts: Post[] | null;
  surveysAndAppeals: AccountMap<SurveysAndAppealsCounts>;
  /** Memory only. */
  appointments: AccountMap<Appointment[]>;
  /** Restored at start from a key nothing writes, and read by no screen: kept for the stored state's sake. */
  appointmentsUnread: number;
  balances: AccountMap<Balance>;
  /** Suppliers of the latest balance reply of the active account (a list, not a map). */
  balancesDetail: BalanceDetail[];
  lsInfo: AccountMap<LsInfo>;
  notifications: AccountMap<Notification[]>;
  arrears: AccountMap<ArrearsItem[]>;
  noReadNotificationsCount: AccountMap<number>;
  available: AccountMap<ReadingsWindow>;
  recommendedDatesSend: AccountMap<RecommendedDates>;
  /** The month's payment window (not a map). */
  availablePay: PayWindow;
  settingsPhone: Partial<PhoneSettings>;
  settingsEmail: Partial<EmailSettings>;
  settingsMailings: AccountMap<MailingSettings>;
  faq: FaqEntry[] | null;
  centers: AccountMap<Center>;
  payments: AccountMap<PaymentInfo>;
  /** Which list of the account's payment data the payment screens show; memory only. */
  nachislenieZaTekMesiac: AccountMap<PayListType>;
  paymentsHistory: AccountMap<PaymentHistoryByDay>;
  receipts: AccountMap<ReceiptYear[]>;
  /** Appeals, surveys and appointments are memory only. */
  applicationsForm: AccountMap<Appeal[]>;
  surveys: AccountMap<SurveyGroups>;
  surveysLS: AccountMap<SurveyGroups>;
  /** True while a screen loads meters. */
  loadingCounters: boolean;
  settingsPayCheque: PayChequeSetting;
  settingsPayMethod: AccountMap<PayMethod[]>;
}

export type StateName = keyof AccountState;

/**
 * Fresh initial values, new objects on every call. The key order is the order in which a reset
 * publishes them.
 */
export function initialAccountState(): AccountState {
  return {
    accountId: null,
    activeLs: null,
    counters: {},
    readingsHistory: {},
    readingsHistoryByDate: {},
    bindings: {},
    posts: null,
    surveysAndAppeals: {},
    appointments: {},
    appointmentsUnread: 0,
    balances: {},
    balancesDetail: [],
    lsInfo: {},
    notifications: {},
    arrears: {},
    noReadNotificationsCount: {},
    available: {},
    recommendedDatesSend: {},
    availablePay: {},
    settingsPhone: {},
    settingsEmail: {},
    settingsMailings: {},
    faq: [],
    centers: {},
    payments: {},
    nachislenieZaTekMesiac: {},
    paymentsHistory: {},
    receipts: {},
    applicationsForm: {},
    surveys: {},
    surveysLS: {},
    loadingCounters: false,
    settingsPayCheque: { type: PayChequeType.NONE },
    settingsPayMethod: {},
  };
}
