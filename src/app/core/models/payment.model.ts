import { ApiReply, ServerFlag, ServerId } from './api-reply.model';

/** How an account is paid: 1 one sum for the account, 3 per receipt, 4 per supplier. */
export type PayType = 1 | 3 | 4;

/** One help text of a gateway. */
export interface GatewayHelpEntry {
  header: string;
  text: string;
}

export interface GatewayHelpTexts {
  IMPLEMENT: GatewayHelpEntry;
  CANCEL: GatewayHelpEntry;
  PROTECTION: GatewayHelpEntry;
}

/**
 * One way of paying. Besides the named fields the server may send per-payee
 * overrides: "commission" or "commissionMultiplier" followed by a payee id
 * (`pol_id`), e.g. `commission123`.
 */
export interface PayGateway {
  [payeeOverride: `commission${string}`]: number | undefined;
  /** Commission percentage shown to the customer, added to the payment's own. */
  commission: number;
  /** Share of the amount charged as commission. */
  commissionMultiplier: number;
  /** Smallest total that may be paid, roubles. */
  minPay: number;
  /** Smallest commission charged, roubles; 0 or absent for none. */
  minCommission?: number;
  /** Description shown under the pay method. */
  discript: string;
  text: GatewayHelpTexts;
}

/** One service within a receipt or supplier payment. */
export interface SupplierService {
  code: ServerId;
  name: string;
  summ: number;
  peni: number;
}

/** One receipt or supplier to pay. */
export interface SupplierPayment {
  /** Supplier name. */
  isp_name: string;
  usl: SupplierService[];
  /** Amount, roubles. */
  summ: number;
  /** Penalties, roubles. */
  peni: number;
  /** Payee id. */
  pol_id: ServerId;
  pol_address: string;
  /** Taxpayer number (INN). */
  pol_inn: string;
  pol_kpp: string;
  /** Bank code (BIK). */
  pol_bik: string;
  pol_bank: string;
  /** Settlement account. */
  pol_rs: string;
  /** Correspondent account. */
  pol_kor: string;
  /** Gateway keys allowed for this payment. */
  gateway: string[];
  /** Receipt code. */
  kvt_code: ServerId;
  /** Supplier id. */
  isp_id: ServerId;
  block_id: ServerId;
  /** Truthy when each service of `usl` is paid with its own sum. */
  separate: ServerFlag;
  /** The payment's own commission percentage. */
  commission: number;
  /** True when the commission is charged to the customer and shown. */
  commission_with_abonent: boolean;
}

/** The server sends the receipt and supplier lists as objects or as arrays; they are read by value, in order. */
export type SupplierPaymentList = Record<string, SupplierPayment> | SupplierPayment[];

/**
 * The whole reply of the account's payment data. With `result` false payment is
 * switched off for the account and only `title` and `message` are meaningful.
 */
export interface PaymentInfo
  extends ApiReply,
    Partial<Pick<SupplierPayment, 'separate' | 'usl' | 'pol_id' | 'commission' | 'commission_with_abonent'>> {
  /** Heading of the "payment switched off" state. */
  title?: string;
  /** Sometimes sent as text. */
  type_pay: PayType | `${PayType}`;
  /** Amount to pay, roubles. */
  summ: number;
  /** Penalties, roubles. */
  peni: number;
  /** Gateway key -> gateway; the key order is the order of the pay methods. */
  gateway: Record<string, PayGateway>;
  /** Receipts (per-receipt payment). */
  kvts?: SupplierPaymentList;
  /** Suppliers without the current month's accruals. */
  pays?: SupplierPaymentList;
  /** Suppliers with the current month's accruals. */
  pays_accruals?: SupplierPaymentList;
}

/** One entry of the payment history. */
export interface PaymentHistoryEntry {
  /** "dd.mm.yyyy hh:mm:ss". */
  date: string;
  /** The title shown. */
  okonh: string;
  summ: number;
  purpose: string;
}

export type PaymentsHistoryReply = ApiReply<PaymentHistoryEntry[]>;
