import type { AccountRecord, Counter } from './records';
import { addMonths, monthKey, spread, weekday, type YearMonth } from './russian-text';

/** One reading as the server keeps it; the replies write it as a HistoryRow. */
export interface ReadingRecord {
  counterId: number;
  /** The tariff zone's index in the meter's `tariff_list`. */
  zone: number;
  year: number;
  month: number;
  day: number;
  value: number;
  /** Consumption since the reading before. */
  consumption: number;
}

/** One reading in a reply; the upper-case names are those of the centre's accounting system. */
export interface HistoryRow {
  NUMDAY: string;
  NAMEDAY: string;
  NAMEUSL: string;
  POKAZANIE: number;
  RASHOD: number;
  COUNTERNUM: string;
}

/** The readings of one meter, by month. */
export interface MeterHistory {
  key: string;
  num: string;
  nameUsl: string;
  name: string;
  /** "yyyymm" -> readings of that month. */
  data: Record<string, HistoryRow[]>;
}

export interface MonthHistory {
  key: string;
  data: HistoryRow[];
}

/** Months of history before the last reading of each meter. */
const HISTORY_MONTHS = 6;

/** Monthly consumption of a flat by service (and zone), low and high. */
function consumptionRange(counter: Counter, zone: number): [number, number] {
  switch (counter.type) {
    case 'ХВС':
      return [3.2, 6.4];
    case 'ГВС':
      return [1.8, 3.9];
    case 'Газ':
      return [14, 38];
    case 'Электроснабжение':
      return zone === 0 ? [120, 195] : [48, 92];
    default:
      return [1, 5];
  }
}

function roundTo(value: number, digits: number): number {
  const factor = 10 ** digits;
  return Math.round(value * factor) / factor;
}

function parseDate(text: string): { year: number; month: number; day: number } | null {
  const match = /^(\d{2})\.(\d{2})\.(\d{4})$/.exec(text);
  return match ? { day: Number(match[1]), month: Number(match[2]), year: Number(match[3]) } : null;
}

/**
 * Half a year of monthly readings ending with the meter's last one, so the history agrees
 * with what the meters page shows.
 */
function meterReadings(counter: Counter): ReadingRecord[] {
  const last = parseDate(counter.lastdate);
  if (!last) return [];
  const records: ReadingRecord[] = [];
  counter.tariff_list.forEach((zone, zoneIndex) => {
    let value = zone.lastvalue;
    for (let back = 0; back < HISTORY_MONTHS; back++) {
      const period: YearMonth = addMonths(last, -back);
      const [low, high] = consumptionRange(counter, zoneIndex);
      const consumption = roundTo(spread(counter.id * 31 + zoneIndex * 7 + back, low, high), counter.capacityFractional);
      const day = back === 0 ? last.day : 20 + Math.floor(spread(counter.id + back, 0, 6));
      records.push({ counterId: counter.id, zone: zoneIndex, ...period, day, value: roundTo(value, counter.capacityFractional), consumption });
      value -= consumption;
    }
  });
  return records;
}

/** Newest first; on one day the meters in the account's order, zones in tariff order. */
export function sortReadings(records: ReadingRecord[], counters: readonly Counter[]): ReadingRecord[] {
  const order = new Map(counters.map((counter, index) => [counter.id, index]));
  const date = (record: ReadingRecord) => record.year * 10000 + record.month * 100 + record.day;
  return records.sort(
    (a, b) => date(b) - date(a) || (order.get(a.counterId) ?? 0) - (order.get(b.counterId) ?? 0) || a.zone - b.zone,
  );
}

/** Readings by account number, newest first; fresh objects on every call. */
export function demoReadings(accounts: readonly AccountRecord[]): Record<string, ReadingRecord[]> {
  const byLs: Record<string, ReadingRecord[]> = {};
  for (const account of accounts) byLs[account.number] = sortReadings(account.counters.flatMap(meterReadings), account.counters);
  return byLs;
}

export function historyRow(record: ReadingRecord, counter: Counter): HistoryRow {
  return {
    NUMDAY: String(record.day),
    NAMEDAY: weekday(record.year, record.month, record.day),
    NAMEUSL: counter.type,
    POKAZANIE: record.value,
    RASHOD: record.consumption,
    COUNTERNUM: counter.number,
  };
}

/** The history by meter: the meters in the account's order, each with the months of its rows. */
export function historyByMeter(records: readonly ReadingRecord[], counters: readonly Counter[]): MeterHistory[] {
  const histories: MeterHistory[] = [];
  for (const counter of counters) {
    const own = records.filter((record) => record.counterId === counter.id);
    if (own.length === 0) continue;
    const data: Record<string, HistoryRow[]> = {};
    for (const record of own) (data[monthKey(record)] ??= []).push(historyRow(record, counter));
    histories.push({ key: String(counter.id), num: counter.number, nameUsl: counter.type, name: counter.name, data });
  }
  return histories;
}

/** The history by month, newest month first, every meter's readings of the month together. */
export function historyByMonth(records: readonly ReadingRecord[], counters: readonly Counter[]): MonthHistory[] {
  const byId = new Map(counters.map((counter) => [counter.id, counter]));
  const months: MonthHistory[] = [];
  for (const record of records) {
    const counter = byId.get(record.counterId);
    if (!counter) continue;
    const key = monthKey(record);
    let month = months.find((candidate) => candidate.key === key);
    if (!month) {
      month = { key, data: [] };
      months.push(month);
    }
    month.data.push(historyRow(record, counter));
  }
  return months.sort((a, b) => b.key.localeCompare(a.key));
}
