/*
 * Draws the home tab from signals over the request service's state and leaves loading, refreshing
 * and account switching to a flow provided with the page itself. Published maps reach the template
 * through computed values, which pick out the active account's entries. The header slider works in
 * the other direction: it reports its index to the flow, which receives a small handle for moving
 * it. The sliders are initialised by hand once their elements exist, and are revived each time the
 * page is entered.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  ViewChild,
  computed,
  inject,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonRouterOutlet, type RefresherCustomEvent } from '@ionic/angular/lazy';
import type { Swiper } from 'swiper';
import type { SwiperOptions } from 'swiper/types';

import { type SliderElement, initSlider, keepSliderAlive, liveSwiper, reviveSlider, withBullets } from '../../../components/slides/slides';
import type { BalanceDetail, Counter, Post } from '../../../core/models';
import type { ModalOpenOptions } from '../../../core/models/modal.model';
import { Haptics } from '../../../core/platform/haptics';
import { entryOf } from '../../../core/services/filing/account-map';
import { HelperService } from '../../../core/services/helper.service';
import { ModalService } from '../../../core/services/modal.service';
import { RequestService } from '../../../core/services/request.service';
import { StatusBarService } from '../../../core/services/status-bar.service';
import { BindLsPage } from './bind-ls/bind-ls.page';
import { HomeLoadFlow } from './home-load.flow';
import {
  countTransferred,
  hasNote,
  meterIcon,
  metersHeading,
  openingBalance,
  paymentState,
  providerLink,
  supplierName,
} from './home-cards';
import { watchHeadSlider } from './head-slider-events';
import { LsInfoPage } from './ls-info/ls-info.page';
import { ModalFromTap } from '../../../core/services/modal-from-tap.service';
import { PUSH_SIGN_IN } from './push-sign-in';
import { slideAccounts, slideIndexOf } from './slide-order';

/**
 * The state maps are changed in place and published again as the same object, so every
 * publication counts as a change.
 */
const EVERY_PUBLICATION = { requireSync: true, equal: () => false } as const;

/** Width a meter card takes in the meters slider, gap included. */
const METER_SLIDE_WIDTH = 216;
/** Side padding of the meters slider. */
const METER_SLIDER_PADDING = 32;
/** Pause between the tab switch and the page opened inside that tab. */
const SECOND_NAVIGATION_DELAY = 100;

@Component({
  selector: 'app-main',
  templateUrl: './main.page.html',
  styleUrl: './main.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
  providers: [HomeLoadFlow],
})
export class MainPage implements OnInit, AfterViewInit {
  protected readonly flow = inject(HomeLoadFlow);
  private readonly request = inject(RequestService);
  private readonly helper = inject(HelperService);
  private readonly modals = inject(ModalService);
  private readonly tapModals = inject(ModalFromTap);
  private readonly statusBar = inject(StatusBarService);
  private readonly haptics = inject(Haptics);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly pushSignIn = inject(PUSH_SIGN_IN);
  private readonly destroyRef = inject(DestroyRef);
  /** The tab's page outlet, over which the cards of this page are presented. */
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  /**
   * `requireSync` in these options makes `toSignal` throw if a source has no value at
   * subscription, so each of these sources must emit at once.
   */
  private readonly bindings = toSignal(this.request.bindings, EVERY_PUBLICATION);
  private readonly activeLs = toSignal(this.request.activeLs, EVERY_PUBLICATION);
  private readonly lsInfo = toSignal(this.request.lsInfo, EVERY_PUBLICATION);
  private readonly counters = toSignal(this.request.counters, EVERY_PUBLICATION);
  private readonly balances = toSignal(this.request.balances, EVERY_PUBLICATION);
  private readonly unread = toSignal(this.request.noReadNotificationsCount, EVERY_PUBLICATION);
  private readonly transferred = toSignal(this.flow.countCountersTransferred, EVERY_PUBLICATION);
  protected readonly posts = toSignal(this.request.posts, EVERY_PUBLICATION);
  protected readonly balancesDetail = toSignal(this.request.balancesDetail, EVERY_PUBLICATION);
  protected readonly loading = toSignal(this.flow.loading, EVERY_PUBLICATION);
  protected readonly updatingRow = toSignal(this.flow.updatingRow, EVERY_PUBLICATION);
  protected readonly newLs = toSignal(this.flow.newLs, EVERY_PUBLICATION);
  /**
   * No immediate value is demanded of these three streams; each signal reads false until its
   * stream emits.
   */
  protected readonly availableReadings = toSignal(this.helper.availableReadings, { initialValue: false });
  protected readonly availablePayment = toSignal(this.helper.availablePayment, { initialValue: false });
  protected readonly availableAppeals = toSignal(this.helper.availableAppeals, { initialValue: false });

