/*
 * Exercises the report's state class and its shaping helpers with plain data, without a test bed
 * or a server. Most report cases start from a five-day month of two fields, stored by takeMonth
 * and then shaped by prepareCounterHistory, which has to come second because it reads what the
 * first stored. They then set the public controls directly and call the operation that brings the
 * drawn data into step. Table form gives rows keyed by field name and line form gives series, so
 * assertions cast chartData to the shape in force.
 */
import { ConsumptionReport, type ShowSheet } from './consumption-report';
import type { AsdField, AsdMonthValues, ReportRow, ReportSeries } from './consumption-report.types';
import { dataName, fieldIcon, filterLabel, monthTick, xAxisTicks } from './report-shaping';

/**
 * The letters in the short names are Cyrillic. Names serve as row keys and icon lookups, so a
 * Latin look-alike typed here would not match.
 */
const FIELDS: AsdField[] = [
  [1, 'А+', 'Активная энергия, прием', '#111'],
  [2, 'А-', 'Активная энергия, отдача', '#222'],
];

/**
 * Readings and daily differences use distinct numbers, so a value shows which map was drawn: on
 * the fifth day the second field reads 14 but differs by 0.4. The first field's differences are
 * strings, to show where values are converted.
 */
function month(): AsdMonthValues {
  const keys = ['01.03.2026', '02.03.2026', '03.03.2026', '04.03.2026', '05.03.2026'];
  return {
    fields: { day: FIELDS },
    days: Object.fromEntries(keys.map((key, i) => [key, [100 + i, 10 + i]])),
    daysDiff: Object.fromEntries(keys.map((key, i) => [key, [String(i + 1), i / 10]])),
  };
}

/**
 * The chart type must be set before prepareCounterHistory, which picks the row or series shape
 * from it. Daily consumption is on by default, so daysDiff is what gets drawn.
 */
function report(chartType: 'table' | 'line-chart' = 'table'): ConsumptionReport {
  const r = new ConsumptionReport();
  r.chartType = chartType;
  r.takeMonth(month());
  r.prepareCounterHistory();
  return r;
}

const seriesOfPoints = (n: number): ReportSeries[] => [
  { id: 1, name: 'А+', series: Array.from({ length: n }, (_v, i) => ({ name: `p${i + 1}`, value: i })) },
];

