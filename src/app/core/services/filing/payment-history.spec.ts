/*
 * Tests the grouping of payments under day labels, where the order of the object's keys carries
 * the order of the days. It also checks that the given list is not reordered and that an
 * impossible date does not disturb the result.
 */
import { ruInstant } from '../../../../testing/ru-translations';
import { PaymentHistoryEntry } from '../../models';
import { groupPaymentsByDay } from './payment-history';

const paid = (date: string, okonh: string): PaymentHistoryEntry => ({ date, okonh, summ: 100, purpose: '' });

describe('groupPaymentsByDay', () => {
  it('groups newest first under Russian day labels, each day newest first', () => {
    const list = [
      paid('05.03.2024 09:00:00', 'morning'),
      paid('01.11.2023 12:00:00', 'november'),
      paid('05.03.2024 18:30:00', 'evening'),
      paid('15.12.2024 00:00:01', 'december'),
    ];

    const groups = groupPaymentsByDay(list, ruInstant);

    // Labels are not whole-number names, so the keys come out in the order the groups were added.
    expect(Object.keys(groups)).toEqual(['15 декабря 2024', '5 марта 2024', '1 ноября 2023']);
    expect(groups['5 марта 2024'].map((p) => p.okonh)).toEqual(['evening', 'morning']);
    // The reply's own list keeps its order.
    expect(list[0].okonh).toBe('morning');
  });

  it('an entry whose date does not read keeps its place and the grouping is the same every time', () => {
    // 31 February stays at index 1 while the readable dates on either side of it change places. It
    // still gets a label made from its written day and month.
    const list = [paid('01.01.2024 10:00:00', 'old'), paid('31.02.2024 10:00:00', 'no such day'), paid('02.01.2024 10:00:00', 'new')];

    const first = groupPaymentsByDay(list, ruInstant);
    const again = groupPaymentsByDay(list, ruInstant);

    // Comparing entries as a list checks the order of the days, which toEqual on the object would
    // ignore.
    expect(Object.entries(first).map(([day, items]) => [day, items.map((p) => p.okonh)])).toEqual([
      ['2 января 2024', ['new']],
      ['31 февраля 2024', ['no such day']],
      ['1 января 2024', ['old']],
    ]);
    expect(again).toEqual(first);
  });
});
