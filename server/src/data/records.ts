/**
 * Records as the app reads them. Field names are the server's own, transliterations and
 * spelling included (`nachisl`, `avaliable`, `tarifnost`); do not "correct" them.
 */

export interface Binding {
  number: string;
  /** The customer's own note for the account; may be empty. */
  name: string;
}

export interface LsInfo {
  address: string;
  totalarea: number;
  numberOfRooms: number;
  registeredPerson: number;
  fio: string;
}

export interface TariffZone {
  indicationId: number;
  tarif: string;
  zone: string;
  lastvalue: number;
}

export interface Counter {
  id: number;
  /** The service; the app picks the icon by it ("ХВС", "ГВС", "Электроснабжение", "Газ", "Отопление"). */
  type: string;
  name: string;
  number: string;
  lastdate: string;
  /** True while the meter still awaits its reading for the current period. */
  readonly: boolean;
  /** Automatic metering device id; null for meters read by hand. */
  asd: number | null;
  capacity: number;
  capacityFractional: number;
  tariff_list: TariffZone[];
  typeText: string;
  tarifnost: number;
  tariff_ratio: number;
  verification_date: string;
  next_verification_date: string;
}

export interface ReadingsWindow {
  result: boolean;
  availableSendFrom: number;
  availableSendTo: number;
  availableMessage: string;
}

export interface RecommendedDates {
  from: number;
  to: number;
}

export interface ProviderField {
  name: string;
  value: string;
}

export interface BalanceDetail {
  provider: ProviderField[];
  ls: string;
  balance: number;
  dolg: number;
  correction: number;
  nachisl: number;
  recalc: number;
  peninachisl: number;
  oplacheno: number;
}

export interface PayWindow {
  availablePayFrom: number;
  availablePayTo: number;
  availableMessage: string;
}

/**
 * One personal account of the centre with everything the API tells about it. Further
 * account data (payments, receipts, appeals...) is added here as new fields and served by a
 * new route family; nothing else has to change.
 */
export interface AccountRecord {
  number: string;
  info: LsInfo;
  balances: BalanceDetail[];
  counters: Counter[];
  /** Days of the month on which readings are taken; `result` is computed from today. */
  readingsDays: { from: number; to: number; message: string };
  recommendedDatesSend: RecommendedDates;
}

export interface UserRecord {
  /** The login's numeric id, the {accountId} of account paths. */
  id: number;
  email: string;
  /** "+7" and ten digits, or empty. */
  phone: string;
  passwordDigest: string;
  useEmailAsLogin: boolean;
  usePhoneAsLogin: boolean;
  bindings: Binding[];
}
