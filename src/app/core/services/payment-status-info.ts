import { PaymentStatusState, type PayMethodType } from '../constants/enums';

/** The SBP or digital-rouble payment whose status is followed, as the pay modal hands it over. */
export interface TrackedPayment {
  /** "sbp" or "cr": the status screen's title depends on it. */
  type: PayMethodType | `${PayMethodType}`;
  /** Account number paid for. */
  ls: string;
  /** Gateway key of the payment. */
  alias: string;
  paymentId: string | number | null;
  /** The bank link. */
  link: string;
  /** Address of the payment's status event stream. */
  statusUrl: string;
  /** Total charged, commission included, in roubles. */
  amount: number;
}

/** The latest status of the payment followed. */
export interface PaymentStatusInfo {
  /** Null while waiting for the first event; otherwise the last event's state, whatever text it is. */
  state: string | null;
  /** Null while waiting; otherwise the event's message or the state's default one. */
  message: string | null;
  /** The outcome is known and no more events are expected. */
  final: boolean;
}

export const WAITING_STATUS: PaymentStatusInfo = { state: null, message: null, final: false };

const TEXTS = 'PAYMENT.PAY.PAYMENT_STATUS';

const DEFAULT_MESSAGE_KEYS: Readonly<Record<string, string>> = {
  [PaymentStatusState.SUCCESS]: `${TEXTS}.DEFAULT_MESSAGE.SUCCESS`,
  [PaymentStatusState.FAILED]: `${TEXTS}.DEFAULT_MESSAGE.FAILED`,
  [PaymentStatusState.EXPIRED]: `${TEXTS}.DEFAULT_MESSAGE.EXPIRED`,
};

const TITLE_KEYS: Readonly<Record<string, string>> = {
  [PaymentStatusState.SUCCESS]: `${TEXTS}.SUCCESS_TITLE`,
  [PaymentStatusState.FAILED]: `${TEXTS}.FAILED_TITLE`,
  [PaymentStatusState.EXPIRED]: `${TEXTS}.EXPIRED_TITLE`,
  [PaymentStatusState.TIMEOUT]: `${TEXTS}.TIMEOUT_TITLE`,
};

/** Translation key of a state's default message; "pending", none and unknown states read as "timeout". */
export function defaultMessageKey(state: string | null): string {
  return (state !== null && Object.hasOwn(DEFAULT_MESSAGE_KEYS, state) && DEFAULT_MESSAGE_KEYS[state]) || `${TEXTS}.DEFAULT_MESSAGE.TIMEOUT`;
}

/** Translation key of a status's title; waiting, "pending" and unknown states are "Ожидаем оплату". */
export function titleKey(status: PaymentStatusInfo | null): string {
  const state = status?.state;
  return (state && Object.hasOwn(TITLE_KEYS, state) && TITLE_KEYS[state]) || `${TEXTS}.WAITING_TITLE`;
}

/**
 * True when a return link names the payment: same account number and gateway key, and, when
 * the link carries a payment id, the same id (all compared as texts).
 */
export function linkNamesPayment(
  payment: TrackedPayment,
  ls: string,
  alias: string,
  paymentId: string | null | undefined,
): boolean {
  if (String(payment.ls) !== String(ls) || payment.alias !== alias) return false;
  return paymentId === null || paymentId === undefined || paymentId === '' || String(payment.paymentId) === String(paymentId);
}
