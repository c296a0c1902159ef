/** Dates and sums written the way the centre writes them in its texts. */

export const MONTHS_NOMINATIVE = [
  'январь', 'февраль', 'март', 'апрель', 'май', 'июнь',
  'июль', 'август', 'сентябрь', 'октябрь', 'ноябрь', 'декабрь',
] as const;

export const MONTHS_GENITIVE = [
  'января', 'февраля', 'марта', 'апреля', 'мая', 'июня',
  'июля', 'августа', 'сентября', 'октября', 'ноября', 'декабря',
] as const;

const WEEKDAYS = ['воскресенье', 'понедельник', 'вторник', 'среда', 'четверг', 'пятница', 'суббота'] as const;

/** A calendar month, 1-based as people write it. */
export interface YearMonth {
  year: number;
  month: number;
}

export function two(value: number): string {
  return String(value).padStart(2, '0');
}

/** "yyyymm", the month key of the readings history. */
export function monthKey({ year, month }: YearMonth): string {
  return `${year}${two(month)}`;
}

/** The month `count` months after (or before, when negative) the given one. */
export function addMonths({ year, month }: YearMonth, count: number): YearMonth {
  const index = year * 12 + (month - 1) + count;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

/** Months from `first` to `last`, both included, oldest first. */
export function monthRange(first: YearMonth, last: YearMonth): YearMonth[] {
  const months: YearMonth[] = [];
  for (let current = first; current.year * 12 + current.month <= last.year * 12 + last.month; current = addMonths(current, 1)) {
    months.push(current);
  }
  return months;
}

/** "ноябрь 2026" */
export function monthTitle({ year, month }: YearMonth): string {
  return `${MONTHS_NOMINATIVE[month - 1]} ${year}`;
}

/** "dd.mm.yyyy" */
export function dateText(year: number, month: number, day: number): string {
  return `${two(day)}.${two(month)}.${year}`;
}

/** "dd.mm.yyyy hh:mm:ss", the form of notification and payment dates. */
export function dateTimeText(year: number, month: number, day: number, hours: number, minutes: number, seconds = 0): string {
  return `${dateText(year, month, day)} ${two(hours)}:${two(minutes)}:${two(seconds)}`;
}

export function weekday(year: number, month: number, day: number): string {
  return WEEKDAYS[new Date(Date.UTC(year, month - 1, day)).getUTCDay()];
}

export function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

/** "1 234,56 ₽" */
export function rub(value: number): string {
  const [whole, fraction] = Math.abs(round2(value)).toFixed(2).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
  return `${value < 0 ? '−' : ''}${grouped},${fraction} ₽`;
}

/**
 * A small deterministic spread for generated figures (consumption, sums), so that the demo
 * data look lived-in but are the same on every run.
 */
export function spread(seed: number, min: number, max: number): number {
  const x = Math.sin(seed * 12.9898) * 43758.5453;
  return min + (x - Math.floor(x)) * (max - min);
}
