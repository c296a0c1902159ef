/*
 * Pins the date helpers to Russian labels, made by `ruInstant` in the role of the translate
 * function, and to exact orders and window edges. Cases that depend on today pass a fixed `now`,
 * so their results do not move with the calendar. The grouping cases build on the two parts
 * checked before them, the day label and the newest-first sort. Sorting works in place, so its
 * results are read from the input list itself.
 */
import { ruInstant } from '../../../../testing/ru-translations';
import {
  MONTH_KEYS,
  MONTH_NAME_KEYS,
  arrayTransform,
  dateConvert,
  isReadingInCurrentPeriod,
  parseServerDate,
  payDateConvert,
  sortByDate,
} from './date-format';

describe('month tables', () => {
  it('have a Russian text for every month, November under its "NOVEMBERS" key', () => {
    // The helpers index both tables by month number minus 1, so the whole order is compared and a
    // swapped pair would fail.
    expect(MONTH_KEYS.map((key) => ruInstant(key, { value: 1 }))).toEqual([
      '1 января', '1 февраля', '1 марта', '1 апреля', '1 мая', '1 июня',
      '1 июля', '1 августа', '1 сентября', '1 октября', '1 ноября', '1 декабря',
    ]);
    expect(MONTH_NAME_KEYS.map((key) => ruInstant(key))).toEqual([
      'январь', 'февраль', 'март', 'апрель', 'май', 'июнь',
      'июль', 'август', 'сентябрь', 'октябрь', 'ноябрь', 'декабрь',
    ]);
    expect(MONTH_KEYS[10]).toBe('MONTHS.NOVEMBERS');
  });
});

describe('dateConvert', () => {
  // A number is turned into text first, so 20240105 reads like '20240105'. Month 13 or 00 gives
  // '', while an unknown format gives undefined. When time is asked for but the text has none, the
  // label comes without the ' | ' part.
  it.each([
    ['20240305', 'yyyymmdd', false, '5 марта 2024'],
    [20240105, 'yyyymmdd', false, '5 января 2024'],
    ['20241130', 'yyyymmdd', false, '30 ноября 2024'],
    ['20241305', 'yyyymmdd', false, ''],
    ['20240005', 'yyyymmdd', false, ''],
    ['202403', 'yyyymm', false, 'Март 2024'],
    ['202312', 'yyyymm', false, 'Декабрь 2023'],
    ['202313', 'yyyymm', false, ''],
    ['05.03.2024 14:07:33', 'dd.mm.yyyy hh:mm:ss', false, '5 марта 2024'],
    ['05.03.2024 14:07:33', 'dd.mm.yyyy hh:mm:ss', true, '5 марта 2024 | 14:07'],
    ['05.03.2024', 'dd.mm.yyyy hh:mm:ss', true, '5 марта 2024'],
    ['05.13.2024 14:07:33', 'dd.mm.yyyy hh:mm:ss', true, ''],
    ['20240305', 'dd/mm/yyyy', false, undefined],
  ])('%j as %j (time %s) gives %j', (value, format, withTime, expected) => {
    expect(dateConvert(value, ruInstant, format, withTime)).toBe(expected);
  });

  it('defaults to "yyyymmdd" without time', () => {
    expect(dateConvert('20240305', ruInstant)).toBe('5 марта 2024');
  });
});

describe('payDateConvert', () => {
  // Day 0 of the following month is the last day of the wanted one: for '199902' with `now` in
  // 2024, `new Date(2024, 2, 0)` is 29 February, although February 1999 had 28 days.
  it.each([
    ['202402', new Date(2024, 5, 1), '29 февраля'],
    ['202402', new Date(2023, 5, 1), '28 февраля'],
    // the year of the value is not used
    ['199902', new Date(2024, 0, 1), '29 февраля'],
    ['202404', new Date(2024, 0, 1), '30 апреля'],
    ['202400', new Date(2024, 0, 1), ''],
  ])('%j in the year of %s gives %j', (value, now, expected) => {
    expect(payDateConvert(value, ruInstant, now)).toBe(expected);
  });
});

describe('parseServerDate', () => {
  it('reads a server date as local time', () => {
    expect(parseServerDate('05.03.2024 14:07:33')).toEqual(new Date(2024, 2, 5, 14, 7, 33));
  });

  // '31.02.2024 10:00:00' fits the pattern, but Date rolls it to 2 March; the day is then 2
  // instead of 31, so the text is refused.
  it.each([['05.03.2024'], ['31.02.2024 10:00:00'], ['2024-03-05 14:07:33'], ['']])('%j does not read', (text) => {
    expect(parseServerDate(text)).toBeUndefined();
  });
});

