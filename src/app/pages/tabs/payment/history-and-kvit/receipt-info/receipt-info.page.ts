/*
 * Shows the charges of the month named in the query and opens or shares its receipt file. Each
 * entry starts a cache check for the file and a load of the calculation; a successful reply is set
 * in the `calculation` signal, from which the summary is computed. `destroyed` ends that load and
 * is also handed to the file opening, whereas sharing goes through `fetchReceiptFile`, which is
 * not tied to it.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import type { RefresherCustomEvent } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { Subject, takeUntil } from 'rxjs';

import { AlertService } from '../../../../../core/services/alert.service';
import { FileService } from '../../../../../core/services/files/file.service';
import { HelperService } from '../../../../../core/services/helper.service';
import { RequestService } from '../../../../../core/services/request.service';
import { flagWhileSlow } from '../../../../../core/utils/slow-load-flag';
import { monthName, receiptName } from '../history-view';
import { fetchReceiptFile } from './receipt-file-request';
import { EMPTY_CALCULATION, calculationMonth, calculationTotal, readCalculation, receiptFileKey, summaryRows, type MonthCalculation } from './month-calculation';

/** How long a load on entry runs before the header says "Обновление". */
const UPDATING_DELAY = 100;

/**
 * The receipt of one month: its charges per service, the month's summary and the receipt file,
 * opened on the device or shared. The file flags belong to this page: it has a file service of
 * its own.
 */
@Component({
  selector: 'app-receipt-info',
  templateUrl: './receipt-info.page.html',
  styleUrl: './receipt-info.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
  providers: [FileService],
})
export class ReceiptInfoPage {
  private readonly request = inject(RequestService);
  private readonly helper = inject(HelperService);
  private readonly files = inject(FileService);
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);
  private readonly route = inject(ActivatedRoute);

  /**
   * Read once from the snapshot, so month, year and file stay fixed for this instance even if the
   * address changes. An absent parameter becomes an empty text.
   */
  private readonly query = this.route.snapshot.queryParamMap;
  private readonly month = this.query.get('month') ?? '';
  private readonly year = this.query.get('year') ?? '';
  private readonly fileId = this.query.get('fileId') ?? '';
  /** The file's fallback name; the file service makes it one plain name before it reaches a path. */
  private readonly fileCacheKey = receiptFileKey(this.request.activeLs.value, this.query.get('fileCacheKey') ?? '', this.year, this.month);

  /** Ends a running file download when the page goes. */
  private readonly destroyed = new Subject<void>();

  protected readonly calculation = signal<MonthCalculation>(EMPTY_CALCULATION);
  protected readonly loading = signal(false);
  /**
   * `requireSync` throws unless the stream emits on subscription; in return the signal has no
   * undefined start value.
   */
  protected readonly isCached = toSignal(this.files.isCached$, { requireSync: true });
  protected readonly isLoading = toSignal(this.files.isLoading$, { requireSync: true });

  /**
   * `t` is assigned further down, which works because a computed first runs when it is read, after
   * the fields are set.
   */
  protected readonly period = computed(() => `${monthName(this.month, this.t)} ${this.year}`);
  /**
   * Null until a calculation with a total is held, so a missing total is not shown as a balance of
   * 0.
   */
  protected readonly summary = computed(() => {
    const total = this.calculation().total;
    return total ? { rows: summaryRows(total), total: calculationTotal(total) } : null;
  });

  private readonly t = (key: string, params?: Record<string, unknown>) => String(this.translate.instant(key, params));

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      // The value must come before the completion: `takeUntil` ends a stream when its notifier
      // emits, not when it merely completes.
      this.destroyed.next();
      this.destroyed.complete();
    });
  }

  ionViewWillEnter(): void {
    // Neither call is awaited, so the file check and the calculation do not hold each other up.
    void this.files.isInCache(this.fileId);
    void this.loadOnEntry();
  }

  protected async refresh(event: RefresherCustomEvent): Promise<void> {
    // A failed request also resolves this wait, so the refresher is closed in that case too.
    await this.loadCalculation(true);
    await event.target.complete();
  }

  protected openFile(): void {
    // A tap while a file is loading is ignored, so it does not start a second opening.
    if (this.files.isLoading$.value) return;
    void this.files.open(this.fileId, this.fileCacheKey, '', this.receiptName(), this.destroyed);
  }

  protected async share(): Promise<void> {
    const reply = await fetchReceiptFile(this.request, this.fileId);
    // A failed request gives null and a refused one a falsy `result`. Both end in the alert below,
    // which this page has to show itself because the fetch reports no failure.
    if (reply?.result) {
      await this.files.shareFile(reply.fileBase64, reply.fileMimeType, this.files.removeSpaces(this.receiptName()));
      return;
    }
    await this.alerts.showMessage('ERROR_STRING.ERROR_HEADER', this.t('PAYMENT.HISTORY_PAGE.RECEIPT_INFO_PAGE.SHARE_DOWNLOAD_ERROR'));
  }

  protected sum(value: unknown): string {
    return this.helper.paySumFormate(value);
  }

  private receiptName(): string {
    return receiptName(this.month, this.year, this.t);
  }

  private loadOnEntry(): Promise<void> {
    return flagWhileSlow(this.loading, UPDATING_DELAY, () => this.loadCalculation(false));
  }

  /** A fresh stored calculation serves without a request, except on a pull-to-refresh. */
  private async loadCalculation(force: boolean): Promise<void> {
    const path = this.request.uri.calculationGet(this.request.activeLs.value, calculationMonth(this.month, this.year));
    const replies = this.request.getRequest<MonthCalculation>(path, { preloader: false, onlyCacheOrRequest: true, forceUpdateCache: force });
    // Settles on error as well as on completion, so callers need no catch. When the page is
    // destroyed `takeUntil` completes the stream, and the wait ends instead of staying pending.
    await new Promise<void>((done) =>
      replies.pipe(takeUntil(this.destroyed)).subscribe({
        next: (reply) => {
          // An unsuccessful reply leaves the calculation already shown in place, so a failed
          // refresh does not empty the page.
          if (reply?.result) this.calculation.set(readCalculation(reply));
        },
        error: () => done(),
        complete: () => done(),
      }),
    );
  }
}
