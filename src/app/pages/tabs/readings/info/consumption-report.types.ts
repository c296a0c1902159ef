/** One energy field of a meter: id, short name ("А+", Cyrillic), title, chart colour. */
export type AsdField = [id: number | string, name: string, title: string, color: string];

/** One hour of a day report: the hour label and the value, as the server sends them. */
export type HourPair = [label: string, value: number | string];

/** A date ("DD.MM.YYYY") mapped to one number per field, in field order. */
export type DateMap = Record<string, Array<number | string>>;

/** The month reply's `values`; the day load adds `hours`, one list per field. */
export interface AsdMonthValues {
  fields: { day: AsdField[] };
  days: DateMap;
  daysDiff: DateMap;
  hours?: HourPair[][];
}

export interface AsdMonthReply {
  result: boolean;
  message?: string;
  values?: AsdMonthValues;
}

export interface AsdHoursReply {
  result: boolean;
  message?: string;
  hours?: HourPair[];
}

/** A table row: its date or hour in `name`, then one member per field's short name. */
export interface ReportRow {
  name: string;
  [fieldName: string]: unknown;
}

export interface ReportPoint {
  name: string;
  value: number | string;
}

export interface ReportSeries {
  id: AsdField[0];
  name: string;
  series: ReportPoint[];
}

export type ReportData = ReportRow[] | ReportSeries[];

export type ReportSelector = 'month' | 'day';
export type ChartType = 'table' | 'line-chart';

/** The prepared report for the chart type in force: `days` and `daysDiff` by month, `hours` by day. */
export interface CounterHistory {
  days?: ReportData;
  daysDiff?: ReportData;
  hours?: ReportData;
}
