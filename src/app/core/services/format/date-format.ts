/** Immediate translation lookup: a key and its "{{value}}"-style parameters. */
export type TranslateFn = (key: string, params?: Record<string, unknown>) => string;

/** Month names in the genitive with the day as "{{value}}" ("5 марта"); index 0 is January. */
export const MONTH_KEYS: readonly string[] = [
  'MONTHS.JANUARY',
  'MONTHS.FEBRUARY',
  'MONTHS.MARCH',
  'MONTHS.APRIL',
  'MONTHS.MAY',
  'MONTHS.JUNE',
  'MONTHS.JULY',
  'MONTHS.AUGUST',
  'MONTHS.SEPTEMBER',
  'MONTHS.OCTOBER',
  'MONTHS.NOVEMBERS',
  'MONTHS.DECEMBER',
];

/** Month names in the nominative ("март"); index 0 is January. */
export const MONTH_NAME_KEYS: readonly string[] = [
  'MONTHS2.JANUARY',
  'MONTHS2.FEBRUARY',
  'MONTHS2.MARCH',
  'MONTHS2.APRIL',
  'MONTHS2.MAY',
  'MONTHS2.JUNE',
  'MONTHS2.JULY',
  'MONTHS2.AUGUST',
  'MONTHS2.SEPTEMBER',
  'MONTHS2.OCTOBER',
  'MONTHS2.NOVEMBERS',
  'MONTHS2.DECEMBER',
];

export type DateConvertFormat = 'yyyymmdd' | 'yyyymm' | 'dd.mm.yyyy hh:mm:ss';

/** Month number 1 to 12 of a text as its table index, or -1. */
function monthIndex(month: string | undefined): number {
  const n = Number(month);
  return Number.isInteger(n) && n >= 1 && n <= 12 ? n - 1 : -1;
}

/**
 * Russian date label of a compact or server date text:
 * "20240305" → "5 марта 2024", "202403" → "Март 2024",
 * "05.03.2024 14:07:33" → "5 марта 2024" (with time: "5 марта 2024 | 14:07").
 * An unknown format gives undefined; a month outside 1 to 12 gives "".
 */
export function dateConvert(
  value: unknown,
  t: TranslateFn,
  format: string = 'yyyymmdd',
  withTime = false,
): string | undefined {
  const text = String(value);
  switch (format) {
    case 'yyyymmdd': {
      const month = monthIndex(text.slice(4, 6));
      if (month < 0) {
        return '';
      }
      return `${t(MONTH_KEYS[month], { value: Number(text.slice(6, 8)) })} ${Number(text.slice(0, 4))}`;
    }
    case 'yyyymm': {
      const month = monthIndex(text.slice(4, 6));
      if (month < 0) {
        return '';
      }
      const label = `${t(MONTH_NAME_KEYS[month])} ${Number(text.slice(0, 4))}`;
      return label.charAt(0).toUpperCase() + label.slice(1).toLowerCase();
    }
    case 'dd.mm.yyyy hh:mm:ss': {
      const [datePart, timePart] = text.split(' ');
      const [day, monthText, year] = datePart.split('.');
      const month = monthIndex(monthText);
      if (month < 0) {
        return '';
      }
      const label = `${t(MONTH_KEYS[month], { value: Number(day) })} ${Number(year)}`;
      if (!withTime || timePart === undefined) {
        return label;
      }
      const [hours, minutes] = timePart.split(':');
      return `${label} | ${hours}:${minutes ?? ''}`;
    }
    default:
      return undefined;
  }
}

/**
 * "yyyymm" as the last day of that month in the genitive ("29 февраля").
 * The days are counted in the current calendar year: the year of the value is not used.
 */
export function payDateConvert(value: unknown, t: TranslateFn, now: Date = new Date()): string {
  const month = monthIndex(String(value).slice(4, 6));
  if (month < 0) {
    return '';
  }
  const days = new Date(now.getFullYear(), month + 1, 0).getDate();
  return t(MONTH_KEYS[month], { value: days });
}

/** Local time of a server date "dd.mm.yyyy hh:mm:ss", or undefined when it does not read. */
export function parseServerDate(text: string): Date | undefined {
  const m = /^(\d{1,2})\.(\d{1,2})\.(\d{4}) (\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/.exec(text.trim());
  if (!m) {
    return undefined;
  }
  const [, d, mo, y, h, mi, s = '0'] = m;
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  // Date rolls 31.02 over into March; a date that does not exist does not read.
  return date.getDate() === Number(d) && date.getMonth() === Number(mo) - 1 ? date : undefined;
}

/**
 * Sorts records newest first by their `date` ("dd.mm.yyyy hh:mm:ss"), in place.
 * A record whose date does not read compares equal to every other, so it keeps its place
 * and the readable ones are ordered around it; equal dates keep their order.
 * Doing it this way (rather than a comparator that answers 0 for those) keeps the result
 * independent of the engine's sort algorithm.
 */
export function sortByDate<T extends { date?: unknown }>(list: T[]): void {
  const readable: { record: T; time: number }[] = [];
  const slots: number[] = [];
  list.forEach((record, index) => {
    if (typeof record?.date !== 'string') {
      console.error('sortByDate: a record without a date text', record);
      return;
    }
    const date = parseServerDate(record.date);
    if (date) {
      readable.push({ record, time: date.getTime() });
      slots.push(index);
    }
  });
  readable.sort((a, b) => b.time - a.time);
  readable.forEach((entry, i) => {
    list[slots[i]] = entry.record;
  });
}

/**
 * Sorts the records newest first (in place) and groups them by their day label ("5 марта 2024").
 * Keys keep the order of first appearance, so the newest day comes first.
 */
export function arrayTransform<T extends { date?: unknown }>(list: T[], t: TranslateFn): Record<string, T[]> {
  sortByDate(list);
  const groups: Record<string, T[]> = {};
  for (const record of list) {
    const label = dateConvert(record?.date, t, 'dd.mm.yyyy hh:mm:ss') ?? '';
    (groups[label] ??= []).push(record);
  }
  return groups;
}

/**
 * Whether a reading date "dd.mm.yy" lies in the reading window from-day 00:00:00 to to-day 23:59:59.
 * When the from-day is after the to-day the window spans two months: the one that contains today.
 */
export function isReadingInCurrentPeriod(fromDay: number, toDay: number, date: string, now: Date = new Date()): boolean {
  const m = /^(\d{1,2})\.(\d{1,2})\.(\d{2})$/.exec(String(date).trim());
  if (!m) {
    return false;
  }
  const reading = new Date(2000 + Number(m[3]), Number(m[2]) - 1, Number(m[1]));
  const year = now.getFullYear();
  const month = now.getMonth();
  let startMonth = month;
  let endMonth = month;
  if (fromDay > toDay) {
    if (now.getDate() >= fromDay) {
      endMonth = month + 1;
    } else {
      startMonth = month - 1;
    }
  }
  // Date carries a month of -1 or 12 across the year end.
  const start = new Date(year, startMonth, fromDay, 0, 0, 0);
  const end = new Date(year, endMonth, toDay, 23, 59, 59);
  return reading >= start && reading <= end;
}
