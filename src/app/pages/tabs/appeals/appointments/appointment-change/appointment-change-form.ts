import type { Appointment, AppointmentChangeBody, AppointmentDates, ServerId } from '../../../../../core/models';
import type { TranslateFn } from '../../../../../core/services/format/date-format';
import { formatAppointmentTime } from '../../../../../core/services/filing/appointments';
import { dateView, timeWord } from '../appointment-words';

/** The values the change form holds. */
export interface ChangeForm {
  id: ServerId;
  status: number;
  subdivision: { id: ServerId | undefined; name: string; description: string };
  worker: ServerId;
  /** The record's time as it stands, "YYYY-MM-DDTHH:MM:SS.000"; the number -1 when it has none. */
  dateRecord: string | typeof NO_TIME;
  email: string;
  phone: string;
  /** "YYYY-MM-DD" */
  date: string;
  /** The day as shown, "05 марта 2025". */
  dateView: string;
  /** "HH:MM", or empty text while no time is chosen. */
  time: string;
}

/** What the booking system takes for a record without a time. */
export const NO_TIME = -1;

const text = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value));
const withoutMillis = (time: string | typeof NO_TIME): string => text(time).replace('.000', '');

/** The form as a record fills it; absent fields take the values the booking system expects. */
export function changeFormOf(record: Partial<Appointment>): ChangeForm {
  const vremya = text(record.vremya);
  return {
    id: record.$nomerZapisi ?? -1,
    status: record.status ?? 4,
    subdivision: { id: record.punktpriema, name: text(record.adrespunkta), description: '' },
    worker: record.sotrudnik ?? -1,
    dateRecord: record.vremya === undefined ? NO_TIME : vremya,
    email: text(record.email),
    phone: text(record.telefon),
    date: vremya.split('T')[0] ?? '',
    dateView: dateView(record),
    time: timeWord(record),
  };
}

/** The time the form asks for, "YYYY-MM-DDTHH:MM:00". */
export function chosenTime(form: Pick<ChangeForm, 'date' | 'time'>): string {
  return `${form.date}T${form.time}:00`;
}

/** Whether the form differs from the record it compares with. */
export function checkChanges(form: ChangeForm, record: Partial<Appointment>): boolean {
  return (
    form.email !== text(record.email) ||
    form.phone !== text(record.telefon) ||
    text(form.subdivision.id) !== text(record.punktpriema) ||
    withoutMillis(form.dateRecord) !== chosenTime(form)
  );
}

/** The fields that name the record, and those the customer changed. */
export function changeBody(form: ChangeForm, record: Partial<Appointment>, ls: string): AppointmentChangeBody {
  const dateRecord = withoutMillis(form.dateRecord);
  return {
    ls,
    id: form.id,
    // The office as the record names it; a record without one sends none.
    subdivision: form.subdivision.id,
    worker: form.worker,
    dateRecord: form.dateRecord === NO_TIME ? NO_TIME : dateRecord,
    status: form.status,
    ...(form.email !== text(record.email) && { email: form.email }),
    ...(form.phone !== text(record.telefon) && { phone: form.phone }),
    ...(chosenTime(form) !== dateRecord && { date: chosenTime(form) }),
  };
}

/** The offered days with the record's own day and time added, so they can be chosen again. */
export function completeDates(dates: AppointmentDates, record: Partial<Appointment>): AppointmentDates {
  const completed: AppointmentDates = {};
  for (const [day, times] of Object.entries(dates)) completed[day] = Array.isArray(times) ? [...times] : [];
  const day = text(record.vremya).split('T')[0] ?? '';
  const time = timeWord(record);
  if (!day) return completed;
  completed[day] ??= [];
  if (time && !completed[day].includes(time)) completed[day].push(time);
  return completed;
}

/**
 * Writes the saved values into the record its opener shows, with its display time renewed, so the
 * opener's date line shows the new day and time at once.
 */
export function applySavedChange(record: Partial<Appointment>, form: ChangeForm, t: TranslateFn): void {
  const vremya = chosenTime(form);
  record.email = form.email;
  record.telefon = form.phone;
  if (form.subdivision.id !== undefined) record.punktpriema = form.subdivision.id;
  record.adrespunkta = form.subdivision.name;
  record.vremya = vremya;
  record.vremyaFormatted = formatAppointmentTime(vremya, t);
}
