import { DAY_TIMES, FULLY_BOOKED_SUBDIVISION, OFFERED_DAYS, SHORT_DAY_INDEX, SHORT_DAY_TIME } from '../data/service-center-data';
import type { Clock } from './clock';

/** Dates as "YYYY-MM-DD" mapped to their free times "HH:MM". */
export type OfferedDates = Record<string, string[]>;

/**
 * The free reception times of the service offices: the working days after today, each with the
 * times nobody has taken. Days are written from the server's calendar date parts, so a time zone
 * never moves them.
 */
export class VisitBookingStore {
  /** "subdivision|YYYY-MM-DDTHH:MM" of every time taken since the start. */
  private readonly taken = new Set<string>();

  constructor(private readonly clock: Clock) {}

  offered(subdivision: number): OfferedDates {
    const dates: OfferedDates = {};
    if (subdivision === FULLY_BOOKED_SUBDIVISION) return dates;
    workingDaysAfter(new Date(this.clock.now()), OFFERED_DAYS).forEach((day, index) => {
      const times = (index === SHORT_DAY_INDEX ? [SHORT_DAY_TIME] : DAY_TIMES).filter((time) => !this.taken.has(slot(subdivision, day, time)));
      if (times.length > 0) dates[day] = times;
    });
    return dates;
  }

  isFree(subdivision: number, day: string, time: string): boolean {
    return this.offered(subdivision)[day]?.includes(time) ?? false;
  }

  take(subdivision: number, day: string, time: string): void {
    this.taken.add(slot(subdivision, day, time));
  }

  release(subdivision: number, day: string, time: string): void {
    this.taken.delete(slot(subdivision, day, time));
  }
}

function slot(subdivision: number, day: string, time: string): string {
  return `${subdivision}|${day}T${time}`;
}

function workingDaysAfter(today: Date, count: number): string[] {
  const days: string[] = [];
  const cursor = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  while (days.length < count) {
    cursor.setDate(cursor.getDate() + 1);
    const weekday = cursor.getDay();
    if (weekday !== 0 && weekday !== 6) days.push(dayText(cursor));
  }
  return days;
}

function dayText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
