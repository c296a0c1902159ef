/*
 * Runs the payment tab: it shows the active account's stored payment data, refreshes it from the
 * server and opens the payment, help, history and receipt screens. Stored data is read first, then
 * a forced load files its replies in the shared maps, from which the computed signals derive what
 * is shown. Entering and leaving the tab governs a class on the document body that restyles the
 * tab bar, and the shown flag stops late replies from setting it. Loads can start on init, on
 * entry without data or by pull-to-refresh, and they share the loading flag, the start timer and
 * the refresher.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { NavController, type RefresherCustomEvent } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { filter, first, type Subscription } from 'rxjs';

import { PayListType } from '../../../core/constants/enums';
import type { PaymentInfo, SupplierPayment } from '../../../core/models';
import { AccountDataStore } from '../../../core/services/account-data/account-data-store.service';
import type { ReplyFiling } from '../../../core/services/account-data/reply-filing.service';
import { entryOf } from '../../../core/services/filing/account-map';
import { HelperService } from '../../../core/services/helper.service';
import { ModalService } from '../../../core/services/modal.service';
import { RequestService } from '../../../core/services/request.service';
import { eachInTurn } from '../../../core/utils/each-in-turn';
import { HelpPage } from './help/help.page';
import { openPayModal } from './pay-modal/open-pay-modal';
import { entryTotal, listEntries, nothingToPay, tabSums } from './payment-sums';
import { TAB_BAR_ALTERNATIVE } from './tab-bar-alternative';

/** The state maps are changed in place and published again as the same object. */
const EVERY_PUBLICATION = { requireSync: true, equal: () => false } as const;
/** A load shows the updating title only once it has run this long. */
const UPDATING_DELAY = 100;

/**
 * A status of true means payment is enabled; title and message matter once a refused reply sets it
 * to false.
 */
interface Unavailable {
  status: boolean;
  title: string;
  message: string;
}

