import type { Appointment, AppointmentStatus } from '../data/appointments-data';
import { APPOINTMENT_STATUS_TEXT } from '../data/appointments-data';
import { PerAccount } from './per-account';

/** The service-office appointments of each account, newest first. */
export class AppointmentStore {
  private readonly lists: PerAccount<Appointment>;

  constructor(seed: Record<string, Appointment[]>) {
    this.lists = new PerAccount(seed);
  }

  list(ls: string): readonly Appointment[] {
    return this.lists.list(ls);
  }

  find(ls: string, number: string): Appointment | undefined {
    return this.lists.list(ls).find((record) => String(record.$nomerZapisi) === number);
  }

  /** Confirmed appointments still to come. */
  activeCount(ls: string): number {
    return this.list(ls).filter((record) => record.status === 1).length;
  }

  /** Changes the status and its text together, so the two never disagree. */
  setStatus(record: Appointment, status: AppointmentStatus): void {
    record.status = status;
    record['@status'] = APPOINTMENT_STATUS_TEXT[status];
  }

  add(ls: string, record: Appointment): void {
    this.lists.list(ls).unshift(record);
  }
}
