import type { ActionSheetButton, ActionSheetOptions } from '../../../../components/action-sheet/action-sheet.types';
import type {
  AsdField,
  AsdMonthValues,
  ChartType,
  CounterHistory,
  ReportData,
  ReportRow,
  ReportSelector,
  ReportSeries,
} from './consumption-report.types';
import { dayRows, daySeries, fieldIcon, seriesOf, tableRows, xAxisTicks } from './report-shaping';

export type ShowSheet = (options: ActionSheetOptions) => Promise<ActionSheetButton | null>;

/**
 * The meter page's consumption report: its controls, the last data received and what is drawn.
 * The page sets the controls and `values`; these operations keep `counterHistory`, `chartData` and
 * `xAxisTicks` in step with them and never ask the server.
 */
export class ConsumptionReport {
  reportSelector: ReportSelector = 'month';
  chartType: ChartType = 'table';
  consumptionPerDay = true;
  /** From the first successful month reply; later replies keep them. */
  fields: AsdField[] = [];
  selectedFieldsFilter: AsdField[0][] = [];
  values: AsdMonthValues | null = null;
  counterHistory: CounterHistory = {};
  chartData: ReportData = [];
  xAxisTicks: string[] = [];

  private get lineForm(): boolean {
    return this.chartType === 'line-chart';
  }

  /** The first reply's fields become the report's, all of them selected. */
  takeMonth(values: AsdMonthValues): void {
    if (this.fields.length === 0) {
      this.fields = [...(values.fields?.day ?? [])];
      this.selectedFieldsFilter = this.fields.map(([id]) => id);
    }
    this.values = values;
  }

  prepareCounterHistory(): void {
    if (this.reportSelector === 'day') {
      this.setDayChartDataByValues();
      return;
    }
    this.chartData = [];
    this.counterHistory = {};
    const days = this.values?.days ?? {};
    const daysDiff = this.values?.daysDiff ?? {};
    const shape = this.lineForm ? seriesOf : tableRows;
    this.counterHistory = { days: shape(days, this.fields), daysDiff: shape(daysDiff, this.fields) };
    this.chartDataDraw();
    if (!this.lineForm) {
      const rows = (this.consumptionPerDay ? this.counterHistory.daysDiff : this.counterHistory.days) as ReportRow[];
      this.chartData = [...rows];
    }
  }

  /**
   * The day report from `values.hours`. What was drawn before goes first, so a switch of the
   * chart type never leaves table rows among the series.
   */
  setDayChartDataByValues(): void {
    this.chartData = [];
    const hours = this.values?.hours ?? [];
    if (this.lineForm) {
      this.counterHistory = { hours: daySeries(this.fields, hours) };
    } else {
      const rows = dayRows(this.fields, hours);
      this.counterHistory = { hours: rows };
      this.chartData = [...rows];
    }
  }

  chartDataDraw(): void {
    if (this.lineForm) {
      this.chartData = [];
      this.chartDataDrawForLine();
    }
  }

  chartDataDrawForLine(): void {
    const source = this.lineSource();
    const drawn = this.chartData as ReportSeries[];
    for (const [id] of this.fields) {
      if (!this.selectedFieldsFilter.includes(id) || drawn.some((series) => series.id === id)) continue;
      const series = source.find((candidate) => candidate.id === id);
      if (series) drawn.push(series);
    }
    this.prepareXAxisTicks();
    this.chartData = [...drawn];
  }

  prepareXAxisTicks(): void {
    this.xAxisTicks = this.lineForm ? xAxisTicks(this.chartData as ReportSeries[]) : [];
  }

  changeChartDataByConsumptionPerDay(): void {
    if (!this.lineForm) {
      this.prepareCounterHistory();
      return;
    }
    const source = (this.consumptionPerDay ? this.counterHistory.daysDiff : this.counterHistory.days) as ReportSeries[] | undefined;
    this.chartData = (this.chartData as ReportSeries[])
      .map((drawn) => source?.find((series) => series.name === drawn.name))
      .filter((series): series is ReportSeries => !!series);
    this.prepareXAxisTicks();
    this.chartData = [...this.chartData];
  }

  reportTypeChanged(chartType: ChartType): void {
    this.chartType = chartType;
    this.prepareCounterHistory();
    if (this.lineForm) this.chartDataDrawForLine();
  }

  /** One field at a time from the sheet; dismissing it keeps the filter. */
  async changeCounterHistoryTypeFilter(showSheet: ShowSheet, doneText: string): Promise<void> {
    const chosen = await showSheet({
      type: 'choice',
      title: '',
      buttons: this.fields.map(([id, name, title]) => {
        const icon = fieldIcon(name);
        return { title, value: id, ...(icon && { icon }) };
      }),
      value: this.selectedFieldsFilter,
      closeBtnText: doneText,
    });
    if (!chosen) return;
    this.selectedFieldsFilter = Array.isArray(chosen.value) ? chosen.value : [chosen.value as AsdField[0]];
    this.chartDataDraw();
  }

  counterHistoryIsNotEmpty(): boolean {
    return Object.values(this.counterHistory).some((data) => Array.isArray(data) && data.length > 0);
  }

  /** The fields shown, in field order: the table's columns. */
  selectedFields(): AsdField[] {
    return this.fields.filter(([id]) => this.selectedFieldsFilter.includes(id));
  }

  private lineSource(): ReportSeries[] {
    const history = this.counterHistory;
    const source = this.reportSelector === 'day' ? history.hours : this.consumptionPerDay ? history.daysDiff : history.days;
    return (source ?? []) as ReportSeries[];
  }
}