@Component({
  selector: 'app-payment',
  templateUrl: './payment.page.html',
  styleUrl: './payment.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class PaymentPage implements OnInit {
  private readonly request = inject(RequestService);
  private readonly store = inject(AccountDataStore);
  private readonly helper = inject(HelperService);
  private readonly modals = inject(ModalService);
  private readonly nav = inject(NavController);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  private readonly payments = toSignal(this.request.payments, EVERY_PUBLICATION);
  private readonly modes = toSignal(this.request.nachislenieZaTekMesiac, EVERY_PUBLICATION);
  private readonly activeLs = toSignal(this.request.activeLs, EVERY_PUBLICATION);
  protected readonly availablePayment = toSignal(this.helper.availablePayment, { initialValue: false });

  protected readonly loading = signal(false);
  protected readonly enablePayment = signal<Unavailable>({ status: true, title: '', message: '' });
  /**
   * Key into the account's gateway record, or null when there is none to select; the sums and the
   * help modal depend on it.
   */
  protected readonly selectGateway = signal<string | null>(null);

  protected readonly info = computed<PaymentInfo | undefined>(() => entryOf(this.payments(), this.activeLs()));
  /**
   * NaN until data arrives, so comparisons with a payment type are false before then.
   */
  protected readonly typePay = computed(() => Number(this.info()?.type_pay));
  protected readonly sums = computed(() => tabSums(this.info(), this.selectGateway()));
  protected readonly noPay = computed(() => nothingToPay(this.info()));
  protected readonly receipts = computed(() => listEntries(this.info()?.kvts));
  /** The live-charges toggle shows the account's list mode, which the supplier page and the pay modal read too. */
  protected readonly livePay = computed(() => entryOf(this.modes(), this.activeLs()) !== PayListType.PAYS);
  /**
   * openEntry passes a position in this list, so the receipt page must resolve it against the same
   * list mode.
   */
  protected readonly suppliers = computed(() => listEntries(this.livePay() ? this.info()?.pays_accruals : this.info()?.pays));

  protected readonly entryTotal = entryTotal;

  private refresher: RefresherCustomEvent['target'] | null = null;
  private startTimer: ReturnType<typeof setTimeout> | undefined;
  /** Between entering and leaving: the tab bar's colour belongs to this tab only meanwhile. */
  private shown = false;
  /** The wait for the account's first payment data, made on entering without any. */
  private waitForData: Subscription | undefined;

  protected money(sum: unknown): string {
    return this.helper.paySumFormate(sum);
  }

  ngOnInit(): void {
    void this.start();
  }

  ionViewWillEnter(): void {
    const current = this.enablePayment();
    // Translated again on each entry, keeping status as it is. These texts are the fallback when a
    // refusal brings no title or message of its own.
    this.enablePayment.set({
      ...current,
      title: this.t('PAYMENT.PAY_DISABLED.TITLE'),
      message: this.t('PAYMENT.PAY_DISABLED.MESSAGE'),
    });
    const ls = this.activeLs();
    if (ls && this.typePay() === 4) {
      // An account with no mode yet counts as live charges, and this writes that choice out. The
      // receipt page falls back to KVTS when no mode is stored, which would make it look for
      // suppliers in the wrong list.
      this.changeLivePays(entryOf(this.modes(), ls) !== PayListType.PAYS);
    }
  }

  ionViewDidEnter(): void {
    this.shown = true;
    if (!this.availablePayment()) return;
    if (this.info()) {
      this.markTabBar();
      this.selectFirstGateway(this.info());
    } else {
      // Drops an earlier wait so that repeated entries leave one subscription at most.
      this.waitForData?.unsubscribe();
      this.waitForData = this.request.payments
        .pipe(
          filter((map) => entryOf(map, this.activeLs()) !== undefined),
          first(),
          takeUntilDestroyed(this.destroyRef),
        )
        .subscribe(() => {
          this.selectFirstGateway(this.info());
          this.markTabBar();
        });
    }
    // The pause gives stored data, or the load begun on init, time to arrive. If there is still no
    // data and no load is flagged, one is made without forcing a cache update.
    setTimeout(() => {
      if (!this.info() && !this.loading()) {
        this.loading.set(true);
        void this.loadData(false).finally(() => {
          clearTimeout(this.startTimer);
          this.loading.set(false);
        });
      }
    }, UPDATING_DELAY);
  }

  ionViewWillLeave(): void {
    // A markTabBar timer still pending sees false and does not put the class back after its
    // removal below.
    this.shown = false;
    this.waitForData?.unsubscribe();
    document.body.classList.remove(TAB_BAR_ALTERNATIVE);
  }

  /** The control closes when its load has ended; a load started meanwhile closes it first. */
  protected async doRefresh(event: RefresherCustomEvent): Promise<void> {
    const control = event.target;
    // loadData runs synchronously up to its first await and closes whatever refresher is recorded.
    // Recording this control before the call would make the load close it at once.
    const load = this.loadData(true);
    this.refresher = control;
    await load;
    // A later load has already closed this control and cleared or replaced the field, so only the
    // current owner completes it.
    if (this.refresher === control) {
      this.refresher = null;
      await control.complete();
    }
  }

  /**
   * Loads the account's payment data; resolves when the request has ended, whatever its outcome,
   * and every reply it brought has been filed, so that what follows sees them.
   */
  async loadData(force: boolean): Promise<boolean> {
    if (this.refresher) {
      void this.refresher.complete();
      this.refresher = null;
    }
    // Taken before the request, so that handleReply can tell whether the customer has switched
    // accounts in the meantime.
    const ls = this.request.activeLs.value;
    const file = this.request.loadPaymentsCallback();
    const replies = this.request
      .getRequest<PaymentInfo>(this.request.uri.paymentsGet(), { preloader: false, forceUpdateCache: force })
      .pipe(takeUntilDestroyed(this.destroyRef));
    // handleReply catches its own errors, so a reply that cannot be filed does not reject the
    // load.
    await eachInTurn(replies, (reply) => this.handleReply(reply, file, ls));
    return true;
  }

  protected changeLivePays(on: boolean): void {
    const ls = this.request.activeLs.value;
    if (!ls) return;
    this.store.setListMode(ls, on ? PayListType.PAYS_ACCRUALS : PayListType.PAYS);
  }

  protected toggleLivePay(): void {
    // With no stored mode livePay is true, so the first toggle selects PAYS.
    this.changeLivePays(!this.livePay());
  }

  protected openHistory(): void {
    void this.nav.navigateForward('/tabs/payment/history-and-kvit');
  }

  protected backToMain(): void {
    void this.nav.navigateRoot('/tabs/main', { replaceUrl: true });
  }

  /** The receipt or supplier page for the entry at this position of the list shown. */
  protected openEntry(position: number): void {
    void this.nav.navigateForward('/tabs/payment/pay-receipt', {
      queryParams: { payment: position, livePay: this.livePay() ? '1' : '0' },
    });
  }

  protected async openHelp(): Promise<void> {
    // Without a selected gateway the help still opens, with gateway undefined.
    const key = this.selectGateway();
    const gateway = key !== null ? this.info()?.gateway?.[key] : undefined;
    await this.modals.openModal({ component: HelpPage, componentProps: { gateway } });
  }

  protected async openPayModal(): Promise<void> {
    const info = this.info();
    if (!info) return;
    // The one-sum view pays the whole record and offers every gateway key of the account; the
    // receipt page passes a single supplier and its own usable gateways.
    await openPayModal(this.modals, {
      payType: 1,
      sum: info.summ,
      peni: info.peni,
      availableGateway: Object.keys(info.gateway ?? {}),
      payment: info,
    });
  }

  protected trackEntry(index: number, entry: SupplierPayment): string {
    // The index keeps keys distinct when two entries share a name.
    return `${index}:${entry.isp_name}`;
  }

  private async start(): Promise<void> {
    await this.request.getStorageWithLS('payments', this.request.payments);
    this.selectFirstGateway(this.info());
    // A load that ends within 100 ms clears this timer before it fires, so the updating title does
    // not flash.
    this.startTimer = setTimeout(() => this.loading.set(true), UPDATING_DELAY);
    await this.loadData(true);
    clearTimeout(this.startTimer);
    this.loading.set(false);
  }

  private async handleReply(reply: PaymentInfo | null, file: ReplyFiling, ls: string | null): Promise<void> {
    try {
      if (!reply) return;
      // Filing comes before the tab bar is marked, because markTabBar reads the payment type from
      // the filed data and not from this reply.
      await file(reply);
      if (reply.result) {
        // The first key becomes the selection: a gateway record of SBP and CARD selects SBP, and
        // an empty or absent one gives null.
        this.selectGateway.set(Object.keys(reply.gateway ?? {})[0] ?? null);
        this.enablePayment.update((state) => ({ ...state, status: true }));
        // A reply for an account that is no longer active must not change the tab bar.
        if (ls === this.request.activeLs.value && Number(reply.type_pay) === 1 && this.availablePayment()) this.markTabBar();
      } else {
        this.enablePayment.update((state) => ({
          status: false,
          title: reply.title || state.title,
          message: reply.message || state.message,
        }));
        this.store.clearPayments();
      }
    } catch (error) {
      // The page keeps what it shows.
      console.error(error);
    }
  }

  private selectFirstGateway(info: PaymentInfo | undefined): void {
    // Without a gateway record the current selection stays; an empty record resets it to null.
    if (info?.gateway) this.selectGateway.set(Object.keys(info.gateway)[0] ?? null);
  }

  /** The one-sum view has a panel fixed above the tab bar; a reply that comes once the tab is left leaves the bar alone. */
  private markTabBar(): void {
    if (this.typePay() !== 1 || !this.shown) return;
    // The class is added in a later task, and shown is checked again because the tab may be left
    // before it runs.
    setTimeout(() => {
      if (this.shown) document.body.classList.add(TAB_BAR_ALTERNATIVE);
    }, 0);
  }

  private t(key: string): string {
    return String(this.translate.instant(key));
  }
}