  /** One slide per binding, in map order; the new-account slide follows in the template. */
  protected readonly accountSlides = computed(() => {
    const bindings = this.bindings();
    const lsInfo = this.lsInfo();
    const unread = this.unread();
    // The slide order comes from the same helper module as `slideIndexOf`, which picks the initial
    // slide; if the two disagreed, the slider would open on another account.
    return slideAccounts(bindings).map((ls) => {
      const binding = entryOf(bindings, ls);
      // An account without filed information gets a null address and `hasInfo` false; one that is
      // filed without an address gets null with `hasInfo` true, so the two cases stay distinct.
      return {
        ls,
        note: hasNote(binding) ? binding!.name : null,
        address: entryOf(lsInfo, ls)?.address ?? null,
        hasInfo: entryOf(lsInfo, ls) !== undefined,
        unread: !!entryOf(unread, ls),
      };
    });
  });

  protected readonly showAccount = computed(() => !this.newLs() && !!this.activeLs());
  protected readonly meters = computed<Counter[] | undefined>(() => entryOf(this.counters(), this.activeLs()));
  /**
   * The flow's count for the account wins, and the meters are counted only when it has none.
   * Because of `??`, a flow count of 0 is kept and does not fall through to counting.
   */
  protected readonly metersHeading = computed(() =>
    metersHeading(this.meters(), entryOf(this.transferred(), this.activeLs()) ?? countTransferred(this.meters())),
  );
  protected readonly balance = computed(() => entryOf(this.balances(), this.activeLs()));
  protected readonly paymentState = computed(() => paymentState(this.balance()));
  protected readonly paySum = computed(() => this.helper.paySumFormate(this.balance()?.balance));

  /**
   * Templates can reach only members of the component, so the imported helpers are held as fields.
   */
  protected readonly meterIcon = meterIcon;
  protected readonly openingBalance = openingBalance;
  protected readonly providerLink = providerLink;
  protected readonly supplierName = supplierName;

  private headSlider: SliderElement | null = null;
  private metersSlider: SliderElement | null = null;
  private resizeListening = false;

  /**
   * A static query is resolved before the first change detection, so this element must stay
   * outside conditional blocks in the template; inside one, the reference would be undefined.
   */
  @ViewChild('headSlider', { static: true }) private headSliderRef!: ElementRef<SliderElement>;

  @ViewChild('postsSlider')
  set postsSliderRef(ref: ElementRef<SliderElement> | undefined) {
    // The setter can run again with the same element, hence the comparison: a slider is set up
    // once per element. When the block leaves the page the reference is dropped, so a later
    // revival does not touch the removed element.
    const element = ref?.nativeElement ?? null;
    if (element && element !== this.postsSlider) {
      this.postsSlider = element;
      keepSliderAlive(element);
      initSlider(element, this.slidesPostsOptions);
    } else if (!element) {
      this.postsSlider = null;
    }
  }
  private postsSlider: SliderElement | null = null;

  /** The meters block is drawn anew with its data; each new slider replaces the previous one. */
  @ViewChild('metersSlider')
  set metersSliderRef(ref: ElementRef<SliderElement> | undefined) {
    const element = ref?.nativeElement ?? null;
    if (element && element !== this.metersSlider) {
      this.metersSlider = element;
      // The element holds its instance only once the constructor that sends "init" has returned.
      element.addEventListener('swiperinit', (event) => this.sliderCounterInit((event as CustomEvent<[Swiper]>).detail[0]));
      keepSliderAlive(element);
      // Comes after the listener is attached, because `swiperinit` is sent while the slider is
      // being created and would otherwise be missed.
      initSlider(element, this.slidesCountersOptions());
    } else if (!element) {
      this.metersSlider = null;
    }
  }

  @ViewChild('accountContent') private accountContent?: ElementRef<HTMLElement>;

  ngOnInit(): void {
    // Handed over ahead of `start`, so that the flow already has the request for fresh bindings
    // when it begins.
    this.flow.setNeedToUpdateBindings(this.route.snapshot.queryParamMap.get('needToUpdateBindings'));
    this.flow.start();
    const onResize = () => this.sliderCounterResize();
    // The listener is added when the first meters slider appears, which may not happen at all, so
    // the flag decides whether there is anything to remove. Removal needs the very function that
    // was added, which is why `resizeListener` holds this same `onResize`.
    this.destroyRef.onDestroy(() => {
      if (this.resizeListening) window.removeEventListener('resize', onResize);
    });
    this.resizeListener = onResize;
  }
  private resizeListener: () => void = () => undefined;

