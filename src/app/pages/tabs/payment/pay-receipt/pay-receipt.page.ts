import { ChangeDetectionStrategy, Component, ElementRef, ViewChild, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonRouterOutlet, NavController } from '@ionic/angular/lazy';
import type { Swiper } from 'swiper';
import type { SwiperOptions } from 'swiper/types';

import { type SliderElement, initSlider, reviveSlider, withBullets } from '../../../../components/slides/slides';
import { PayListType } from '../../../../core/constants/enums';
import type { PaymentInfo, SupplierPayment } from '../../../../core/models';
import { entryOf } from '../../../../core/services/filing/account-map';
import { HelperService } from '../../../../core/services/helper.service';
import { ModalService } from '../../../../core/services/modal.service';
import { RequestService } from '../../../../core/services/request.service';
import { openPayModal } from '../pay-modal/open-pay-modal';
import { TAB_BAR_ALTERNATIVE } from '../tab-bar-alternative';
import { entryTotal, listEntries } from '../payment-sums';
import { availableGateways, usableAliases } from './available-gateways';
import { LatestReceiptShare } from './latest-receipt-share';

const EVERY_PUBLICATION = { requireSync: true, equal: () => false } as const;

/** The payee's bank requisites, labelled as on a paper receipt. */
export const REQUISITES: readonly [string, keyof SupplierPayment][] = [
  ['Юр. адрес', 'pol_address'],
  ['ИНН', 'pol_inn'],
  ['КПП', 'pol_kpp'],
  ['БИК', 'pol_bik'],
  ['Банк', 'pol_bank'],
  ['Р/с', 'pol_rs'],
  ['Кор/счет', 'pol_kor'],
];

@Component({
  selector: 'app-pay-receipt',
  templateUrl: './pay-receipt.page.html',
  styleUrl: './pay-receipt.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
  providers: [LatestReceiptShare],
})
export class PayReceiptPage {
  private readonly request = inject(RequestService);
  private readonly helper = inject(HelperService);
  private readonly modals = inject(ModalService);
  private readonly nav = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  /** The header's share of the account's latest receipt file. */
  protected readonly receiptShare = inject(LatestReceiptShare);
  protected readonly shareLoading = toSignal(this.receiptShare.loading, { initialValue: false });

  private readonly payments = toSignal(this.request.payments, EVERY_PUBLICATION);
  private readonly modes = toSignal(this.request.nachislenieZaTekMesiac, EVERY_PUBLICATION);
  protected readonly ls = this.request.activeLs.value;

  protected readonly position = signal(Number(this.route.snapshot.queryParamMap.get('payment')) || 0);

  protected readonly info = computed<PaymentInfo | undefined>(() => entryOf(this.payments(), this.request.activeLs.value));
  private readonly mode = computed(() => entryOf(this.modes(), this.request.activeLs.value) ?? PayListType.KVTS);
  protected readonly suppliers = computed(() => listEntries(this.info()?.[this.mode()]));
  /**
   * Whether the list paid holds this month's accruals, from the same mode that picks the list
   * shown, so the bank is told of the list whose sums the customer sees.
   */
  private readonly livePay = computed(() => (this.mode() === PayListType.PAYS_ACCRUALS ? '1' : '0'));
  protected readonly gatewaysByPayee = computed(() => availableGateways(this.suppliers(), this.info()?.gateway));
  protected readonly onView = computed<SupplierPayment | undefined>(() => this.suppliers()[this.position()]);
  protected readonly canPay = computed(() => {
    const supplier = this.onView();
    return !!supplier && (this.gatewaysByPayee()[String(supplier.pol_id)]?.length ?? 0) > 0;
  });

  protected readonly requisites = REQUISITES;
  protected readonly entryTotal = entryTotal;

  private slider: SliderElement | null = null;

  private readonly options: SwiperOptions = withBullets({
    initialSlide: 0,
    slidesPerView: 1,
    spaceBetween: 24,
    centeredSlides: true,
    centeredSlidesBounds: true,
    centerInsufficientSlides: true,
    edgeSwipeDetection: 'prevent',
    edgeSwipeThreshold: 0,
    nested: true,
    touchMoveStopPropagation: false,
    passiveListeners: false,
    resistanceRatio: 0.65,
    watchSlidesProgress: true,
    resizeObserver: true,
    observer: true,
    observeParents: true,
    observeSlideChildren: true,
    updateOnWindowResize: true,
  });

  @ViewChild('slides')
  set slidesRef(ref: ElementRef<SliderElement> | undefined) {
    const element = ref?.nativeElement ?? null;
    if (!element || element === this.slider) return;
    this.slider = element;
    element.addEventListener('swiperinit', (event) => this.sliderInit((event as CustomEvent<[Swiper]>).detail[0]));
    // The slide-change-transition-end event does not come for a slide changed by a swipe: the
    // supplier on view is taken when the slide changes and again when its transition ends. A
    // slider being created (again, once the page is shown) starts on its first slide: that is
    // not the customer's choice, and the init handler moves it back to the supplier on view.
    const follow = (event: Event) => {
      const swiper = (event as CustomEvent<[Swiper]>).detail[0];
      if (swiper.initialized) this.position.set(swiper.activeIndex);
    };
    element.addEventListener('swiperslidechange', follow);
    element.addEventListener('swipertransitionend', follow);
    initSlider(element, this.options);
  }

  protected money(sum: unknown): string {
    return this.helper.paySumFormate(sum);
  }

  protected field(supplier: SupplierPayment, name: keyof SupplierPayment): string {
    const value = supplier[name];
    return value === undefined || value === null ? '' : String(value);
  }

  ngOnInit(): void {
    void this.request.getStorageWithLS('payments', this.request.payments);
  }

  ionViewWillEnter(): void {
    if (!this.stillValid()) void this.nav.back();
    document.body.classList.add(TAB_BAR_ALTERNATIVE);
    if (this.outlet) this.outlet.swipeGesture = false;
    // Asked on every showing: a receipt issued while the page sat in the stack is the one shared.
    this.receiptShare.refresh();
  }

  ionViewDidEnter(): void {
    reviveSlider(this.slider);
  }

  ionViewDidLeave(): void {
    document.body.classList.remove(TAB_BAR_ALTERNATIVE);
    if (this.outlet) this.outlet.swipeGesture = true;
  }

  protected async pay(): Promise<void> {
    const supplier = this.suppliers()[this.position()];
    const info = this.info();
    if (!supplier || !info) return;
    await openPayModal(this.modals, {
      payType: Number(info.type_pay),
      sum: supplier.summ,
      peni: supplier.peni,
      availableGateway: usableAliases(supplier, info.gateway),
      payment: supplier,
      livePay: this.livePay(),
    });
  }

  private sliderInit(swiper: Swiper): void {
    if (this.position() !== 0) swiper.slideTo(this.position(), 0);
  }

  /** The page shows the list it was opened for: same account, with its data and list present. */
  private stillValid(): boolean {
    try {
      const info = this.info();
      if (!info || this.request.activeLs.value !== this.ls) return false;
      return Number(info.type_pay) === 4 ? !!info.pays : !!info.kvts;
    } catch {
      return false;
    }
  }
}
