/*
 * Shows one meter's facts and its consumption, and leads to sending a reading. The report object
 * is plain mutable state: handlers change it and then call redraw, which bumps a counter that the
 * computed views read. Opening the page takes the meter from the route's query and, if it has
 * metering, loads the month. Hours can be loaded only once a month reply has brought the fields
 * and values. A newly chosen date goes through loadMonth, which hands over to the hours when the
 * day report is selected.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { format } from 'date-fns';
import { ru } from 'date-fns/locale';
import type { ChartConfiguration } from 'chart.js';

import type { Counter } from '../../../../core/models/counter.model';
import { AlertService } from '../../../../core/services/alert.service';
import { HelperService } from '../../../../core/services/helper.service';
import { ModalService } from '../../../../core/services/modal.service';
import { RequestService } from '../../../../core/services/request.service';
import { ConsumptionDataService } from './consumption-data.service';
import { ConsumptionReport } from './consumption-report';
import type { ChartType, ReportRow, ReportSelector, ReportSeries } from './consumption-report.types';
import { DateButtonFieldComponent, type DatePickerOutcome } from './date-button-field/date-button-field.component';
import { lineChartView } from './line-chart-view';
import { lastReadingMonthKey, readMeterQuery } from './meter-query';
import { localIsoNow, reportDayDate, reportDayOf, reportDayText } from './report-dates';
import { dataName, filterLabel } from './report-shaping';

interface TableBlock {
  title: string;
  cells: { name: string; value: unknown }[];
}

/**
 * A meter with automatic metering: its facts, the way to send a reading, and its consumption by
 * day of a month or by hour of a day, as a table or a line chart.
 */
