import type { PaymentInfo, SupplierPayment, SupplierPaymentList } from '../../../core/models';
import { roundToHundredths } from '../../../core/services/format/money-format';

/** The receipts or suppliers of a list, in the server's order, whether it sent an object or an array. */
export function listEntries(list: SupplierPaymentList | null | undefined): SupplierPayment[] {
  if (!list) return [];
  return Array.isArray(list) ? list : Object.values(list);
}

export interface TabSums {
  commissionSum: number;
  totalAmount: number;
  /** The gateway's percent as shown beside "Комиссия" (" 0,8 %"), or null without the gateway. */
  percent: string | null;
}

/**
 * The one-sum view's preview of commission and total for the selected gateway, each rounded to
 * kopecks; an absent number counts as 0. Null when the account has no such gateway.
 */
export function tabSums(info: PaymentInfo | undefined, gatewayKey: string | null): TabSums | null {
  const gateway = info && gatewayKey !== null && Object.hasOwn(info.gateway ?? {}, gatewayKey) ? info.gateway[gatewayKey] : undefined;
  if (!info || !gateway) return null;
  const base = (Number(info.summ) || 0) + (Number(info.peni) || 0);
  const commissionSum = roundToHundredths(base * (Number(gateway.commissionMultiplier) || 0));
  return {
    commissionSum,
    totalAmount: roundToHundredths(base + commissionSum),
    percent: ` ${String(Number(gateway.commission) || 0).replace('.', ',')} %`,
  };
}

/** True when the account's list to pay from is empty: its receipts (type 3) or its suppliers without accruals (type 4). */
export function nothingToPay(info: PaymentInfo | undefined): boolean {
  if (!info) return false;
  const type = Number(info.type_pay);
  return (type === 3 && listEntries(info.kvts).length === 0) || (type === 4 && listEntries(info.pays).length === 0);
}

/** What a receipt or supplier card shows: its amount with the penalties. */
export function entryTotal(entry: SupplierPayment): number {
  return (Number(entry.summ) || 0) + (Number(entry.peni) || 0);
}
