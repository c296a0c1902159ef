import { inject, Injectable } from '@angular/core';

import type { Notification } from '../../models';
import { entryOf, setEntry } from '../filing/account-map';
import { mergeNotificationPage } from '../filing/notifications';
import { AccountDataStore } from './account-data-store.service';

/** What marking one notification read found in the account's list. */
export type MarkReadOutcome = 'marked' | 'already-read' | 'missing';

/**
 * The changes that the notifications screen and the push service make to the notification data
 * outside the reply filings. The maps are changed in place and published as the same object, as
 * the filings do.
 */
@Injectable({ providedIn: 'root' })
export class NotificationCommands {
  private readonly store = inject(AccountDataStore);
  private readonly s = this.store.state;

  /**
   * Marks the notification with this id read. Found by id, not by its place in the list: a reply
   * merged meanwhile can have put newer notifications in front of it.
   */
  markRead(ls: string, id: Notification['id']): MarkReadOutcome {
    const map = this.s.notifications.value;
    const item = entryOf(map, ls)?.find((candidate) => Number(candidate.id) === Number(id));
    if (!item) return 'missing';
    if (Number(item.status) === 3) return 'already-read';
    item.status = 3;
    this.store.publish('notifications', map);
    return 'marked';
  }

  /** One fewer unread notification on the account, never below 0. */
  lowerUnreadCount(ls: string): void {
    this.setUnreadCount(ls, (entryOf(this.s.noReadNotificationsCount.value, ls) ?? 0) - 1);
  }

  /** The account's unread count, never below 0. */
  setUnreadCount(ls: string, count: number): void {
    const map = this.s.noReadNotificationsCount.value;
    setEntry(map, ls, Math.max(0, count));
    this.store.publish('noReadNotificationsCount', map);
  }

  /**
   * The account's stored list joined with the one on screen, so that a push does not take away
   * pages the screen has loaded; other accounts' lists stay as they are.
   */
  joinStoredList(ls: string, stored: readonly Notification[]): void {
    const map = this.s.notifications.value;
    setEntry(map, ls, mergeNotificationPage(entryOf(map, ls) ?? [], stored));
    this.store.publish('notifications', map);
  }

  /** Every account's notifications and arrears leave memory; the stored copy stays. */
  clearLists(): void {
    this.store.publish('notifications', {});
    this.store.publish('arrears', {});
  }
}
