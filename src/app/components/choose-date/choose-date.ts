import { MONTH_KEYS, type TranslateFn } from '../../core/services/format/date-format';
import type { ChooseDateMode, ChooseDateResult } from './choose-date-result';

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The offered days are drawn in the primary colour on its light tint. */
const HIGHLIGHT_TEXT = 'var(--ion-color-primary)';
const HIGHLIGHT_BACKGROUND = 'rgba(var(--ion-color-primary-rgb), 0.16)';

/** An offered day as the calendar marks it. */
export interface HighlightedDay {
  date: string;
  textColor: string;
  backgroundColor: string;
}

/** Whether the calendar lets the customer pick the day "YYYY-MM-DD". */
export function isAccessibleDay(day: string, mode: ChooseDateMode, offered: readonly string[] | null | undefined): boolean {
  if (mode === 'free') return true;
  return offered?.includes(day) ?? false;
}

/** The offered days marked on the calendar. */
export function highlightedDays(offered: readonly string[]): HighlightedDay[] {
  return offered.map((date) => ({ date, textColor: HIGHLIGHT_TEXT, backgroundColor: HIGHLIGHT_BACKGROUND }));
}

/** The day part of a calendar value ("2025-03-07T00:00:00" → "2025-03-07"), as written. */
export function dayOfValue(value: unknown): string {
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first.slice(0, 10) : '';
}

/**
 * The picked day with its Russian name: the day as written, the month text (its translation
 * without the "{{value}}" placeholder, so it keeps its leading blank) and the year.
 */
export function chooseDateResult(day: string, t: TranslateFn): ChooseDateResult {
  const match = DAY_TEXT.exec(day);
  if (!match) return { value: day, name: day };
  const [, year, month, date] = match;
  const key = MONTH_KEYS[Number(month) - 1];
  const monthText = key ? t(key).replace('{{value}}', '') : '';
  return { value: day, name: `${date} ${monthText} ${year}` };
}
