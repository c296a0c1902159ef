import { type Notification, sortKey } from '../data/notifications-data';
import { PerAccount } from './per-account';

/** The notifications of each account, newest first, with their read marks. */
export class NotificationStore {
  private readonly lists: PerAccount<Notification>;

  constructor(seed: Record<string, Notification[]>) {
    this.lists = new PerAccount(seed);
  }

  /** Newest first, as the app pages them. */
  list(ls: string): readonly Notification[] {
    return this.lists.list(ls);
  }

  /** Unread notifications as the server counts them: those with the centre's delivery mark. */
  unreadCount(ls: string): number {
    return this.list(ls).filter((item) => item.status === 2 && item.companyStatus !== null).length;
  }

  /** Marks one read; false when the account has no notification with this id. */
  markRead(ls: string, id: number): boolean {
    const item = this.lists.list(ls).find((candidate) => candidate.id === id);
    if (!item) return false;
    item.status = 3;
    return true;
  }

  /** A new notification (a push the centre sends) goes to the top of the list. */
  add(ls: string, item: Notification): void {
    const list = this.lists.list(ls);
    list.push(item);
    list.sort((a, b) => sortKey(b.date).localeCompare(sortKey(a.date)));
  }
}
