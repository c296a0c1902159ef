/** Which list of an account's payment data the payment screens show. */
export enum PayListType {
  KVTS = 'kvts',
  PAYS = 'pays',
  PAYS_ACCRUALS = 'pays_accruals',
}

/** State of a tracked payment. */
export enum PaymentStatusState {
  PENDING = 'pending',
  SUCCESS = 'success',
  FAILED = 'failed',
  EXPIRED = 'expired',
  TIMEOUT = 'timeout',
}

/** Kind of a pay method: faster payments (SBP), bank card, digital rouble. */
export enum PayMethodType {
  SBP = 'sbp',
  CARD = 'card',
  CR = 'cr',
}

/** Where the fiscal cheque of a payment is sent. */
export enum PayChequeType {
  NONE = 'none',
  EMAIL = 'email',
  TEL = 'tel',
}
