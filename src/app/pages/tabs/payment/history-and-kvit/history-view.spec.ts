/*
 * Checks the pure functions behind the page: those that turn the stored account maps into list
 * views, the one that decides whether entering asks the server, and those that name and open a
 * receipt. The account asked about is '1' throughout, so a map keyed only by '2' is a list not
 * held yet. Texts go through `ruInstant`, which is why the expected labels are Russian.
 */
import { ruInstant } from '../../../../../testing/ru-translations';
import type { ReceiptYear } from '../../../../core/models';
import { groupPaymentsByDay } from '../../../../core/services/filing/payment-history';
import { listTypeOf, monthName, needsLoad, paymentDays, receiptInfoQuery, receiptName, receiptTitle, receiptYears } from './history-view';

const payment = (date: string, summ: number) => ({ date, summ, okonh: 'Оплата через СБП', purpose: 'ЕПД' });

describe('history view', () => {
  it('shows the payments of a day under "5 января 2024", newest day and payment first', () => {
    // The payments of 5 January arrive oldest first with one of the 4th between them. The expected
    // [3, 1] therefore rests on the sorting in `groupPaymentsByDay`, since `paymentDays` only
    // keeps the stored order.
    const history = { '1': groupPaymentsByDay([payment('05.01.2024 09:00:00', 1), payment('04.01.2024 12:00:00', 2), payment('05.01.2024 18:30:00', 3)], ruInstant) };
    const view = paymentDays(history, '1', false);
    expect(view.kind).toBe('rows');
    // Narrows the union so that `rows` can be read below; any other kind has already failed at the
    // expectation above.
    if (view.kind !== 'rows') return;
    expect(view.rows.map((day) => [day.label, day.entries.map((entry) => entry.summ)])).toEqual([
      ['5 января 2024', [3, 1]],
      ['4 января 2024', [2]],
    ]);
  });

  // An entry that is held but has no groups means no payments, while an absent entry means an
  // error, or nothing at all while `loading` is true.
  it.each([
    ['an entry without groups', { '1': {} }, false, 'empty'],
    ['no entry once the load has ended', { '2': {} }, false, 'error'],
    ['no entry while the first load runs', {}, true, 'none'],
    ['no map at all', null, false, 'error'],
  ])('payments: %s gives %s', (_what, history, loading, kind) => {
    expect(paymentDays(history as never, '1', loading).kind).toBe(kind);
  });

  it.each([
    ['an empty list', { '1': [] }, false, 'empty'],
    ['no entry once the load has ended', {}, false, 'error'],
    ['no entry while the first load runs', {}, true, 'none'],
    ['a list that is not one', { '1': {} }, false, 'empty'],
    ['a year of receipts', { '1': [{ year: 2024, data: [] }] }, false, 'rows'],
  ])('receipts: %s gives %s', (_what, receipts, loading, kind) => {
    expect(receiptYears(receipts as never, '1', loading).kind).toBe(kind);
  });

  // Without payments offered, a missing history asks for nothing (fourth row), but missing
  // receipts ask in either case (third and fifth rows).
  it.each([
    // [payments offered, history held, receipts held, asks]
    [true, true, true, false],
    [true, false, true, true],
    [true, true, false, true],
    [false, false, true, false],
    [false, false, false, true],
  ])('offered %s, history %s, receipts %s: asks the server %s', (offered, history, receipts, asks) => {
    // A list not held still carries another account's entry, so a check that only looked for a
    // non-empty map would fail here.
    const map = (held: boolean) => (held ? { '1': [] } : { '2': [] });
    expect(needsLoad(offered, map(history) as never, map(receipts) as never, '1')).toBe(asks);
  });

  // "03" works because `Number` drops the zero, and 3 - 1 = 2 picks the third name. "0" gives
  // index -1, "13" gives 12 and "март" gives NaN; none of them finds a name, so the text is empty.
  it.each([
    ['1', 'январь', 'Январь'],
    ['3', 'март', 'Март'],
    ['03', 'март', 'Март'],
    ['11', 'ноябрь', 'Ноябрь'],
    ['12', 'декабрь', 'Декабрь'],
    ['0', '', ''],
    ['13', '', ''],
    ['март', '', ''],
  ])('month "%s" is named "%s", titled "%s"', (month, name, title) => {
    expect(monthName(month, ruInstant)).toBe(name);
    expect(receiptTitle(month, ruInstant)).toBe(title);
  });

  it('names a receipt "Квитанция за <месяц год>" and opens it with its file, month, year and key', () => {
    expect(receiptName('03', 2024, ruInstant)).toBe('Квитанция за март 2024');
    // The numeric file id and year must come out as strings, and the key joins type and name with
    // no separator.
    const year: ReceiptYear = { year: 2024, data: [{ fileId: 7, month: '3', type: 'ЕПД', name: 'Единый платежный документ', accrued: 1 }] };
    expect(receiptInfoQuery(year.data[0], year)).toEqual({ fileId: '7', month: '3', year: '2024', fileCacheKey: 'ЕПДЕдиный платежный документ' });
  });

  it('takes only the two list names from a query', () => {
    expect(['payments', 'receipts', '', 'kvts', null].map(listTypeOf)).toEqual(['payments', 'receipts', null, null, null]);
  });
});
