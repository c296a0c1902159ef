import type { CacheDelayType } from '../../../../core/models/request-options';
import { localNowIso } from '../../../../components/datetime-button-field/local-now';

export interface ReportDay {
  year: number;
  month: number;
  day: number;
}

/** Now in local wall-clock time, without a zone: the report's dates are the customer's days. */
export function localIsoNow(now: Date = new Date()): string {
  return localNowIso(now).replace(/Z$/, '');
}

/**
 * The calendar day of a picker value. Zone-less text is the customer's own wall clock and is read
 * as written; text carrying a zone is an instant and gives the device's local day of it.
 */
export function reportDayOf(value: string, now: Date = new Date()): ReportDay {
  const zoned = /(Z|[+-]\d{2}:?\d{2})$/.test(value);
  const written = /^(\d{4})-(\d{2})(?:-(\d{2}))?/.exec(value);
  if (!zoned && written) {
    return { year: Number(written[1]), month: Number(written[2]), day: Number(written[3] ?? 1) };
  }
  const instant = new Date(value);
  const date = Number.isNaN(instant.getTime()) ? now : instant;
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

const two = (value: number): string => String(value).padStart(2, '0');

/** "YYYY-MM-DD" of the path. */
export function reportDayText({ year, month, day }: ReportDay): string {
  return `${year}-${two(month)}-${two(day)}`;
}

/** A month still running may change: only a fresh entry answers it; closed months any entry. */
export function monthCacheDelay(day: ReportDay, now: Date = new Date()): CacheDelayType {
  return day.year === now.getFullYear() && day.month === now.getMonth() + 1 ? 'expired' : 'all';
}

/** Likewise by day for the hours. */
export function dayCacheDelay(day: ReportDay, now: Date = new Date()): CacheDelayType {
  return monthCacheDelay(day, now) === 'expired' && day.day === now.getDate() ? 'expired' : 'all';
}

/** A Date at local midnight of the report day, for formatting. */
export function reportDayDate({ year, month, day }: ReportDay): Date {
  return new Date(year, month - 1, day);
}
