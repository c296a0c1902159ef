import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ViewWillEnter } from '@ionic/angular/lazy';
import { lastValueFrom } from 'rxjs';

import { StorageKey } from '../../../../core/constants/storage-keys';
import { HelperService } from '../../../../core/services/helper.service';
import { RequestService } from '../../../../core/services/request.service';
import { flagWhileSlow } from '../../../../core/utils/slow-load-flag';
import { SPINNER_DELAY_MS } from '../counters-load.service';
import { meterSections, monthView } from './history-view';

/** Rows per page of either view. */
export const HISTORY_PAGE_SIZE = 40;

export type HistoryType = 'pu' | 'date';

/** The maps are changed in place and published again, so every publication counts as new. */
const EVERY_VALUE = { equal: () => false } as const;

/**
 * The active account's readings month by month, by meter or by date. Pages of rows accumulate
 * in the shared history streams, which the preferences store keeps, so a history seen once
 * shows at once on the next visit.
 */
@Component({
  selector: 'app-readings-history',
  templateUrl: './readings-history.page.html',
  styleUrl: './readings-history.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ReadingsHistoryPage implements OnInit, ViewWillEnter {
  private readonly requestService = inject(RequestService);
  private readonly helper = inject(HelperService);
  private readonly monthTitle = (key: string): string => this.helper.dateConvert(key, 'yyyymm') ?? key;

  protected readonly loading = signal(false);
  protected readonly historyType = signal<HistoryType>('pu');
  pagePU = 1;
  pageByDate = 1;
  /** Number of the open meter section; empty for none, which asks the history of every meter. */
  protected readonly activePu = signal('');
  /** Open month groups, as "<view>:<meter>:<month>". */
  protected readonly openMonths = signal<ReadonlySet<string>>(new Set());

  private readonly activeLs = toSignal(this.requestService.activeLs, { requireSync: true });
  private readonly byMeterMap = toSignal(this.requestService.readingsHistory, { requireSync: true, ...EVERY_VALUE });
  private readonly byDateMap = toSignal(this.requestService.readingsHistoryByDate, { requireSync: true, ...EVERY_VALUE });

  /** Undefined while the account's history was never filled. */
  protected readonly sections = computed(() => {
    const list = this.entryOf(this.byMeterMap());
    return Array.isArray(list) ? meterSections(list, this.monthTitle) : undefined;
  });
  protected readonly months = computed(() => {
    const list = this.entryOf(this.byDateMap());
    return Array.isArray(list) ? list.map((month) => monthView(month.key, month.data, this.monthTitle)) : undefined;
  });

  ngOnInit(): void {
    const rs = this.requestService;
    void rs.getStorageWithLS(StorageKey.READINGS_HISTORY, rs.readingsHistory);
    void rs.getStorageWithLS(StorageKey.READINGS_HISTORY_BY_DATE, rs.readingsHistoryByDate);
  }

  ionViewWillEnter(): void {
    void flagWhileSlow(this.loading, SPINNER_DELAY_MS, () => this.load(true));
  }

  /** Asks the current view's current page; resolves when the request has ended, failed or not. */
  async load(forceUpdateCache: boolean): Promise<void> {
    const rs = this.requestService;
    const options = { forceUpdateCache, useCache: false };
    const byMeter = this.historyType() === 'pu';
    const path = byMeter
      ? rs.uri.countersValuesGet(this.pagePU, HISTORY_PAGE_SIZE, this.activePu())
      : rs.uri.countersValuesGetByDate(this.pageByDate, HISTORY_PAGE_SIZE);
    const file = byMeter ? rs.loadReadingsHistoryCallback() : rs.loadReadingsHistoryByDateCallback();
    let reply: unknown;
    try {
      reply = await lastValueFrom(rs.getRequest(path, options), { defaultValue: null });
    } catch {
      return; // The request layer has told the customer; the lists stay as they were.
    }
    await file(reply);
  }

  protected changeView(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (value !== 'pu' && value !== 'date') return;
    this.historyType.set(value);
    void this.load(true);
  }

  /** Any tap in a meter's section makes it the active meter, whose paging starts again. */
  protected selectMeter(num: string): void {
    this.activePu.set(num);
    this.pagePU = 1;
  }

  protected toggleMonth(id: string): void {
    this.openMonths.update((open) => {
      const next = new Set(open);
      if (!next.delete(id)) next.add(id);
      return next;
    });
  }

  /** The end of the list asks the next page every time it is reached, also after an empty page. */
  protected async loadNextPage(event: Event): Promise<void> {
    if (this.historyType() === 'pu') this.pagePU++;
    else this.pageByDate++;
    await this.load(false);
    await (event.target as HTMLIonInfiniteScrollElement | null)?.complete();
  }

  protected async refresh(event: Event): Promise<void> {
    await this.load(true);
    await (event.target as HTMLIonRefresherElement | null)?.complete();
  }

  private entryOf<T>(map: Record<string, T>): T | undefined {
    const ls = this.activeLs();
    return ls ? map[ls] : undefined;
  }
}