describe('ConsumptionReport: month', () => {
  it('keeps the reply order in table rows and reverses it in line points', () => {
    const table = report('table');
    expect((table.chartData as ReportRow[]).map((row) => row.name)).toEqual([
      '01.03.2026', '02.03.2026', '03.03.2026', '04.03.2026', '05.03.2026',
    ]);
    // A table row keeps the string '1' as sent, and the zero stays a 0 instead of turning blank.
    expect(table.chartData[0]).toEqual({ name: '01.03.2026', 'А+': '1', 'А-': 0 });

    const line = report('line-chart');
    const drawn = line.chartData as ReportSeries[];
    expect(drawn.map((series) => series.name)).toEqual(['А+', 'А-']);
    // Line points run from the newest day to the oldest, and the source string '1' is expected as
    // the number 1.
    expect(drawn[0]!.series.map((point) => point.name)[0]).toBe('05.03.2026');
    expect(drawn[0]!.series.at(-1)).toEqual({ name: '01.03.2026', value: 1 });
  });

  it('takes the fields from the first reply only and selects all of them', () => {
    const r = report();
    // Two fields are already held, so this one-field reply replaces the values but neither the
    // fields nor the selection.
    r.takeMonth({ ...month(), fields: { day: [FIELDS[0]!] } });
    expect(r.fields).toEqual(FIELDS);
    expect(r.selectedFieldsFilter).toEqual([1, 2]);
  });

  it('switches "Расход за день" off to readings, keeping the drawn fields in line form', () => {
    const line = report('line-chart');
    // Assigning the filter redraws nothing by itself; chartDataDraw then rebuilds the series from
    // the selected ids.
    line.selectedFieldsFilter = [2];
    line.chartDataDraw();
    line.consumptionPerDay = false;
    line.changeChartDataByConsumptionPerDay();
    const drawn = line.chartData as ReportSeries[];
    expect(drawn.map((series) => series.id)).toEqual([2]);
    // The fifth day's reading is 10 + 4 = 14, and it comes first because line points are reversed.
    expect(drawn[0]!.series[0]).toEqual({ name: '05.03.2026', value: 14 });

    const table = report('table');
    table.consumptionPerDay = false;
    table.changeChartDataByConsumptionPerDay();
    expect((table.chartData[0] as ReportRow)['А+']).toBe(100);
  });

  it('redraws series, not rows, after a chart-type switch, in month and day reports alike', () => {
    for (const selector of ['month', 'day'] as const) {
      const r = report('table');
      // Hour lists are matched to fields by position, so the first list belongs to field 1 and the
      // second to field 2.
      r.values!.hours = [[['00:00', 1]], [['00:00', 2]]];
      r.reportSelector = selector;
      r.prepareCounterHistory();
      r.reportTypeChanged('line-chart');
      // In the month report the switch runs the line drawing twice, so this also proves that a
      // series already drawn is not added again.
      expect((r.chartData as ReportSeries[]).map((series) => series.id), selector).toEqual([1, 2]);
      r.reportTypeChanged('table');
      expect((r.chartData as ReportRow[]).every((row) => 'name' in row && !('series' in row)), selector).toBe(true);
    }
  });
});

describe('ConsumptionReport: day', () => {
  it('orders rows by first appearance of each hour and leaves a missing hour empty', () => {
    const r = report('table');
    r.reportSelector = 'day';
    // '02:00' occurs in both lists and becomes one row with both values, while '00:00' is new in
    // the second list and so lands last: rows are not sorted by time.
    r.values!.hours = [
      [['01:00', 1], ['02:00', 2]],
      [['00:00', 5], ['02:00', 6]],
    ];
    r.prepareCounterHistory();
    expect(r.chartData).toEqual([
      { name: '01:00', 'А+': 1 },
      { name: '02:00', 'А+': 2, 'А-': 6 },
      { name: '00:00', 'А-': 5 },
    ]);
    expect(r.counterHistoryIsNotEmpty()).toBe(true);
  });

  it('keeps the server hour order in series and values as sent', () => {
    const r = report('line-chart');
    r.reportSelector = 'day';
    r.values!.hours = [[['23:00', '0.5'], ['00:00', 1]], []];
    r.prepareCounterHistory();
    // In line form the day preparation fills just counterHistory, so this call is what puts the
    // series into chartData. A field without hours still gets a series, with no points.
    r.chartDataDraw();
    expect(r.chartData).toEqual([
      { id: 1, name: 'А+', series: [{ name: '23:00', value: '0.5' }, { name: '00:00', value: 1 }] },
      { id: 2, name: 'А-', series: [] },
    ]);
  });

  it('holds nothing to show before any hours came', () => {
    const r = new ConsumptionReport();
    r.reportSelector = 'day';
    r.prepareCounterHistory();
    expect(r.chartData).toEqual([]);
    expect(r.counterHistoryIsNotEmpty()).toBe(false);
  });
});