@Component({
  selector: 'app-info',
  templateUrl: './info.page.html',
  styleUrl: './info.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
  providers: [ConsumptionDataService],
})
export class CounterInfoPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly request = inject(RequestService);
  private readonly helper = inject(HelperService);
  private readonly alerts = inject(AlertService);
  private readonly modals = inject(ModalService);
  private readonly translate = inject(TranslateService);
  private readonly data = inject(ConsumptionDataService);

  protected readonly counter = signal<Counter | null>(null);
  protected ls = '';
  protected readonly asd = signal(false);
  protected readonly lastDate = signal('');
  /**
   * One date serves both reports: the month report uses its month and the day report its day.
   */
  protected readonly date = signal(localIsoNow());

  /** The report's state lives in plain fields; this counter tells the template it changed. */
  private readonly drawn = signal(0);
  protected readonly report = new ConsumptionReport();

  /**
   * Reading the counter first makes it a dependency, and the comma then yields the plain value.
   * Without that read the computed value would be cached and never follow the report.
   */
  protected readonly reportSelector = computed(() => (this.drawn(), this.report.reportSelector));
  protected readonly chartType = computed(() => (this.drawn(), this.report.chartType));
  protected readonly consumptionPerDay = computed(() => (this.drawn(), this.report.consumptionPerDay));
  protected readonly hasData = computed(() => (this.drawn(), this.report.chartData.length > 0));
  /**
   * Looks at the prepared history, not at what is drawn, so the filter stays within reach even
   * when the selection leaves no series on the chart.
   */
  protected readonly showFilter = computed(() => (this.drawn(), this.report.counterHistoryIsNotEmpty()));
  /**
   * The label is either a translation key, for all or none selected, or the ready text of the
   * chosen names.
   */
  protected readonly filterText = computed(() => {
    this.drawn();
    const label = filterLabel(this.report.fields, this.report.selectedFieldsFilter);
    return 'key' in label ? String(this.translate.instant(label.key)) : label.text;
  });
  /**
   * The two patterns need different Russian month forms: LLLL stands alone, as in "март 2026",
   * while MMMM follows a day, as in "05 марта 2026".
   */
  protected readonly dateText = computed(() => {
    const day = reportDayDate(reportDayOf(this.date()));
    return this.reportSelector() === 'month'
      ? format(day, 'LLLL yyyy', { locale: ru })
      : format(day, 'dd MMMM yyyy', { locale: ru });
  });
  protected readonly tableBlocks = computed((): TableBlock[] => {
    this.drawn();
    // This check has to precede the cast below, since in line form chartData holds series instead
    // of rows.
    if (this.report.chartType !== 'table') return [];
    const month = this.report.reportSelector === 'month';
    const fields = this.report.selectedFields();
    // Cells look up each row by the field's short name. An hour missing for a field becomes an
    // empty cell, while a 0 stays a 0.
    return (this.report.chartData as ReportRow[]).map((row) => ({
      title: dataName(row.name, month),
      cells: fields.map(([, name]) => ({ name, value: row[name] ?? '' })),
    }));
  });
  protected readonly chartLabel = computed(() => {
    this.drawn();
    const names = (this.report.chartData as ReportSeries[]).map((series) => series.name).join(', ');
    return `${String(this.translate.instant('TEXT_STRING.DESIGNATIONS'))}: ${names}`;
  });
  protected readonly lineChart = computed((): ChartConfiguration<'line'> | null => {
    this.drawn();
    // In table form chartData holds rows, which the chart builder could not read as series.
    if (this.report.chartType !== 'line-chart') return null;
    return lineChartView(
      this.report.chartData as ReportSeries[],
      this.report.xAxisTicks,
      this.report.fields,
      this.report.reportSelector === 'month',
      String(this.translate.instant('TEXT_STRING.DESIGNATIONS')),
    );
  });

  /** "YYYY-MM" of the month whose reply `values` holds. */
  private heldMonth: string | null = null;

  ngOnInit(): void {
    const active = this.request.activeLs.value;
    // With no active account, or no meters held for it, the query is read against an empty list.
    const query = readMeterQuery(this.route.snapshot.queryParamMap, (active && this.request.counters.value[active]) || []);
    this.counter.set(query.counter);
    this.ls = query.ls;
    this.asd.set(query.asd);
    const monthKey = lastReadingMonthKey(query.counter?.lastdate, this.helper.months2);
    this.lastDate.set(monthKey ? String(this.translate.instant(monthKey)) : '');
    if (query.counter?.asd) void this.loadMonth(false);
  }

  /** Another account became active while this page was hidden: its meter is not shown any more. */
  ionViewWillEnter(): void {
    // Both sides are compared as text and a missing account counts as '', so a page opened without
    // an account stays while none is active.
    if (this.ls !== String(this.request.activeLs.value ?? '')) {
      void this.nav.back();
    }
  }


  /**
   * The finally block ends the pull-to-refresh spinner even when loading throws; otherwise it
   * would keep spinning.
   */
  protected async refresh(event: Event): Promise<void> {
    try {
      if (this.report.reportSelector === 'day') {
        await this.loadDay(true);
      } else {
        await this.loadMonth(true);
      }
    } finally {
      await (event.target as HTMLIonRefresherElement | null)?.complete();
    }
  }

  protected selectReport(event: Event): void {
    const value = (event as CustomEvent<{ value?: ReportSelector }>).detail?.value;
    if (value !== 'month' && value !== 'day') return;
    this.report.reportSelector = value;
    this.redraw();
    // Despite its name, loadDay serves both choices: for the month it redraws from the values
    // already held, without a request, and for the day it fetches the hours.
    void this.loadDay(false);
  }

  protected changeChartType(event: Event): void {
    const value = (event as CustomEvent<{ value?: ChartType }>).detail?.value;
    if (value !== 'table' && value !== 'line-chart') return;
    this.report.reportTypeChanged(value);
    this.redraw();
  }

  protected toggleConsumptionPerDay(event: Event): void {
    // The switch picks between two maps of the same reply, so nothing is requested.
    this.report.consumptionPerDay = !!(event as CustomEvent<{ checked: boolean }>).detail?.checked;
    this.report.changeChartDataByConsumptionPerDay();
    this.redraw();
  }

  protected async chooseEnergy(): Promise<void> {
    await this.report.changeCounterHistoryTypeFilter(
      (options) => this.helper.showActionSheet(options),
      String(this.translate.instant('BUTTONS.DONE')),
    );
    // Needed in table form above all: the filter changes no rows there, and the columns are worked
    // out again only when the counter moves.
    this.redraw();
  }

  protected async chooseDate(): Promise<void> {
    const month = this.report.reportSelector === 'month';
    const modal = await this.modals.openModal({
      component: DateButtonFieldComponent,
      type: 'card',
      presentingElement: document.querySelector('ion-router-outlet') ?? undefined,
      componentProps: {
        presentation: month ? 'month-year' : 'date',
        preferWheel: month,
        period: false,
        multiple: false,
        value: this.date(),
      },
    });
    const { data } = await modal.onWillDismiss<DatePickerOutcome>();
    // The cross gives false and a swipe gives undefined; both leave the date and the report as
    // they were.
    if (typeof data !== 'string' || data === '') return;
    this.date.set(data);
    await this.loadMonth(false);
  }

  protected async sendReading(): Promise<void> {
    // For '/tabs/main/readings/info?x=1' the part before '?' splits into '', 'tabs', 'main' and so
    // on, so index 2 is 'main' and the form opens within the same tab.
    const branch = this.router.url.split('?')[0]!.split('/')[2];
    const target = branch === 'main' ? '/tabs/main/readings/info/add' : '/tabs/readings/info/add';
    const active = this.request.activeLs.value;
    if (active && this.request.available.value[active]?.result === true) {
      // Both parameters travel as JSON text, so the receiving side has to parse them.
      await this.router.navigate([target], {
        queryParams: { counter: JSON.stringify(this.counter()), ls: JSON.stringify(active) },
      });
      return;
    }
    // No window record yet counts as closed: sending outside a known window would be refused.
    await this.alerts.showMessage(
      'ERROR_STRING.ATTENTION_HEADER',
      String(this.translate.instant('READINGS.NOT_AVAILABLE', { value: this.helper.availableText.value })),
    );
  }

  /** Switches over to the hours in the day report; a month already asked is not asked again here. */
  private async loadMonth(refresh: boolean): Promise<void> {
    if (this.report.reportSelector === 'day') {
      await this.loadDay(false);
      return;
    }
    const asd = this.counter()?.asd;
    if (asd == null || asd === '') return;
    // The old drawing goes before the request, so another month's figures are not shown under the
    // new date while waiting.
    this.report.chartData = [];
    this.redraw();
    // Day and month are fixed before the wait, so heldMonth names the month that was asked for
    // even if the date changes meanwhile. A day text of '2026-03-15' gives '2026-03'.
    const day = reportDayOf(this.date());
    const month = reportDayText(day).slice(0, 7);
    const reply = await this.data.loadMonth(asd, day, refresh);
    if (reply?.result === true && reply.values) {
      this.report.takeMonth(reply.values);
      this.heldMonth = month;
      this.report.prepareCounterHistory();
      this.report.chartDataDraw();
    } else if (reply === null && this.heldMonth === month && this.report.reportSelector === 'month') {
      // The request failed, so nothing is known to have changed: wiping the month the customer
      // was reading would lose it for no gain, while the request layer's alert already tells of
      // the failure. A server's answer without data does empty it.
      this.report.prepareCounterHistory();
    }
    this.redraw();
  }

  private async loadDay(refresh: boolean): Promise<void> {
    if (this.report.reportSelector === 'month') {
      this.report.prepareCounterHistory();
      this.redraw();
      return;
    }
    const asd = this.counter()?.asd;
    // Field ids and the values object come from a month reply, so until one has arrived there is
    // nothing to ask for or to store hours in.
    if (this.report.fields.length === 0 || asd == null || asd === '' || !this.report.values) {
      this.report.chartData = [];
      this.redraw();
      return;
    }
    this.report.chartData = [];
    // One empty list per field keeps the match by position, and it stops a chart-type switch
    // during the wait from bringing back the previous day's hours.
    this.report.values.hours = this.report.fields.map(() => []);
    this.redraw();
    const { hours, failure } = await this.data.loadHours(asd, reportDayOf(this.date()), this.report.fields, refresh);
    this.report.values.hours = hours;
    // The hours must be stored before this call, which reads them from values. In line form it
    // prepares just the history, and chartDataDraw then builds the series.
    this.report.setDayChartDataByValues();
    this.report.chartDataDraw();
    this.redraw();
    // The alert comes after drawing, so whatever hours were returned are already on screen behind
    // it.
    if (failure) {
      await this.alerts.showMessage('ERROR_STRING.ERROR_HEADER_TEHNIK', String(this.translate.instant(failure)));
    }
  }

  /**
   * Must follow changes to the report's plain fields. A higher number always differs from the
   * last, so the signal notifies its readers.
   */
  private redraw(): void {
    this.drawn.update((n) => n + 1);
  }
}
