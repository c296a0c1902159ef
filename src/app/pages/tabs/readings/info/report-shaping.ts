import { format, isValid, parse } from 'date-fns';
import { ru } from 'date-fns/locale';

import type { AsdField, DateMap, HourPair, ReportRow, ReportSeries } from './consumption-report.types';

/** Ticks wanted along the x axis, whatever the number of points. */
const TICKS_WANTED = 6;

const FIELD_ICONS: Readonly<Record<string, string>> = {
  'А+': 'assets/icons/A+_ICON.svg',
  'А-': 'assets/icons/A-_ICON.svg',
  'Р+': 'assets/icons/P+_ICON.svg',
  'Р-': 'assets/icons/P-_ICON.svg',
};

/** One row per date, in the reply's key order. */
export function tableRows(map: DateMap, fields: readonly AsdField[]): ReportRow[] {
  return Object.keys(map).map((key) => {
    const row: ReportRow = { name: key };
    fields.forEach(([, name], index) => (row[name] = map[key]![index]));
    return row;
  });
}

/** One series per field; points newest first, as the month reply lists the oldest first. */
export function seriesOf(map: DateMap, fields: readonly AsdField[]): ReportSeries[] {
  const keys = Object.keys(map).reverse();
  return fields.map(([id, name], index) => ({
    id,
    name,
    series: keys.map((key) => ({ name: key, value: Number(map[key]![index]) })),
  }));
}

/** Rows by first appearance of each hour label; a field without that hour leaves its cell out. */
export function dayRows(fields: readonly AsdField[], hours: readonly HourPair[][]): ReportRow[] {
  const rows: ReportRow[] = [];
  const byLabel = new Map<string, ReportRow>();
  fields.forEach(([, name], index) => {
    for (const [label, value] of hours[index] ?? []) {
      let row = byLabel.get(label);
      if (!row) {
        row = { name: label };
        byLabel.set(label, row);
        rows.push(row);
      }
      row[name] = value;
    }
  });
  return rows;
}

/** The day's series in the server's hour order. */
export function daySeries(fields: readonly AsdField[], hours: readonly HourPair[][]): ReportSeries[] {
  return fields.map(([id, name], index) => ({
    id,
    name,
    series: (hours[index] ?? []).map(([label, value]) => ({ name: label, value })),
  }));
}

/** About six evenly spaced point names of the first series; every point when there are few. */
export function xAxisTicks(chartData: readonly ReportSeries[]): string[] {
  const names = chartData[0]?.series.map((point) => point.name) ?? [];
  const step = Math.max(1, Math.round(names.length / TICKS_WANTED));
  return names.filter((_name, index) => index % step === 0);
}

/** The sheet row icon of an energy field; only the Cyrillic short names have one. */
export function fieldIcon(name: string): string | undefined {
  return FIELD_ICONS[name];
}

export type FilterLabel = { key: string } | { text: string };

/** "Все", "Ничего не выбрано", or the chosen short names one per line in field order. */
export function filterLabel(fields: readonly AsdField[], selected: readonly AsdField[0][]): FilterLabel {
  const chosen = fields.filter(([id]) => selected.includes(id));
  if (chosen.length === 0) return { key: 'READINGS.INFO_PAGE.SELECT_ENERGY.NONE' };
  if (chosen.length === fields.length) return { key: 'READINGS.INFO_PAGE.SELECT_ENERGY.ALL' };
  return { text: chosen.map(([, name]) => name).join('\n') };
}

function readDay(name: string): Date | null {
  const date = parse(name, 'dd.MM.yyyy', new Date(2000, 0, 1));
  return isValid(date) ? date : null;
}

/** A table block's title: "5 ноября" for a month row, the hour label as sent for a day row. */
export function dataName(name: string, monthReport: boolean): string {
  const date = monthReport ? readDay(name) : null;
  return date ? format(date, 'd MMMM', { locale: ru }) : name;
}

/** A month chart's tick: the two-digit day, with the short month name on the 1st. */
export function monthTick(name: string): string {
  const date = readDay(name);
  if (!date) return name;
  return format(date, date.getDate() === 1 ? 'dd MMM' : 'dd', { locale: ru });
}

/** The colour of the field with that short name. */
export function fieldColor(fields: readonly AsdField[], name: string): string | undefined {
  return fields.find(([, fieldName]) => fieldName === name)?.[3];
}
