import type { Appointment } from '../../../../core/models';

/** An appointment row of the list, with the year drawn above it where a year starts. */
export interface AppointmentRow {
  appointment: Appointment;
  /** The year shown above this row; null inside a year's block. */
  header: string | null;
}

/** What comes before the first "-" of `vremya`: the year; empty when there is no time at all. */
export function appointmentYear(vremya: unknown): string {
  if (vremya === undefined || vremya === null) return '';
  return String(vremya).split('-')[0];
}

/** The records in the server's order; a year header wherever the year differs from the row before. */
export function appointmentRows(records: readonly Appointment[]): AppointmentRow[] {
  return records.map((appointment, index) => {
    const year = appointmentYear(appointment.vremya);
    const starts = index === 0 || appointmentYear(records[index - 1].vremya) !== year;
    return { appointment, header: starts ? year : null };
  });
}
