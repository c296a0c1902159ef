import type { Appointment } from '../../../../core/models';

/** The words of a record's display time: the day, the month's name and "HH:MM". */
export function vremyaWords(record: Partial<Pick<Appointment, 'vremyaFormatted'>>): string[] {
  return typeof record.vremyaFormatted === 'string' ? record.vremyaFormatted.split(' ') : [];
}

/** The year of a record: the part of its time before the first "-". */
export function recordYear(record: Partial<Pick<Appointment, 'vremya'>>): string {
  return typeof record.vremya === 'string' ? (record.vremya.split('-')[0] ?? '') : '';
}

/** The record's day with its year, "05 марта 2025"; missing parts are left out. */
export function dateView(record: Partial<Pick<Appointment, 'vremya' | 'vremyaFormatted'>>): string {
  const [day, month] = vremyaWords(record);
  return [day, month, recordYear(record)].filter(Boolean).join(' ');
}

/** The record's time "HH:MM" from its display time, or empty text. */
export function timeWord(record: Partial<Pick<Appointment, 'vremyaFormatted'>>): string {
  return vremyaWords(record)[2] ?? '';
}

/** The record's day, year and time, "05 марта 2025 14:30"; missing parts are left out. */
export function dateTitle(record: Partial<Pick<Appointment, 'vremya' | 'vremyaFormatted'>>): string {
  return [dateView(record), timeWord(record)].filter(Boolean).join(' ');
}
