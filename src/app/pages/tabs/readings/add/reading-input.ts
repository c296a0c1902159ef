import { MONTH_NAME_KEYS } from '../../../../core/services/format/date-format';
import { numberFormatted } from '../../../../core/services/format/number-format';

/**
 * A zone's reading as it is sent: the meter's whole digits, left-padded with zeros, and its
 * fraction digits; surplus digits are cut, never rounded. Text that is no number gives "".
 * A cleared field stays empty, so that sending stops at the all-zones check instead of sending
 * a zero reading.
 */
export function normaliseReading(text: unknown, capacity: number, capacityFractional: number | null | undefined): string {
  const typed = String(text ?? '');
  if (typed.trim() === '') return '';
  return numberFormatted(typed, '', capacity, capacityFractional ?? 0);
}

/** The translation key of the nominative month name of a "DD.MM.YYYY" date; only the month is read. */
export function monthNameKey(date: unknown): string | undefined {
  const month = Number(String(date ?? '').split('.')[1]);
  return Number.isInteger(month) && month >= 1 && month <= 12 ? MONTH_NAME_KEYS[month - 1] : undefined;
}