describe('ConsumptionReport: energy filter', () => {
  it('offers one row per field with its icon and narrows the report to the chosen one', async () => {
    const r = report('line-chart');
    const sheet = vi.fn<ShowSheet>(async (options) => options.buttons[1]!);
    await r.changeCounterHistoryTypeFilter(sheet, 'Готово');
    const options = sheet.mock.calls[0]![0];
    expect(options).toMatchObject({ type: 'choice', title: '', value: [1, 2], closeBtnText: 'Готово' });
    expect(options.buttons).toEqual([
      { title: 'Активная энергия, прием', value: 1, icon: 'assets/icons/A+_ICON.svg' },
      { title: 'Активная энергия, отдача', value: 2, icon: 'assets/icons/A-_ICON.svg' },
    ]);
    expect(r.selectedFieldsFilter).toEqual([2]);
    expect((r.chartData as ReportSeries[]).map((series) => series.id)).toEqual([2]);
    expect(filterLabel(r.fields, r.selectedFieldsFilter)).toEqual({ text: 'А-' });
  });

  it('changes nothing when the sheet is dismissed; takes a list value unchanged', async () => {
    const r = report('table');
    await r.changeCounterHistoryTypeFilter(async () => null, 'Готово');
    expect(r.selectedFieldsFilter).toEqual([1, 2]);
    await r.changeCounterHistoryTypeFilter(async () => ({ title: '', value: [2, 1] }), 'Готово');
    expect(r.selectedFieldsFilter).toEqual([2, 1]);
    // The filter keeps the order it was given, but columns follow the field order, so [2, 1] still
    // yields А+ first.
    expect(r.selectedFields().map(([, name]) => name)).toEqual(['А+', 'А-']);
  });

  it.each([
    [[1, 2], { key: 'READINGS.INFO_PAGE.SELECT_ENERGY.ALL' }],
    [[], { key: 'READINGS.INFO_PAGE.SELECT_ENERGY.NONE' }],
    [[2], { text: 'А-' }],
  ])('labels the selection %j', (selected, label) => {
    // With three fields, two selected ids are neither all nor none, so the label lists their names
    // in field order, one per line.
    const three: AsdField[] = [...FIELDS, [3, 'Р+', '', '']];
    expect(filterLabel(FIELDS, selected)).toEqual(label);
    expect(filterLabel(three, [3, 1])).toEqual({ text: 'А+\nР+' });
  });

  it.each([
    ['А+', 'assets/icons/A+_ICON.svg'],
    ['А-', 'assets/icons/A-_ICON.svg'],
    ['Р+', 'assets/icons/P+_ICON.svg'],
    ['Р-', 'assets/icons/P-_ICON.svg'],
    ['A+', undefined], // Latin A
    ['P-', undefined], // Latin P
    ['а+', undefined],
  ])('gives %s the icon %s', (name, icon) => {
    expect(fieldIcon(name)).toBe(icon);
  });
});

describe('report labels and ticks', () => {
  // The expected step is 5 for 30 or 31 points and 4 for 24, counted from the first point; the
  // last point gets a tick just when the step lands on it, as 1 + 6 × 5 = 31 does.
  it.each([
    [31, ['p1', 'p6', 'p11', 'p16', 'p21', 'p26', 'p31']],
    [30, ['p1', 'p6', 'p11', 'p16', 'p21', 'p26']],
    [24, ['p1', 'p5', 'p9', 'p13', 'p17', 'p21']],
    [2, ['p1', 'p2']],
    [1, ['p1']],
    [0, []],
  ])('puts ticks for %i points at %j', (n, ticks) => {
    expect(xAxisTicks(n === 0 ? [] : seriesOfPoints(n))).toEqual(ticks);
  });

  it.each([
    ['05.11.2026', true, '5 ноября'],
    ['01.03.2026', true, '1 марта'],
    ['13:00', false, '13:00'],
    ['нет даты', true, 'нет даты'],
  ])('names the block %s (month report %s) "%s"', (name, monthReport, text) => {
    expect(dataName(name, monthReport)).toBe(text);
  });

  // The first day of a month also carries the month's short name, and the other day shown is its
  // two digits alone.
  it.each([
    ['05.11.2026', '05'],
    ['01.11.2026', '01 нояб.'],
    ['01.05.2026', '01 мая'],
  ])('writes the month tick of %s as "%s"', (name, tick) => {
    expect(monthTick(name)).toBe(tick);
  });
});
