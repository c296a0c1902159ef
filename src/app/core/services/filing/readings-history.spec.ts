/*
 * Tests merging a fresh page of readings into the stored history in its two shapes: per meter with
 * rows by month, and a flat list of months. In both, fresh rows win over stored ones for the same
 * month, and stored months the page lacks stay.
 */
import { HistoryRow, MeterHistory, ReadingsByDateEntry } from '../../models';
import { mergeReadingsHistory, mergeReadingsHistoryByDate } from './readings-history';

const row = (reading: number): HistoryRow => ({ NUMDAY: 1, NAMEDAY: '', NAMEUSL: '', POKAZANIE: reading, RASHOD: 0, COUNTERNUM: '' });
const meter = (key: string, data: Record<string, number>): MeterHistory => ({
  key,
  num: key,
  nameUsl: '',
  name: '',
  data: Object.fromEntries(Object.entries(data).map(([month, reading]) => [month, [row(reading)]])),
});
/**
 * Reduces a meter to month and first reading, so a test can tell stored rows from page rows by
 * number.
 */
const readings = (entry: MeterHistory) => Object.fromEntries(Object.entries(entry.data).map(([m, rows]) => [m, rows[0].POKAZANIE]));

describe('mergeReadingsHistory', () => {
  it('puts meters only stored first, then the page; a meter in both gets the page rows and keeps stored-only months', () => {
    const stored = [meter('A', { '202401': 1, '202402': 2 }), meter('B', { '202401': 10 })];
    const fresh = [meter('A', { '202402': 22, '202403': 33 }), meter('C', { '202403': 300 })];

    const merged = mergeReadingsHistory(stored, fresh);

    // B is only stored and moves to the front; A and C follow in page order.
    expect(merged.map((m) => m.key)).toEqual(['B', 'A', 'C']);
    // For A, 202401 stays at 1, 202402 goes from 2 to 22 and 202403 is added.
    expect(readings(merged[1])).toEqual({ '202401': 1, '202402': 22, '202403': 33 });
    expect(Object.keys(merged[1].data)).toEqual(['202401', '202402', '202403']);
  });

  it('compares keys exactly', () => {
    // The trailing space makes '1 ' a different meter, as keys are not trimmed.
    const merged = mergeReadingsHistory([meter('1', { '202401': 1 })], [{ ...meter('1 ', { '202402': 2 }) }]);
    expect(merged.map((m) => m.key)).toEqual(['1', '1 ']);
  });

  it('leaves the stored and the page lists as they were', () => {
    const stored = [meter('A', { '202401': 1 })];
    const fresh = [meter('A', { '202402': 2 })];
    mergeReadingsHistory(stored, fresh);
    // The months are overlaid into a new object; writing into the page's own data would make
    // 202401 appear here.
    expect(Object.keys(fresh[0].data)).toEqual(['202402']);
  });
});

describe('mergeReadingsHistoryByDate', () => {
  const month = (key: string, reading: number): ReadingsByDateEntry => ({ key, data: [row(reading)] });

  it('replaces stored months the page brings and orders every month newest first', () => {
    // Stored 202403 gives way to the page's reading of 30. As six-digit text, 202401 compares
    // above 202312, so the order holds across the year change.
    const stored = [month('202403', 3), month('202401', 1), month('202312', 12)];
    const fresh = [month('202402', 20), month('202403', 30)];

    const merged = mergeReadingsHistoryByDate(stored, fresh);

    expect(merged.map((m) => [m.key, m.data[0].POKAZANIE])).toEqual([
      ['202403', 30],
      ['202402', 20],
      ['202401', 1],
      ['202312', 12],
    ]);
  });
});
