/*
 * Tables the unread count rule: current count, push counters, whether the list changed length,
 * expected count.
 */
import { unreadCountAfterPush } from './push-badge';

describe('unreadCountAfterPush', () => {
  it.each<[string, number, Parameters<typeof unreadCountAfterPush>[1], boolean, number]>([
    ['badge sets the count', 2, { badge: 5 }, false, 5],
    ['badge as text', 2, { badge: '7' }, false, 7],
    ['a negative badge gives 0', 2, { badge: -3 }, false, 0],
    ['neither counter adds one', 2, {}, false, 3],
    ['an empty badge counts as none', 2, { badge: '' }, false, 3],
    ['badgeIncrement adds when the list changed length', 2, { badgeIncrement: '2' }, true, 4],
    ['badgeIncrement leaves the count when the list did not', 2, { badgeIncrement: 2, badge: 9 }, false, 2],
    ['a negative increment stops at 0', 1, { badgeIncrement: -5 }, true, 0],
    ['a badge that is no number leaves the count', 2, { badge: 'много' }, false, 2],
  ])('%s', (_name, current, push, changed, expected) => {
    // The increment takes precedence over the badge: with an unchanged list 2 stays 2 although the
    // badge says 9. "много" converts to NaN, so the current 2 is kept.
    expect(unreadCountAfterPush(current, push, changed)).toBe(expected);
  });
});
