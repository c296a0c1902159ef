import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import type { RefresherCustomEvent, SegmentCustomEvent } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { EMPTY, Observable, catchError, concatMap, lastValueFrom } from 'rxjs';

import type { PaymentHistoryEntry, ReceiptItem, ReceiptYear } from '../../../../core/models';
import { StorageKey } from '../../../../core/constants/storage-keys';
import type { ReplyFiling } from '../../../../core/services/account-data/reply-filing.service';
import { HelperService } from '../../../../core/services/helper.service';
import { RequestService } from '../../../../core/services/request.service';
import { flagWhileSlow } from '../../../../core/utils/slow-load-flag';
import {
  listTypeOf,
  needsLoad,
  paymentDays,
  receiptInfoQuery,
  receiptTitle,
  receiptYears,
  rowsOf,
  type HistoryListType,
} from './history-view';

/** How long a load on entry runs before the header says "Обновление". */
const UPDATING_DELAY = 100;

/** The maps are changed in place and published again as the same object: every publication counts. */
const EVERY_PUBLICATION = { requireSync: true, equal: () => false } as const;

/**
 * The active account's payments by day and its receipts by year. Both lists are kept in the
 * account data; entering asks the server only for a list not held yet.
 */
@Component({
  selector: 'app-history-and-kvit',
  templateUrl: './history-and-kvit.page.html',
  styleUrl: './history-and-kvit.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class HistoryAndKvitPage {
  private readonly request = inject(RequestService);
  private readonly helper = inject(HelperService);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);

  private readonly activeLs = toSignal(this.request.activeLs, EVERY_PUBLICATION);
  private readonly history = toSignal(this.request.paymentsHistory, EVERY_PUBLICATION);
  private readonly receipts = toSignal(this.request.receipts, EVERY_PUBLICATION);
  protected readonly paymentsOffered = toSignal(this.helper.availablePayment, { requireSync: true });

  protected readonly type = signal<HistoryListType>(this.helper.availablePayment.value ? 'payments' : 'receipts');
  /** The header's "Обновление": a load on entry that has run for more than 100 ms. */
  protected readonly loading = signal(false);
  /**
   * A load on entry is running. The lists stay empty meanwhile rather than show the load-error
   * card for the first 100 ms of every first visit.
   */
  private readonly entering = signal(false);

  protected readonly paymentView = computed(() => paymentDays(this.history(), this.activeLs(), this.entering()));
  protected readonly receiptView = computed(() => receiptYears(this.receipts(), this.activeLs(), this.entering()));
  /** The rows of each list, for the list shown when its view has rows. */
  protected readonly paymentRows = computed(() => rowsOf(this.paymentView()));
  protected readonly receiptRows = computed(() => rowsOf(this.receiptView()));

  private readonly t = (key: string, params?: Record<string, unknown>) => String(this.translate.instant(key, params));

  constructor() {
    // Not waited for: each restore publishes its map when read, and the lists redraw.
    void this.request.getStorageWithLS(StorageKey.PAYMENTS_HISTORY, this.request.paymentsHistory);
    void this.request.getStorageWithLS(StorageKey.RECEIPTS, this.request.receipts);
  }

  ionViewWillEnter(): void {
    this.takeQueryType();
    if (needsLoad(this.helper.availablePayment.value, this.request.paymentsHistory.value, this.request.receipts.value, this.request.activeLs.value)) {
      void this.loadOnEntry();
    }
  }

  protected selectList(event: SegmentCustomEvent): void {
    const type = listTypeOf(event.detail.value);
    if (type) this.type.set(type);
  }

  protected async refresh(event: RefresherCustomEvent): Promise<void> {
    await this.load(true);
    await event.target.complete();
  }

  protected openReceipt(item: ReceiptItem, year: ReceiptYear): void {
    void this.router.navigate(['receipt-info'], { relativeTo: this.route, queryParams: receiptInfoQuery(item, year) });
  }

  protected receiptTitle(item: ReceiptItem): string {
    return receiptTitle(item.month, this.t);
  }

  protected sum(value: unknown): string {
    return this.helper.paySumFormate(value);
  }

  protected trackPayment(index: number, entry: PaymentHistoryEntry): string {
    return `${index}:${entry.date}`;
  }

  /**
   * A caller's list choice holds for this showing; the query is then taken off the address, so
   * that coming back by the tab or by back navigation keeps the list last chosen.
   */
  private takeQueryType(): void {
    const params = this.route.snapshot.queryParamMap;
    const type = listTypeOf(params.get('type'));
    if (type) this.type.set(type);
    if (params.keys.length > 0) {
      void this.router.navigate([], { relativeTo: this.route, queryParams: {}, replaceUrl: true });
    }
  }

  private async loadOnEntry(): Promise<void> {
    this.entering.set(true);
    try {
      await flagWhileSlow(this.loading, UPDATING_DELAY, () => this.load(false));
    } finally {
      this.entering.set(false);
    }
  }

  /** Both requests side by side; the load ends when both have ended, whatever their outcome. */
  private async load(force: boolean): Promise<void> {
    const options = { preloader: false, cacheDelayType: 'expired' as const, forceUpdateCache: force };
    const uri = this.request.uri;
    const history = this.helper.availablePayment.value
      ? this.fileAll(this.request.getRequest(uri.paymentsHistoryGet(), options), this.request.loadPaymentsHistoryCallback())
      : Promise.resolve();
    const receipts = this.fileAll(this.request.getRequest(uri.receiptsGet(), options), this.request.loadReceiptsCallback());
    await Promise.all([history, receipts]);
  }

  /** Files every reply of a stream in arrival order; resolves when the stream ends or fails. */
  private fileAll(replies: Observable<unknown>, filing: ReplyFiling): Promise<unknown> {
    return lastValueFrom(
      replies.pipe(
        concatMap((reply) => filing(reply)),
        catchError(() => EMPTY),
        takeUntilDestroyed(this.destroyRef),
      ),
      { defaultValue: null },
    );
  }
}