  /** The header slider is created once the first drawing has put the account slides in place. */
  ngAfterViewInit(): void {
    this.setUpHeadSlider(this.headSliderRef.nativeElement);
  }

  ionViewWillEnter(): void {
    // The light style is this page's own. It also applies when a card is the topmost modal, while
    // any other kind on top gets the default style.
    const top = this.modals.topModal();
    void (!top || top.type === 'card' ? this.statusBar.styleLight() : this.statusBar.styleDefault());
    if (this.route.snapshot.queryParamMap.get('modal') === 'LsInfoPage') {
      // Asked for by a link, not by a tap: a card that cannot open is passed over.
      this.modals.openModal(this.lsSettingsOptions()).catch(() => undefined);
    }
    this.flow.reenter();
  }

  ionViewDidEnter(): void {
    // Blocks that are not drawn at the moment are passed as null.
    reviveSlider(this.headSlider);
    reviveSlider(this.postsSlider);
    reviveSlider(this.metersSlider);
  }

  ionViewWillLeave(): void {
    // Undoes the light style set on entering, which would otherwise carry over to the next page.
    void this.statusBar.styleDefault();
  }

  /** Pull-to-refresh. */
  protected doRefresh(event: RefresherCustomEvent): void {
    // The refresher element goes along because nothing on this page ends the pull.
    void this.flow.refresh(event.target);
  }

  protected async openLsSettings(): Promise<void> {
    await this.tapModals.open(this.lsSettingsOptions());
  }

  /** As the account list opens it: no modal kind, so that no swipe closes the form half filled. */
  protected async openBindLsPage(): Promise<void> {
    const modal = await this.tapModals.open({ component: BindLsPage, name: 'BindLsPage' });
    if (!modal) return;
    const { data } = await modal.onDidDismiss();
    // Only an explicit `true` counts, so a form that was closed without binding anything starts no
    // reload.
    if ((data as { result?: unknown } | undefined)?.result === true) {
      void this.flow.afterBinding();
    }
  }

  protected openNotificationsPage(): void {
    void this.router.navigate(['/tabs/main/notifications']);
  }

  /** Meters with automatic metering open their consumption page, the others the reading form. */
  protected goToInfoPage(counter: Counter): void {
    const asd = !!counter.asd;
    // Both values travel as JSON text in the URL. An account '300654321' is sent with its
    // quotation marks, so the receiving page has to parse it and cannot use it as it stands.
    void this.router.navigate([asd ? '/tabs/main/readings/info' : '/tabs/main/readings/add'], {
      queryParams: { counter: JSON.stringify(counter), ls: JSON.stringify(this.activeLs()), asd },
    });
  }

  protected openPaymentPage(): void {
    void this.router.navigate(['/tabs/payment']);
  }

  protected openPaymentsHistoryPage(): void {
    void this.thenNavigate('/tabs/payment', ['/tabs/payment/history-and-kvit'], { type: 'payments' });
  }

  protected openReceiptsPage(): void {
    void this.thenNavigate('/tabs/payment', ['/tabs/payment/history-and-kvit'], { type: 'receipts' });
  }

  protected openApplicationFormsModal(): void {
    void this.thenNavigate('/tabs/appeals', ['/tabs/appeals/applications-form']);
  }

  protected openLink(url: string | null | undefined): void {
    if (url) this.helper.openUrl(url, '_system');
  }

  protected postLink(post: Post): string {
    return post.post_url ?? '';
  }

  protected trackDetail(index: number, detail: BalanceDetail): string {
    // The index keeps keys distinct when two rows carry the same `ls`, as in `0:300654321` and
    // `1:300654321`. A row that changes position therefore gets a new key and is drawn anew.
    return index + ':' + detail.ls;
  }

  /** Slides per view of the meters slider: as many 216 px cards as the content width holds. */
  protected sliderCounterResize(instance?: Swiper): void {
    // During creation the instance is passed in, since the element does not expose it yet; on a
    // window resize it is looked up from the current meters element.
    const slider = instance ?? liveSwiper(this.metersSlider);
    // A resize can arrive when no meters block is drawn or after its slider was destroyed.
    if (!slider || slider.destroyed) return;
    const width = this.accountContent?.nativeElement.clientWidth ?? window.innerWidth;
    // The result may be fractional, which leaves part of the next card in view: a width of 680
    // gives (680 - 32) / 216 = 3 cards, and 390 gives about 1.66. The `update` below makes the
    // slider lay itself out with the new value.
    slider.params.slidesPerView = (width - METER_SLIDER_PADDING) / METER_SLIDE_WIDTH;
    slider.update();
  }

