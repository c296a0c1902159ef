import type { Appointment } from '../../../../core/models';

/** The toolkit colour of a status badge or chip. */
export type StatusColor = 'warning' | 'success' | 'primary' | 'danger';

const STATUS_COLORS: Readonly<Record<number, StatusColor>> = { 0: 'warning', 1: 'success', 2: 'primary', 3: 'danger', 4: 'danger' };

/** Awaiting is amber, confirmed green, held blue, missed and cancelled red; a missing status counts as awaiting. */
export function statusColor(status: unknown): StatusColor {
  return STATUS_COLORS[Number(status ?? 0)] ?? 'warning';
}

/** A record still awaiting confirmation (status 0 or none) is drawn plain, every other in bold. */
export function isAwaiting(record: Pick<Appointment, 'status'>): boolean {
  return record.status === undefined || record.status === null || Number(record.status) === 0;
}

/** Only an awaiting or a confirmed appointment may still be cancelled or changed; a status as text is neither. */
export function canChange(record: Partial<Pick<Appointment, 'status'>>): boolean {
  return record.status === 0 || record.status === 1;
}
