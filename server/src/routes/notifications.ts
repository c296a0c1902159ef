import type { ApiRoutes } from '../api/api-routes';
import type { AccountContext, SignedInContext } from '../api/context';
import { requiredText } from '../api/fields';
import { MESSAGES } from '../api/messages';
import { pageOf, readPaging } from '../api/paging';
import { arrearsOf } from '../data/notifications-data';
import { HttpError, ok, Refusal } from '../http/reply';

/** The app pages notifications by 40. */
const DEFAULT_NOTIFICATIONS_PAGE = 40;

/**
 * Notifications of an account, their unread count and read marks, the messages about its
 * debts, and the push subscriptions of the login's devices.
 */
export function registerNotificationRoutes(api: ApiRoutes): void {
  api
    .accountData('GET', '/notifications', notifications)
    .accountData('GET', '/notifications/unread', ({ ls, state }) => ok({ count: state.notifications.unreadCount(ls) }))
    .accountData('POST', '/notification/:id/update', markRead)
    // The app reads the arrears from a list named "notifications" too.
    .accountData('GET', '/arrears', ({ account }) => ok({ notifications: arrearsOf(account) }))
    .login('POST', '/notifications/device/update', reportPushDevice);
}

function notifications({ ls, query, state }: AccountContext) {
  const paging = readPaging(query, DEFAULT_NOTIFICATIONS_PAGE);
  return ok({
    notifications: pageOf(state.notifications.list(ls), paging),
    notificationsNoReadCount: { result: true, count: state.notifications.unreadCount(ls) },
  });
}

/** Marking read twice is no error: a retried request whose first reply was lost must succeed. */
function markRead({ ls, params, state }: AccountContext) {
  const raw = params['id'] ?? '';
  if (!/^\d{1,15}$/.test(raw)) throw new Refusal(MESSAGES.badNotificationId);
  if (!state.notifications.markRead(ls, Number(raw))) throw new HttpError(404, MESSAGES.notificationNotFound);
  return ok({ count: state.notifications.unreadCount(ls) });
}

function reportPushDevice({ body, state, user }: SignedInContext) {
  const userId = requiredText(body, 'userId');
  const deviceId = requiredText(body, 'deviceId');
  state.pushDevices.report(user.id, { userId, deviceId, reportedAt: state.clock.now() });
  return ok();
}
