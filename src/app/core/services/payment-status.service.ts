import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

/** The SBP or digital-rouble payment whose status is followed. */
export interface TrackedPayment {
  /** Account number. */
  ls: string;
  /** Gateway alias. */
  alias: string;
  paymentId: string | number | null;
}

/**
 * True when a return link names the payment: same account number and gateway alias, and, when
 * the link carries a payment id, the same id (all compared as texts).
 */
export function linkNamesPayment(
  payment: TrackedPayment,
  ls: string,
  alias: string,
  paymentId: string | null | undefined,
): boolean {
  if (String(payment.ls) !== String(ls) || payment.alias !== alias) return false;
  return paymentId === null || paymentId === undefined || String(payment.paymentId) === String(paymentId);
}

/**
 * The payment status tracker: one payment at a time, for the whole run. The payment pages start
 * and follow it; the root component hands it the bank's return links.
 */
@Injectable({ providedIn: 'root' })
export class PaymentStatusService {
  /** The payment now tracked; null while none is. */
  readonly payment = new BehaviorSubject<TrackedPayment | null>(null);
  /** True while the payment status screen is open. */
  readonly screenOpened = new BehaviorSubject<boolean>(false);

  /**
   * A return link from the bank. True when it names the tracked payment, so the caller shows
   * the status screen rather than its own alert; false when no payment is tracked or the link
   * names another one.
   */
  applyReturnUrl(ls: string, alias: string, paymentId: string | null, _success: boolean): boolean {
    const payment = this.payment.value;
    return payment !== null && linkNamesPayment(payment, ls, alias, paymentId);
  }
}
