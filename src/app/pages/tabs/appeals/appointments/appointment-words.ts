import type { Appointment } from '../../../../core/models';
import { appointmentYear } from './appointment-rows';

type RecordTime = Partial<Pick<Appointment, 'vremya' | 'vremyaFormatted'>>;

/** The words of a record's display time: the day, the month's name and "HH:MM". */
function vremyaWords(record: Partial<Pick<Appointment, 'vremyaFormatted'>>): string[] {
  return typeof record.vremyaFormatted === 'string' ? record.vremyaFormatted.split(' ') : [];
}

/** The record's day with its year, "05 марта 2025"; missing parts are left out, so no day is empty text. */
export function dateView(record: RecordTime): string {
  const [day, month] = vremyaWords(record);
  return [day, month, appointmentYear(record.vremya)].filter(Boolean).join(' ');
}

/** The record's time "HH:MM" from its display time, or empty text. */
export function timeWord(record: Partial<Pick<Appointment, 'vremyaFormatted'>>): string {
  return vremyaWords(record)[2] ?? '';
}

/**
 * "14 января 2027 10:30": day and month from `vremyaFormatted`, the year from `vremya`, then the
 * time. A missing word leaves its place empty, so the blanks between the words stay.
 */
export function dateTitle(record: RecordTime): string {
  const [day = '', month = ''] = vremyaWords(record);
  return [day, month, appointmentYear(record.vremya), timeWord(record)].join(' ');
}
