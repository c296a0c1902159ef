import type { PayType } from '../data/payments-data';

/** How a payment is paid: by card on the bank's page, or in a bank's app (SBP, digital rouble). */
export type BankPaymentKind = 'card' | 'sbp' | 'cr';
export type BankPaymentStatus = 'pending' | 'success' | 'failed';

/** One payment sent to the bank, from the redirect until the bank's page settles it. */
export interface BankPayment {
  id: string;
  ls: string;
  alias: string;
  kind: BankPaymentKind;
  /** The total charged, commission included, roubles. */
  amount: number;
  /** Where the bank page sends the customer back: the app's URL scheme. */
  urlScheme: string;
  /** The supplier paid, for the history's purpose line; empty for the whole account. */
  supplier: string;
  status: BankPaymentStatus;
  createdAt: number;
}

/**
 * How the payment endpoint answers for an account, set by the tests: another pay type, or the
 * refusal with which a server says that payment is switched off for now.
 */
export interface PaymentMode {
  typePay?: PayType;
  unavailable?: { title: string; message: string };
}

/** The gateway key's kind, by its ending, as the app reads it. */
export function kindOfGateway(alias: string): BankPaymentKind {
  if (alias.slice(-2).toUpperCase() === 'CR') return 'cr';
  return alias.endsWith('SBP') ? 'sbp' : 'card';
}

export class BankPaymentStore {
  private readonly byId = new Map<string, BankPayment>();
  private next = 1;

  create(payment: Omit<BankPayment, 'id' | 'status'>): BankPayment {
    const id = String(880000 + this.next++);
    const created: BankPayment = { ...payment, id, status: 'pending' };
    this.byId.set(id, created);
    return created;
  }

  get(id: string): BankPayment | undefined {
    return this.byId.get(id);
  }

  /** Settles a pending payment once; a settled one keeps its outcome. False when there is none. */
  settle(id: string, outcome: Exclude<BankPaymentStatus, 'pending'>): BankPayment | undefined {
    const payment = this.byId.get(id);
    if (!payment || payment.status !== 'pending') return undefined;
    payment.status = outcome;
    return payment;
  }
}
