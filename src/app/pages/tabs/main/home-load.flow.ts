import { Injectable, OnDestroy, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, type Observable, Subscription, filter, finalize, first } from 'rxjs';

import { StorageKey } from '../../../core/constants/storage-keys';
import { AccountDataStore } from '../../../core/services/account-data/account-data-store.service';
import { AlertService } from '../../../core/services/alert.service';
import { AccountMap, accountsOf, entryOf, firstAccount, hasEntry, setEntry } from '../../../core/services/filing/account-map';
import { HelperService } from '../../../core/services/helper.service';
import { InAppAuthService } from '../../../core/services/in-app-auth.service';
import type { ReplyFiling } from '../../../core/services/account-data/reply-filing.service';
import { RequestService } from '../../../core/services/request.service';
import { countTransferred } from './home-cards';
import { whenUnlocked } from './lock-wait';
import { accountAtSlide, slideIndexOf } from './slide-order';

/** What the flow needs of the header slider; the page hands it over once the slider exists. */
export interface HeaderSlider {
  /** Re-measures the slides (their number or height changed). */
  update(): void;
  /** Moves to the slide; without a speed, with the slider's own animation. */
  slideTo(index: number, speed?: number): void;
  /** The index of the slide shown now. */
  current(): number;
}

/** The pull-to-refresh control of a running refresh. */
export interface RefreshControl {
  complete(): unknown;
}

/** Delay before a start or binding load counts as loading, and before the updating row opens. */
export const LOADING_DELAY = 250;
/** Delay of the header slider's move to the active account. */
export const SLIDER_MOVE_DELAY = 300;
/** `appealsType` under which the login has no appeal and survey counts to load. */
const APPEALS_WITHOUT_COUNTS = 2;

/**
 * Loads the home page's data for the active account and keeps the page state that goes with it:
 * the loading flag and the updating row, whether the new-account slide stands, the pull-to-refresh
 * control and the requests of the current load, which the next load cancels. A cancelled load
 * files nothing more and never settles, so only the newest load runs its end steps.
 * One instance per home page.
 */
