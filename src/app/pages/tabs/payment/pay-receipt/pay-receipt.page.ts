import { ChangeDetectionStrategy, Component, ElementRef, ViewChild, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonRouterOutlet, NavController } from '@ionic/angular/lazy';
import type { SwiperOptions } from 'swiper/types';

import { type SliderElement, initSlider, liveSwiper, reviveSlider, withBullets } from '../../../../components/slides/slides';
import { StorageKey } from '../../../../core/constants/storage-keys';
import type { SupplierPayment } from '../../../../core/models';
import { entryOf } from '../../../../core/services/filing/account-map';
import { HelperService } from '../../../../core/services/helper.service';
import { ModalService } from '../../../../core/services/modal.service';
import { RequestService } from '../../../../core/services/request.service';
import { PayModalPage } from '../pay-modal/pay-modal.page';
import { LatestReceiptShare } from './latest-receipt-share';
import { REQUISITES, canShowSuppliers, currentSuppliers, gatewaysByRecipient, supplierTotal, usableGateways } from './supplier-list';

/** The maps are changed in place and published again as the same object: every publication counts. */
const EVERY_PUBLICATION = { requireSync: true, equal: () => false } as const;

/** The page-wide class under which the tab bar takes its alternative colour. */
const ALTERNATIVE_TAB_BAR = 'tab-bar-alternative-color';

/**
 * The suppliers of the active account's current payment list, one per slide, with services,
 * penalties, total and bank requisites; from here the supplier on view is paid and the latest
 * receipt shared. It shows what the account data holds and loads no payment data itself.
 */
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
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly receiptShare = inject(LatestReceiptShare);

  /** The account the page was opened for: it leaves once another is active. */
  private readonly ls = this.request.activeLs.value;
  private readonly payments = toSignal(this.request.payments, EVERY_PUBLICATION);
  private readonly listTypes = toSignal(this.request.nachislenieZaTekMesiac, EVERY_PUBLICATION);
  protected readonly activeLs = toSignal(this.request.activeLs, EVERY_PUBLICATION);
  protected readonly shareLoading = toSignal(this.receiptShare.loading, { requireSync: true });

  private readonly query = this.route.snapshot.queryParamMap;
  /** The supplier on view, from 0; it follows the slides. */
  protected readonly payment = signal(Number(this.query.get('payment') ?? 0) || 0);
  private readonly livePay = this.query.get('livePay') ?? '0';

  protected readonly info = computed(() => entryOf(this.payments(), this.activeLs()));
  protected readonly suppliers = computed(() => currentSuppliers(this.info(), entryOf(this.listTypes(), this.activeLs())));
  private readonly availableGateways = computed(() => gatewaysByRecipient(this.info(), this.suppliers()));
  protected readonly canPay = computed(() => {
    const supplier = this.suppliers()[this.payment()];
    return !!supplier && !!this.availableGateways()[String(supplier.pol_id)];
  });

  protected readonly requisites = REQUISITES;
  protected readonly total = supplierTotal;

  private slider: SliderElement | null = null;

  @ViewChild('slider')
  set sliderRef(ref: ElementRef<SliderElement> | undefined) {
    const element = ref?.nativeElement ?? null;
    if (element && element !== this.slider) {
      this.slider = element;
      element.addEventListener('swiperslidechangetransitionend', () => this.followSlide());
      initSlider(element, this.sliderOptions());
      // Straight to the supplier tapped, without a slide animation.
      if (this.payment() !== 0) liveSwiper(element)?.slideTo(this.payment(), 0);
    } else if (!element) {
      this.slider = null;
    }
  }

  constructor() {
    void this.request.getStorageWithLS(StorageKey.PAYMENTS, this.request.payments);
  }

  ionViewWillEnter(): void {
    if (!canShowSuppliers(entryOf(this.request.payments.value, this.request.activeLs.value), this.ls, this.request.activeLs.value)) {
      void this.nav.back();
    }
    document.body.classList.add(ALTERNATIVE_TAB_BAR);
    if (this.outlet) this.outlet.swipeGesture = false;
    this.receiptShare.refresh();
  }

  ionViewDidEnter(): void {
    reviveSlider(this.slider);
  }

  ionViewDidLeave(): void {
    document.body.classList.remove(ALTERNATIVE_TAB_BAR);
    if (this.outlet) this.outlet.swipeGesture = true;
  }

  protected share(): void {
    void this.receiptShare.share();
  }

  protected async pay(): Promise<void> {
    const info = entryOf(this.request.payments.value, this.request.activeLs.value);
    const supplier: SupplierPayment | undefined = this.suppliers()[this.payment()];
    if (!info || !supplier) return;
    await this.modals.openModal({
      component: PayModalPage,
      componentProps: {
        payType: info.type_pay,
        sum: supplier.summ,
        peni: supplier.peni,
        availableGateway: usableGateways(info, supplier),
        payment: supplier,
        livePay: this.livePay,
      },
    });
  }

  protected sum(value: unknown): string {
    return this.helper.paySumFormate(value);
  }

  protected requisite(supplier: SupplierPayment, field: keyof SupplierPayment): unknown {
    return supplier[field];
  }

  private followSlide(): void {
    const swiper = liveSwiper(this.slider);
    if (swiper) this.payment.set(swiper.activeIndex);
  }

  private sliderOptions(): SwiperOptions {
    return withBullets({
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
  }
}
