import type { ApiRoutes } from '../api/api-routes';
import type { AccountContext } from '../api/context';
import { pageOf, readPaging } from '../api/paging';
import { arrearsOf } from '../data/notifications-data';
import { ok } from '../http/reply';

/** The app pages notifications by 40. */
const DEFAULT_NOTIFICATIONS_PAGE = 40;

/** Notifications of an account, their unread count, and the messages about its debts. */
export function registerNotificationRoutes(api: ApiRoutes): void {
  api
    .accountData('GET', '/notifications', notifications)
    .accountData('GET', '/notifications/unread', ({ ls, state }) => ok({ count: state.notifications.unreadCount(ls) }))
    // The app reads the arrears from a list named "notifications" too.
    .accountData('GET', '/arrears', ({ account }) => ok({ notifications: arrearsOf(account) }));
}

function notifications({ ls, query, state }: AccountContext) {
  const paging = readPaging(query, DEFAULT_NOTIFICATIONS_PAGE);
  return ok({
    notifications: pageOf(state.notifications.list(ls), paging),
    notificationsNoReadCount: { result: true, count: state.notifications.unreadCount(ls) },
  });
}