@Injectable()
export class HomeLoadFlow implements OnDestroy {
  private readonly request = inject(RequestService);
  private readonly accountData = inject(AccountDataStore);
  private readonly helper = inject(HelperService);
  private readonly iaas = inject(InAppAuthService);
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);

  /** True while a load runs (for start and binding loads: from 250 ms after its start). */
  readonly loading = new BehaviorSubject<boolean>(false);
  /** The updating row is open. */
  readonly updatingRow = new BehaviorSubject<boolean>(false);
  /** No account slide is current. */
  readonly newLs = new BehaviorSubject<boolean>(true);
  /** Per account: meters whose reading for the current period has been sent. */
  readonly countCountersTransferred = new BehaviorSubject<AccountMap<number>>({});

  /** Until the first start or slide-change load has settled. */
  init = true;
  /** Whether the next start or slide-change load forces the network. */
  needToUpdateBindings = true;

  private slider: HeaderSlider | null = null;
  private readonly sliderReady = new BehaviorSubject<HeaderSlider | null>(null);
  private requests: Subscription[] = [];
  private refresher: RefreshControl | null = null;
  /** The one pending timer of the 250 ms rules, shared by the loads and the updating row. */
  private timerLoad: ReturnType<typeof setTimeout> | undefined;
  private rowCloseTimer: ReturnType<typeof setTimeout> | undefined;
  private moveTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * The account whose data the page shows or is loading for the current slide: set by the start
   * rule's load and by every slide change to an account, cleared on the new-account slide.
   */
  private slideAccount: string | undefined;
  /** Increases with every load; a load whose number is no longer current is cancelled. */
  private generation = 0;
  private transferredWatch: Subscription | null = null;
  private readonly subscriptions = new Subscription();

  constructor() {
    this.subscriptions.add(this.loading.subscribe((loading) => this.followLoading(loading)));
  }

  /** Reads the route's "needToUpdateBindings": only an absent value or "true" forces the network. */
  setNeedToUpdateBindings(param: string | null): void {
    this.needToUpdateBindings = param === null || param === 'true';
  }

  /** The page's creation: the start rule once the stored state is restored, slider upkeep on bindings. */
  start(): void {
    this.whenInited(() => this.mainInit());
    this.subscriptions.add(
      this.request.bindings.subscribe(() => {
        this.whenSlider((slider) => {
          try {
            slider.update();
          } catch (error) {
            console.error('The account slides could not be re-measured', error);
          }
        });
      }),
    );
  }

  /**
   * The start rule. It loads only when the first account is the active one (or nothing is bound);
   * otherwise the slider's move to the active account loads through the slide change.
   */
  mainInit(): void {
    const first = firstAccount(this.request.bindings.value);
    const active = this.request.activeLs.value;
    if (first === undefined || first === String(active)) {
      if (first !== undefined) this.slideAccount = first;
      void this.underLock(() => this.delayedLoad(this.needToUpdateBindings, true));
    }
    this.watchTransferred();
  }

  /** The header slider exists: push sign-in, then follow the active account with the slider. */
  headerSliderReady(slider: HeaderSlider, signInToPush: () => unknown): void {
    this.slider = slider;
    this.sliderReady.next(slider);
    this.whenInited(() => {
        signInToPush();
        this.subscriptions.add(
          this.request.activeLs.pipe(filter((ls): ls is string => !!ls)).subscribe((ls) => {
            this.newLs.next(false);
            slider.update();
            clearTimeout(this.moveTimer);
            this.moveTimer = setTimeout(() => this.moveTo(slider, ls), SLIDER_MOVE_DELAY);
          }),
        );
      });
  }

  /**
   * The current header slide changed, by a swipe or by the page's own move. Never rejects: when
   * the choice of account cannot be stored, the customer is told and the slides return to the
   * account that stays active.
   */
  async slideChanged(index: number): Promise<void> {
    if (!this.slider || !(await whenUnlocked(this.iaas.isPin))) return;
    const ls = accountAtSlide(this.request.bindings.value, index);
    if (ls === undefined) {
      this.newLs.next(true);
      this.slideAccount = undefined;
      this.cancelRequests();
      this.loading.next(false);
      this.completeRefresher();
      return;
    }
    this.newLs.next(false);
    this.slideAccount = ls;
    // Already the active account (a return to its slide, the first move at start): it is stored.
    if (String(this.request.activeLs.value) !== ls && !(await this.storeActive(ls))) return;
    this.loading.next(true);
    await this.loadData(this.needToUpdateBindings);
    this.loading.next(false);
    this.settleFirstLoad();
  }

  /**
   * The move to the active account's slide. When the slider already stands there, no slide change
   * follows, so the account is loaded here unless the shown slide's data are already its own: at
   * start with another account than the first active, and when the shown slide's account was
   * unbound and its successor took the same place.
   */
  private moveTo(slider: HeaderSlider, ls: string): void {
    const index = slideIndexOf(this.request.bindings.value, ls);
    if (index < 0) return;
    if (slider.current() !== index) slider.slideTo(index);
    else if (this.slideAccount !== ls) void this.slideChanged(index);
  }

  /** Makes the account active; false, with the customer told, when it could not be stored. */
  private async storeActive(ls: string): Promise<boolean> {
    try {
      await this.request.setActiveLS(ls);
      return true;
    } catch (error) {
      console.error('The chosen account could not be stored', error);
      this.slideAccount = undefined;
      await this.alerts.showMessage('ERROR_STRING.ATTENTION_HEADER', String(this.translate.instant('ERROR_STRING.ACTIVE_LS_NOT_SAVED')));
      const index = slideIndexOf(this.request.bindings.value, this.request.activeLs.value);
      if (index >= 0) this.slider?.slideTo(index);
      return false;
    }
  }

  /** Pull-to-refresh: a forced load; the control completes when it settles or a later load starts. */
  async refresh(control: RefreshControl): Promise<void> {
    const load = this.loadData(control);
    this.refresher = control;
    await load;
    if (this.refresher === control) this.completeRefresher();
  }

  /** A binding succeeded and made the new account active: move there and reload with force. */
  async afterBinding(): Promise<void> {
    const index = slideIndexOf(this.request.bindings.value, this.request.activeLs.value);
    if (index >= 0) this.slider?.slideTo(index);
    await this.delayedLoad(true, false);
  }

  /**
   * The page became visible again. When the active account's information is gone (the data were
   * dropped), the slides return to the active account and, for the first account after the first
   * load, everything reloads with force; when some map is empty altogether, the start rule runs.
   */
  reenter(): void {
    const ls = this.request.activeLs.value;
    if (!hasEntry(this.request.lsInfo.value, ls)) {
      if (!ls) return;
      this.newLs.next(false);
      const index = slideIndexOf(this.request.bindings.value, ls);
      this.slider?.update();
      if (index >= 0) this.slider?.slideTo(index);
      if (index === 0 && !this.init) {
        this.needToUpdateBindings = true;
        this.mainInit();
      }
      return;
    }
    const maps = [this.request.bindings, this.request.lsInfo, this.request.counters, this.request.balances];
    if (maps.some((map) => accountsOf(map.value).length === 0)) this.mainInit();
  }

  /** One load of the home data; resolves when it is over, never if a later load cancelled it. */
  loadData(force: unknown): Promise<void> {
    this.cancelRequests();
    const run = ++this.generation;
    this.completeRefresher();
    return new Promise<void>((resolve) => {
      let settled = false;
      const settle = () => {
        if (!settled) {
          settled = true;
          resolve();
        }
      };
      void this.runLoad(force, run, settle);
    });
  }

  loadAppealAndSurvey(force: unknown): Promise<boolean> {
    return this.fetch(this.request.uri.appealsSurveysUnreadCountGet(), force, this.request.accountLsSurveysAndAppealsCallback);
  }

  loadLsInfo(force: unknown): Promise<boolean> {
    return this.fetch(this.request.uri.accountInfoGet(), force, this.request.loadAccountInfoCallback());
  }

  /** Publishes `loadingCounters` for the time of its request, whatever ends it. */
  loadCounters(force: unknown): Promise<boolean> {
    this.accountData.setLoadingCounters(true);
    return this.fetch(this.request.uri.countersGet(), force, this.request.loadCountersCallback(), () =>
      this.accountData.setLoadingCounters(false),
    );
  }

  /** Resolves as soon as the request is sent: the bell's dot never holds up the load. */
  loadNotificationsNoReadCount(force: unknown): Promise<boolean> {
    void this.fetch(this.request.uri.notificationsNoReadCountGet(), force, this.request.loadNotificationsNoReadCountCallback());
    return Promise.resolve(true);
  }

  loadBalance(force: unknown): Promise<boolean> {
    return this.fetch(this.request.uri.balanceGet(), force, this.request.loadBalanceCallback());
  }

  loadPosts(force: unknown): Promise<boolean> {
    return this.fetch(this.request.uri.posts(), force, this.request.loadPostsCallback());
  }

  ngOnDestroy(): void {
    this.cancelRequests();
    this.generation++;
    clearTimeout(this.timerLoad);
    clearTimeout(this.rowCloseTimer);
    clearTimeout(this.moveTimer);
    this.subscriptions.unsubscribe();
    this.transferredWatch?.unsubscribe();
  }

  private async runLoad(force: unknown, run: number, settle: () => void): Promise<void> {
    const current = () => run === this.generation;
    const request = this.request;
    if (this.init) {
      for (const ls of accountsOf(request.bindings.value)) {
        void request.getStorageWithLS(StorageKey.ACCOUNT_DATA, request.lsInfo, ls);
      }
    }
    await request.getStorageWithLS(StorageKey.COUNTERS, request.counters);
    await request.getStorageWithLS(StorageKey.BALANCES, request.balances);
    if (!current()) return;

    const bindingsFiling = request.loadBindingsCallback();
    const subscription = request.getRequest(request.uri.bindingsGet(), this.options(force)).subscribe({
      next: (reply) => void this.afterBindings(reply, bindingsFiling, force, current, settle),
      error: () => settle(),
      complete: () => {
        if (!request.activeLs.value) settle();
      },
    });
    this.requests.push(subscription);
  }

  private async afterBindings(
    reply: unknown,
    filing: ReplyFiling,
    force: unknown,
    current: () => boolean,
    settle: () => void,
  ): Promise<void> {
    await filing(reply);
    if (!current()) return;
    const counts =
      this.helper.appealsType.value !== APPEALS_WITHOUT_COUNTS ? this.loadAppealAndSurvey(force) : Promise.resolve(true);
    if (!this.request.activeLs.value) {
      await counts;
      settle();
      return;
    }
    this.accountData.setLoadingCounters(true);
    await Promise.all([
      counts,
      this.loadLsInfo(force),
      this.loadCounters(force),
      this.loadNotificationsNoReadCount(force),
      this.loadBalance(force),
      this.loadPosts(force),
    ]);
    if (!current()) return;
    // The address line changes the height of its slide.
    this.slider?.update();
    settle();
  }

  /**
   * One request of a load, filed under the account active when it was sent. A failure is handed
   * on as an empty reply (null, not an empty object: the counts filing reads an object without a
   * true `result` as the server's refusal and files zero counts), which leaves the data already
   * filed as they were; the promise then resolves with false. A cancelled request files nothing
   * and its promise never settles.
   */
  private fetch(path: string, force: unknown, filing: ReplyFiling, ended?: () => void): Promise<boolean> {
    const ls = this.request.activeLs.value;
    return new Promise<boolean>((resolve) => {
      const file = (reply: unknown, answered: boolean) =>
        filing(reply, ls).then(
          () => resolve(answered),
          () => resolve(false),
        );
      let answered = false;
      let request$: Observable<unknown> = this.request.getRequest(path, this.options(force));
      if (ended) request$ = request$.pipe(finalize(ended));
      const subscription = request$.subscribe({
        next: (reply) => {
          answered = true;
          void file(reply ?? null, true);
        },
        error: () => void file(null, false),
        complete: () => {
          if (!answered) void file(null, false);
        },
      });
      this.requests.push(subscription);
    });
  }

  private options(force: unknown) {
    return { preloader: false, forceUpdateCache: !!force, onlyCacheOrRequest: true };
  }

  /** A start or binding load: counts as loading only from 250 ms after its start. */
  private async delayedLoad(force: unknown, settlesFirstLoad: boolean): Promise<void> {
    this.armTimer(() => this.loading.next(true));
    await this.loadData(force);
    clearTimeout(this.timerLoad);
    this.loading.next(false);
    if (settlesFirstLoad) this.settleFirstLoad();
  }

  private settleFirstLoad(): void {
    this.init = false;
    this.needToUpdateBindings = false;
  }

  /** Runs the work once the lock is open; a logout during the wait drops it. */
  private async underLock(work: () => Promise<void>): Promise<void> {
    if (await whenUnlocked(this.iaas.isPin)) await work();
  }

  /** The updating row opens 250 ms into a load and closes on the next turn after it. */
  private followLoading(loading: boolean): void {
    if (loading) {
      this.armTimer(() => this.updatingRow.next(true));
      return;
    }
    clearTimeout(this.timerLoad);
    clearTimeout(this.rowCloseTimer);
    this.rowCloseTimer = setTimeout(() => this.updatingRow.next(false), 0);
  }

  private armTimer(action: () => void): void {
    clearTimeout(this.timerLoad);
    this.timerLoad = setTimeout(action, LOADING_DELAY);
  }

  private watchTransferred(): void {
    if (this.transferredWatch) return;
    this.transferredWatch = this.request.counters.subscribe((counters) => {
      const ls = this.request.activeLs.value;
      if (!ls) return;
      const map = this.countCountersTransferred.value;
      setEntry(map, ls, countTransferred(entryOf(counters, ls)));
      this.countCountersTransferred.next(map);
    });
  }

  /**
   * Runs the action once the stored state is restored. `inited` completes after its true, and a
   * completed subject replays nothing to a late subscriber, so its current value is asked first.
   */
  private whenInited(action: () => void): void {
    if (this.request.inited.value) {
      action();
      return;
    }
    this.subscriptions.add(this.request.inited.pipe(filter(Boolean), first()).subscribe(() => action()));
  }

  private whenSlider(action: (slider: HeaderSlider) => void): void {
    if (this.slider) {
      action(this.slider);
      return;
    }
    this.subscriptions.add(this.sliderReady.pipe(first((slider) => slider !== null)).subscribe((slider) => action(slider!)));
  }

  private cancelRequests(): void {
    for (const subscription of this.requests) subscription.unsubscribe();
    this.requests = [];
  }

  private completeRefresher(): void {
    const control = this.refresher;
    this.refresher = null;
    control?.complete();
  }
}