  private sliderCounterInit(slider: Swiper): void {
    this.sliderCounterResize(slider);
    // Each redrawn meters block comes through here, but one listener is enough, because the
    // handler looks up the slider that is current at the time.
    if (!this.resizeListening) {
      this.resizeListening = true;
      window.addEventListener('resize', this.resizeListener);
    }
    // The move to the first card waits for the next task, after the creation in progress has
    // finished; the slider may be gone by then, hence the check.
    setTimeout(() => {
      if (!slider.destroyed) slider.slideTo(0, 0);
    }, 0);
  }

  private lsSettingsOptions(): ModalOpenOptions {
    // Used both for a tap and for opening by link, so the card is the same either way. Without an
    // outlet, `presentingElement` is undefined.
    return {
      component: LsInfoPage,
      type: 'card',
      canDismiss: true,
      name: 'LsInfoPage',
      presentingElement: this.outlet?.nativeEl,
    };
  }

  private setUpHeadSlider(element: SliderElement): void {
    if (this.headSlider) return;
    this.headSlider = element;
    // An index below zero, as for an active account that has no slide, becomes 0, so the slider
    // starts on the first slide.
    const initial = Math.max(0, slideIndexOf(this.request.bindings.value, this.request.activeLs.value));
    // Watching starts before `initSlider` further down, so that events sent during creation are
    // heard.
    watchHeadSlider(element, { ready: () => this.slidesLsLoaded(element), changed: (index) => this.slidesLsChange(index) });
    // The toolkit moves the page into its outlet after creating it; the slides must take a swipe
    // from the moment they are drawn, not only once the page reports itself shown.
    keepSliderAlive(element);
    initSlider(element, this.slidesHeadOptions(initial));
  }

  private slidesLsLoaded(element: SliderElement): void {
    // The handle looks up the live instance on each call and does not capture one, so it goes on
    // working if the instance is replaced. With no live instance the two moves do nothing and
    // `current` gives 0. The push sign-in is passed as a callback, leaving its moment to the flow.
    this.flow.headerSliderReady(
      {
        update: () => liveSwiper(element)?.update(),
        slideTo: (index, speed) => liveSwiper(element)?.slideTo(index, speed),
        current: () => liveSwiper(element)?.activeIndex ?? 0,
      },
      () => this.pushSignIn(),
    );
  }

  private slidesLsChange(index: number): void {
    // A failed vibration is swallowed, since the account switch below must go ahead regardless.
    this.haptics.impact('medium').catch(() => undefined);
    void this.flow.slideChanged(index);
  }

  private async thenNavigate(tab: string, target: string[], queryParams?: Record<string, string>): Promise<void> {
    await this.router.navigate([tab]);
    // The delay starts once the tab switch has settled, so the inner page is opened inside a tab
    // that is already active. The query parameters belong to this second step alone.
    setTimeout(() => void this.router.navigate(target, { queryParams }), SECOND_NAVIGATION_DELAY);
  }

  private slidesHeadOptions(initialSlide: number): SwiperOptions {
    // With `observer` off, Swiper does not notice slides added or removed later; the flow has to
    // call `update` on its handle after the accounts change.
    return withBullets({
      initialSlide,
      spaceBetween: 24,
      slidesPerView: 1,
      autoHeight: true,
      resistanceRatio: 0.65,
      resizeObserver: true,
      observer: false,
    });
  }

  private slidesCountersOptions(): SwiperOptions {
    // `slidesPerView` is just a starting value here: `sliderCounterResize` replaces it when the
    // slider reports itself created and again on each window resize. Unlike in the header slider,
    // the observers are on, so Swiper picks up changed cards by itself.
    return {
      initialSlide: 0,
      spaceBetween: 16,
      slidesPerView: 1,
      resistanceRatio: 0.65,
      resizeObserver: true,
      observer: true,
      observeParents: true,
      observeSlideChildren: true,
      centeredSlides: false,
      centeredSlidesBounds: true,
      watchSlidesProgress: true,
      updateOnWindowResize: true,
      centerInsufficientSlides: false,
      slideToClickedSlide: true,
    };
  }

  /**
   * Declared last yet ready in time, because the query setter that reads it runs after all fields
   * have been initialised.
   */
  private readonly slidesPostsOptions = withBullets({ spaceBetween: 24, slidesPerView: 1 });
}
