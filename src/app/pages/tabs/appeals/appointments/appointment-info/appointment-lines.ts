import type { Appointment } from '../../../../../core/models';
import { appointmentYear } from '../appointment-rows';

/** An absent field shows as empty text. */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/**
 * "14 января 2027 10:30": day and month from `vremyaFormatted`, the year from `vremya`, then the
 * time. A missing word leaves its place empty, so the blanks between the words stay.
 */
export function dateTitle(record: Partial<Pick<Appointment, 'vremya' | 'vremyaFormatted'>>): string {
  const words = text(record.vremyaFormatted).split(' ');
  return [words[0] ?? '', words[1] ?? '', appointmentYear(record.vremya), words[2] ?? ''].join(' ');
}

/** The service point's phone, formatted, and its e-mail. */
export function servicePointLine(record: Partial<Appointment>, formatPhone: (phone: string) => string): string {
  return `${formatPhone(text(record.telefonpunkta))}, ${text(record.pochtapunkta)}`;
}

/** The customer's name and account number. */
export function customerTitle(record: Partial<Appointment>): string {
  return `${text(record.fio)}, ${text(record.nomerls)}`;
}

/** The customer's contact phone and e-mail. */
export function customerContacts(record: Partial<Appointment>): string {
  return `${text(record.telefon)}, ${text(record.email)}`;
}
