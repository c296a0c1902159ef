import { MONTH_NAME_KEYS } from '../../../../core/services/format/date-format';
import { numberFormatted } from '../../../../core/services/format/number-format';

/**
 * What a zone's typed text amounts to: the reading as it is sent, or why it cannot be sent.
 * "notNumber": anything but digits with at most one separator (no sign, exponent, hex,
 * "Infinity" or inner blanks); "tooLong": more whole digits than the meter has.
 */
export type ReadingCheck = { kind: 'reading'; value: string } | { kind: 'empty' } | { kind: 'notNumber' } | { kind: 'tooLong' };

/** Digits with at most one decimal point or comma, either side of it possibly empty. */
const PLAIN_DECIMAL = /^(\d*)(?:[.,](\d*))?$/;

/**
 * A zone's reading as it is sent: the meter's whole digits, left-padded with zeros, and its
 * fraction digits, the surplus of which is cut, never rounded. A reading with more whole digits
 * than the meter has is refused rather than cut, since cutting would send a number the customer
 * never typed; leading zeros do not count. A cleared field stays empty, so that sending stops
 * at the all-zones check instead of sending a zero reading.
 */
export function checkReading(text: unknown, capacity: unknown, capacityFractional: unknown): ReadingCheck {
  const typed = String(text ?? '').trim();
  if (typed === '') return { kind: 'empty' };
  const match = PLAIN_DECIMAL.exec(typed);
  if (!match) return { kind: 'notNumber' };
  const [, whole, fraction] = match;
  const digits = whole.replace(/^0+/, '');
  const width = digitCount(capacity);
  if (width !== null && digits.length > width) return { kind: 'tooLong' };
  // A meter without a known width keeps the whole part as typed.
  const canonical = (digits || '0') + (fraction === undefined ? '' : `.${fraction}`);
  return { kind: 'reading', value: numberFormatted(canonical, width === null ? '*' : '', width, digitCount(capacityFractional) ?? 0) };
}

/** What the field shows once left: the reading as it is sent, or the customer's text untouched. */
export function shownReading(text: unknown, capacity: unknown, capacityFractional: unknown): string {
  const check = checkReading(text, capacity, capacityFractional);
  return check.kind === 'reading' ? check.value : String(text ?? '');
}

/** The translation key of the nominative month name of a "DD.MM.YYYY" date; only the month is read. */
export function monthNameKey(date: unknown): string | undefined {
  const month = Number(String(date ?? '').split('.')[1]);
  return Number.isInteger(month) && month >= 1 && month <= 12 ? MONTH_NAME_KEYS[month - 1] : undefined;
}

/** A count of digits as the meter record gives it (number or numeric text); null when there is none. */
function digitCount(value: unknown): number | null {
  const count = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN;
  return Number.isInteger(count) && count >= 1 ? count : null;
}
