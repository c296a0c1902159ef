import { sortByDate } from '../format/date-format';
import { arrayNotificationsUnique } from '../format/list-utils';
import type { Notification } from '../../models';
import { isPlainRecord } from './account-map';

/**
 * The held notifications with a new page appended: duplicates by id removed (the held entry stays
 * and takes the page's `companyStatus` when its own is null), then newest first by date.
 */
export function mergeNotificationPage(held: readonly Notification[], page: readonly Notification[]): Notification[] {
  const [unique] = arrayNotificationsUnique([...held, ...page]);
  sortByDate(unique);
  return unique;
}

/**
 * The server does not count unread notifications that have no company status yet; the badge
 * does, so those held on the device are added to the server's count.
 */
export function countUnread(serverCount: number, notifications: readonly Notification[] | undefined): number {
  const uncounted = (notifications ?? []).filter(
    (item) => isPlainRecord(item) && Number(item.status) === 2 && item.companyStatus == null,
  ).length;
  return serverCount + uncounted;
}

/** The server's count of an unread-count record, or undefined when the record does not carry one. */
export function readServerCount(record: unknown): number | undefined {
  if (!isPlainRecord(record)) {
    return undefined;
  }
  const raw = record['count'];
  if (raw === null || raw === undefined || raw === '' || typeof raw === 'boolean') {
    return undefined;
  }
  const count = Number(raw);
  return Number.isFinite(count) ? count : undefined;
}
