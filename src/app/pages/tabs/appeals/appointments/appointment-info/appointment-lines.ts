import type { Appointment } from '../../../../../core/models';

/** An absent field shows as empty text. */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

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
