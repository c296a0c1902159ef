import { MONTH_KEYS, type TranslateFn } from '../format/date-format';
import type { Appointment } from '../../models';
import { isPlainRecord } from './account-map';

const APPOINTMENT_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/;

/**
 * "2024-03-05T14:30:00.000" → "05 марта 14:30" (the day as written). Anything that does not split
 * so is shown as it came.
 */
export function formatAppointmentTime(vremya: unknown, t: TranslateFn): string {
  const text = typeof vremya === 'string' ? vremya : String(vremya ?? '');
  const match = APPOINTMENT_TIME.exec(text);
  const month = match ? Number(match[2]) : 0;
  if (!match || month < 1 || month > 12) {
    return text;
  }
  const [, , , day, hours, minutes] = match;
  return `${t(MONTH_KEYS[month - 1], { value: day })} ${hours}:${minutes}`;
}

/** Gives each record its display time, on the record itself. */
export function addAppointmentTimes(list: readonly Appointment[], t: TranslateFn): void {
  for (const record of list) {
    if (isPlainRecord(record)) {
      record.vremyaFormatted = formatAppointmentTime(record.vremya, t);
    }
  }
}

/** Active appointments: status 1. */
export function countActiveAppointments(list: readonly Appointment[]): number {
  return list.filter((record) => isPlainRecord(record) && Number(record.status) === 1).length;
}
