import type { PaymentInfo, SupplierPayment, SupplierPaymentList } from '../../../core/models';
import { roundToHundredths } from '../../../core/services/format/money-format';
import { serverNumber } from '../../../core/services/format/server-number';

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
 * kopecks; figures read as the pay modal reads them (`serverNumber`). Null when the account has no such gateway.
 */
export function tabSums(info: PaymentInfo | undefined, gatewayKey: string | null): TabSums | null {
  const gateway = info && gatewayKey !== null && Object.hasOwn(info.gateway ?? {}, gatewayKey) ? info.gateway[gatewayKey] : undefined;
  if (!info || !gateway) return null;
  const base = serverNumber(info.summ) + serverNumber(info.peni);
  const commissionSum = roundToHundredths(base * serverNumber(gateway.commissionMultiplier));
  return {
    commissionSum,
    totalAmount: roundToHundredths(base + commissionSum),
    percent: ` ${String(serverNumber(gateway.commission)).replace('.', ',')} %`,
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
  return serverNumber(entry.summ) + serverNumber(entry.peni);
}
