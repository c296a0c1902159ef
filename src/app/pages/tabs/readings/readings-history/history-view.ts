import type { HistoryRow, MeterHistory } from '../../../../core/models';
import { formatDisplayNumber } from '../../../../core/services/format/number-format';
import { type MeterIcon, meterIcon } from '../meter-icon';

export interface HistoryRowView {
  /** "<day>, <weekday>". */
  date: string;
  service: string;
  icon: MeterIcon;
  counterNumber: string;
  reading: string;
  consumption: string;
}

export interface MonthView {
  key: string;
  /** "Январь 2024". */
  title: string;
  rows: HistoryRowView[];
}

export interface MeterSectionView {
  num: string;
  name: string;
  icon: MeterIcon;
  /** Newest month first. */
  months: MonthView[];
}

/** Readings and consumption as whole numbers with grouped thousands: 12345.6 shows as "12 346". */
const whole = (value: unknown): string => formatDisplayNumber(value, 0, ' ', '');

export function rowView(row: HistoryRow): HistoryRowView {
  return {
    date: `${row.NUMDAY}, ${row.NAMEDAY}`,
    service: row.NAMEUSL,
    icon: meterIcon(row.NAMEUSL),
    counterNumber: row.COUNTERNUM,
    reading: whole(row.POKAZANIE),
    consumption: whole(row.RASHOD),
  };
}

/** Names a month key "YYYYMM". */
export type MonthTitle = (key: string) => string;

export function monthView(key: string, rows: readonly HistoryRow[] | undefined, title: MonthTitle): MonthView {
  return { key, title: title(key), rows: (rows ?? []).map(rowView) };
}

/** One section per meter in list order, each with its months newest first and rows in server order. */
export function meterSections(list: readonly MeterHistory[], title: MonthTitle): MeterSectionView[] {
  return list.map((meter) => ({
    num: String(meter.num),
    name: meter.name,
    icon: meterIcon(meter.nameUsl),
    months: Object.keys(meter.data ?? {})
      .sort((a, b) => b.localeCompare(a))
      .map((key) => monthView(key, meter.data[key], title)),
  }));
}
