import type { PushMessage } from '../../platform/push-library';

/**
 * The account's unread count after a push: `badgeIncrement` adds to it when the account's list
 * changed length, `badge` sets it, a push with neither adds one. Never below 0; a counter that
 * does not read as a number leaves the count as it was.
 */
export function unreadCountAfterPush(current: number, push: Pick<PushMessage, 'badge' | 'badgeIncrement'>, listLengthChanged: boolean): number {
  let next: number;
  if (present(push.badgeIncrement)) {
    next = listLengthChanged ? current + Number(push.badgeIncrement) : current;
  } else if (present(push.badge)) {
    next = Number(push.badge);
  } else {
    next = current + 1;
  }
  return Number.isFinite(next) ? Math.max(0, next) : current;
}

function present(value: number | string | null | undefined): value is number | string {
  return value !== undefined && value !== null && value !== '';
}
