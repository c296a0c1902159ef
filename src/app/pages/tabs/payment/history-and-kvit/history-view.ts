import type { PaymentHistoryEntry, ReceiptItem, ReceiptYear } from '../../../../core/models';
import { hasEntry, type AccountMap } from '../../../../core/services/filing/account-map';
import type { PaymentHistoryByDay } from '../../../../core/services/filing/payment-history';
import { MONTH_NAME_KEYS, type TranslateFn } from '../../../../core/services/format/date-format';

/** The two lists of the page, as the segment names them. */
export type HistoryListType = 'payments' | 'receipts';

/** One day of payments as the list shows it. */
export interface PaymentDay {
  label: string;
  entries: PaymentHistoryEntry[];
}

/** What a list shows: its rows, the "no data" card, or the load-error card; nothing while the first load runs. */
export type ListView<T> = { kind: 'rows'; rows: T[] } | { kind: 'empty' } | { kind: 'error' } | { kind: 'none' };

/** A view's rows; none for the cards and while nothing is shown. */
export function rowsOf<T>(view: ListView<T>): T[] {
  return view.kind === 'rows' ? view.rows : [];
}

/** The query that opens the receipt of the month. */
export interface ReceiptInfoQuery {
  fileId: string;
  month: string;
  year: string;
  fileCacheKey: string;
}

/** The list a query names, or null when it names none. */
export function listTypeOf(value: unknown): HistoryListType | null {
  return value === 'payments' || value === 'receipts' ? value : null;
}

/**
 * Whether entering the page has to ask the server: an account list that is not held yet. The
 * payment history counts only while payments are offered, since it is not asked for otherwise.
 */
export function needsLoad(
  paymentsOffered: boolean,
  history: AccountMap<PaymentHistoryByDay> | null | undefined,
  receipts: AccountMap<ReceiptYear[]> | null | undefined,
  ls: string | null | undefined,
): boolean {
  return (paymentsOffered && !hasEntry(history, ls)) || !hasEntry(receipts, ls);
}

/** The payment days of the account in stored order. */
export function paymentDays(history: AccountMap<PaymentHistoryByDay> | null | undefined, ls: string | null | undefined, loading: boolean): ListView<PaymentDay> {
  if (!hasEntry(history, ls)) return loading ? { kind: 'none' } : { kind: 'error' };
  const days = Object.entries(history![ls!] ?? {}).map(([label, entries]) => ({ label, entries: entries ?? [] }));
  return days.length > 0 ? { kind: 'rows', rows: days } : { kind: 'empty' };
}

/** The account's receipt years in the server's order. */
export function receiptYears(receipts: AccountMap<ReceiptYear[]> | null | undefined, ls: string | null | undefined, loading: boolean): ListView<ReceiptYear> {
  if (!hasEntry(receipts, ls)) return loading ? { kind: 'none' } : { kind: 'error' };
  const years = receipts![ls!];
  return Array.isArray(years) && years.length > 0 ? { kind: 'rows', rows: years } : { kind: 'empty' };
}

/** The nominative month name of a month number "1" to "12" (or "01"), lower case; empty for another text. */
export function monthName(month: unknown, t: TranslateFn): string {
  const index = Number(month) - 1;
  const key = Number.isInteger(index) ? MONTH_NAME_KEYS[index] : undefined;
  return key ? t(key) : '';
}

/** A receipt row's title: the month's name with a capital ("Январь"). */
export function receiptTitle(month: unknown, t: TranslateFn): string {
  const name = monthName(month, t);
  return name.charAt(0).toUpperCase() + name.slice(1);
}

/** "Квитанция за январь 2024": the receipt's name in shares and on its page. */
export function receiptName(month: unknown, year: unknown, t: TranslateFn): string {
  return t('PAYMENT.PAY.SHARE_FILENAME', { date: `${monthName(month, t)} ${year}` });
}

export function receiptInfoQuery(item: ReceiptItem, year: ReceiptYear): ReceiptInfoQuery {
  return {
    fileId: String(item.fileId),
    month: String(item.month),
    year: String(year.year),
    fileCacheKey: `${item.type}${item.name}`,
  };
}
