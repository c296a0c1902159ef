import { arrayTransform, type TranslateFn } from '../format/date-format';
import type { PaymentHistoryEntry } from '../../models';

/** Day label ("5 марта 2024") → the payments of that day; the newest day first, each day newest first. */
export type PaymentHistoryByDay = Record<string, PaymentHistoryEntry[]>;

/**
 * Groups the payment history by day. Entries whose date does not read keep their place among the
 * others, so the grouping is the same on every run; the reply's own list is left as it came.
 */
export function groupPaymentsByDay(list: readonly PaymentHistoryEntry[], t: TranslateFn): PaymentHistoryByDay {
  return arrayTransform([...list], t);
}