describe('sortByDate', () => {
  beforeEach(() => {
    // Keeps the expected error out of the test output and lets a test count the calls.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('orders newest first in place, by time within a day, keeping equal dates in order', () => {
    const list = [
      { n: 'a', date: '01.01.2024 10:00:00' },
      { n: 'b', date: '02.01.2024 09:00:00' },
      { n: 'c', date: '01.01.2024 11:00:00' },
      { n: 'd', date: '02.01.2024 09:00:00' },
      { n: 'e', date: '31.12.2023 23:59:59' },
    ];
    sortByDate(list);
    // 'b' and 'd' have the same time, and the stable sort leaves 'b' first.
    expect(list.map((r) => r.n)).toEqual(['b', 'd', 'c', 'a', 'e']);
  });

  it('compares days as dates, not as texts', () => {
    const list = [{ n: 'jan', date: '09.01.2024 10:00:00' }, { n: 'feb', date: '10.02.2024 10:00:00' }];
    sortByDate(list);
    expect(list.map((r) => r.n)).toEqual(['feb', 'jan']);
  });

  // The readable records sit at indexes 0, 3 and 4, and only those slots are refilled, with 2024,
  // 2022 and 2020. 'no-time' does have a date text, so it stays put without being logged.
  it('leaves records with unreadable or missing dates in their places and logs the missing ones', () => {
    const list: { n: string; date?: string }[] = [
      { n: 'old', date: '01.01.2020 10:00:00' },
      { n: 'no-time', date: '05.05.2024' },
      { n: 'missing' },
      { n: 'new', date: '01.01.2024 10:00:00' },
      { n: 'mid', date: '01.01.2022 10:00:00' },
    ];
    sortByDate(list);
    expect(list.map((r) => r.n)).toEqual(['new', 'no-time', 'missing', 'mid', 'old']);
    expect(console.error).toHaveBeenCalledTimes(1);
  });

  it('gives the same order for the same input every time', () => {
    const make = () => [
      { n: 1, date: 'x' },
      { n: 2, date: '01.01.2021 00:00:00' },
      { n: 3, date: 'y' },
      { n: 4, date: '01.01.2023 00:00:00' },
      { n: 5, date: '01.01.2022 00:00:00' },
    ];
    const first = make();
    const second = make();
    sortByDate(first);
    sortByDate(second);
    // Slots 1, 3 and 4 take records 4, 5 and 2 (2023, 2022, 2021), while 'x' and 'y' stay at 0 and
    // 2.
    expect(first.map((r) => r.n)).toEqual([1, 4, 3, 5, 2]);
    expect(second.map((r) => r.n)).toEqual(first.map((r) => r.n));
  });
});

describe('arrayTransform', () => {
  it('groups by day label, newest day first, each day newest first', () => {
    const list = [
      { id: 1, date: '04.03.2024 09:00:00' },
      { id: 2, date: '05.03.2024 08:00:00' },
      { id: 3, date: '04.03.2024 18:30:00' },
      { id: 4, date: '05.03.2024 14:07:33' },
      { id: 5, date: '28.02.2024 12:00:00' },
    ];
    const groups = arrayTransform(list, ruInstant);
    // Object keys that do not look like integers keep their insertion order, so the sorted list
    // decides the order of the days.
    expect(Object.keys(groups)).toEqual(['5 марта 2024', '4 марта 2024', '28 февраля 2024']);
    expect(groups['5 марта 2024'].map((r) => r.id)).toEqual([4, 2]);
    expect(groups['4 марта 2024'].map((r) => r.id)).toEqual([3, 1]);
    // The caller's own list is left reordered as well.
    expect(list.map((r) => r.id)).toEqual([4, 2, 3, 1, 5]);
  });

  // Without a time '03.03.2024' cannot be sorted, so it stays at index 1 while 1 March and 2 March
  // change places around it. The label needs only the day part, so the record still gets its
  // group.
  it('keeps a record with an unreadable date in its place and still labels its day', () => {
    const list = [
      { id: 1, date: '01.03.2024 09:00:00' },
      { id: 2, date: '03.03.2024' },
      { id: 3, date: '02.03.2024 09:00:00' },
    ];
    const groups = arrayTransform(list, ruInstant);
    expect(Object.keys(groups)).toEqual(['2 марта 2024', '3 марта 2024', '1 марта 2024']);
  });

  it('gives an empty object for an empty list', () => {
    expect(arrayTransform([], ruInstant)).toEqual({});
  });
});

describe('isReadingInCurrentPeriod', () => {
  // Both edge days count, as the window ends at 23:59:59. From 25 to 5, 26 March gives the window
  // 25 March to 5 April; on 3 January the start month becomes -1, which Date takes as December
  // 2023, so 27.12.23 is in and 24.12.23 is out. Months in `new Date` are zero-based: 2 is March.
  it.each([
    // from, to, reading date, today, result
    [15, 25, '15.03.24', new Date(2024, 2, 20), true],
    [15, 25, '25.03.24', new Date(2024, 2, 20), true],
    [15, 25, '14.03.24', new Date(2024, 2, 20), false],
    [15, 25, '26.03.24', new Date(2024, 2, 20), false],
    [15, 25, '20.02.24', new Date(2024, 2, 20), false],
    // window over two months, today past the from-day: this month to the next
    [25, 5, '28.03.24', new Date(2024, 2, 26), true],
    [25, 5, '05.04.24', new Date(2024, 2, 26), true],
    [25, 5, '06.04.24', new Date(2024, 2, 26), false],
    // today before the from-day: the previous month to this one, across the year end
    [25, 5, '27.12.23', new Date(2024, 0, 3), true],
    [25, 5, '24.12.23', new Date(2024, 0, 3), false],
    [25, 5, '05.01.24', new Date(2024, 0, 3), true],
    [25, 5, '2024-01-03', new Date(2024, 0, 3), false],
  ])('from %i to %i: %j on %s gives %s', (from, to, date, now, expected) => {
    expect(isReadingInCurrentPeriod(from, to, date, now)).toBe(expected);
  });
});
