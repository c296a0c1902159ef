import type { AppointmentDates } from '../../../../core/models';

/** The free times of a day, or none when the day is not offered. */
export function timesOf(dates: AppointmentDates | null | undefined, day: string | null | undefined): string[] {
  const times = day ? dates?.[day] : undefined;
  return Array.isArray(times) ? times : [];
}

/** The wheel opens on the chosen time, or in the middle of the list when none is chosen there. */
export function timeStartIndex(times: readonly string[], chosen: string | null | undefined): number {
  const position = chosen ? times.indexOf(chosen) : -1;
  return position >= 0 ? position : Math.trunc(times.length / 2);
}
