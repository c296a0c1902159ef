import { HttpContext } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import {
  BehaviorSubject,
  catchError,
  concat,
  defer,
  finalize,
  Observable,
  of,
  Subscription,
  switchMap,
  tap,
  throwError,
  timeout,
} from 'rxjs';

import { CACHE_TTL } from '../constants/app.constants';
import { PayChequeType, PayListType } from '../constants/enums';
import { REQUEST_TIMEOUT } from '../constants/server.constants';
import { StorageKey } from '../constants/storage-keys';
import type {
  Appeal,
  Appointment,
  ArrearsItem,
  Balance,
  BalanceDetail,
  Binding,
  Center,
  Counter,
  EmailSettings,
  FaqEntry,
  LsInfo,
  MailingSettings,
  MeterHistory,
  Notification,
  PaymentInfo,
  PhoneSettings,
  Post,
  ReadingsByDateEntry,
  ReadingsWindow,
  ReceiptYear,
  RecommendedDates,
  SurveyGroups,
  SurveysAndAppealsCounts,
} from '../models';
import type { PayWindow } from '../models/app-init.model';
import {
  CacheLookup,
  createRequestOptions,
  DEFAULT_CACHE_GROUP,
  HttpOptions,
  RequestMethod,
  RequestOptions,
  RequestOptionsInit,
} from '../models/request-options';
import { PreferencesStore } from '../platform/preferences-store';
import { AlertService } from './alert.service';
import { createEndpointMap } from './endpoint-map';
import { AccountMap, entryOf, hasEntry, isPlainRecord, setEntry } from './filing/account-map';
import { addAppointmentTimes, countActiveAppointments } from './filing/appointments';
import { buildBindingsMap, repairActiveAccount } from './filing/bindings';
import { CountName, countMarkedAppeals, countNewSurveys, countsOnly, mergeAppeals, withCount, zeroCounts } from './filing/counts';
import { countUnread, mergeNotificationPage, readServerCount } from './filing/notifications';
import { groupPaymentsByDay, PaymentHistoryByDay } from './filing/payment-history';
import { mergeReadingsHistory, mergeReadingsHistoryByDate } from './filing/readings-history';
import { PayChequeSetting } from './filing/state-records';
import { parseStored, restoreAccountMap, restoreWholeValue } from './filing/stored-value';
import type { TranslateFn } from './format/date-format';
import { GlobalLoadingService } from './global-loading.service';
import { HttpService } from './http.service';
import { BACKGROUND_REQUEST } from './http-context.tokens';
import { PayMethod } from './pay-methods/pay-method.model';
import {
  buildPayMethods,
  isCrGateway,
  listModeAfterFiling,
  listModeOnPublish,
  markDefaultPayMethod,
  selectPayMethods,
} from './pay-methods/pay-methods';
import { ResponseCacheService } from './response-cache.service';

/** Pause between two attempts to close a loading overlay, in milliseconds. */
export const OVERLAY_DISMISS_RETRY_DELAY = 500;
/** Attempts to close a loading overlay before it is left on screen. */
export const OVERLAY_DISMISS_ATTEMPTS = 12;

/** Name of the error a request fails with when the server took longer than `REQUEST_TIMEOUT`. */
export const TIMEOUT_ERROR_NAME = 'TimeoutError';

/**
 * Turns a cache key pattern into an anchored RegExp: "*" stands for any run of characters
 * (slashes included), every other character for itself.
 */
export function cacheKeyPatternToRegExp(pattern: string): RegExp {
  const source = pattern
    .split('*')
    .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
    .join('.*');
  return new RegExp('^' + source + '$', 's');
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Files one reply into the state streams: under the given account, else under the account that was
 * active when the reply's request was created. Resolves when done; never rejects.
 */
export type ReplyFiling = (reply: unknown, ls?: string | null) => Promise<void>;

/** A reply that lacks what its filing needs: nothing is filed and the streams stay as they were. */
class UnreadableReplyError extends Error {
  constructor(what: string) {
    super('Reply cannot be filed: ' + what);
  }
}

type AnyStream = BehaviorSubject<any>;
type Reply = Record<string, any>;

/**
 * The application's request and data service. It turns a path and request options into a reply
 * stream: it picks the cache mode, runs the loading overlay, limits the wait and caches successful
 * replies, and remembers under which account each reply was requested. It is also the store of
 * server data: one state stream per kind of data, most of them maps keyed by account number so
 * that the data of every bound account stays apart; the screens show the entry of the active
 * account. Part of that state is mirrored in the preferences store and restored at start.
 */
@Injectable({ providedIn: 'root' })
export class RequestService {
  private readonly httpService = inject(HttpService);
  private readonly loading = inject(GlobalLoadingService);
  private readonly responseCache = inject(ResponseCacheService);
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);
  private readonly preferences = inject(PreferencesStore);

  private readonly t: TranslateFn = (key, params) => String(this.translate.instant(key, params));

  /** The active account number; null while none is chosen. */
  readonly activeLs = new BehaviorSubject<string | null>(null);
  /** Id of the signed-in login; null while no one is signed in. */
  readonly accountId = new BehaviorSubject<number | null>(null);

  /** The server's endpoints; each path names the login and account current when it is built. */
  readonly uri = createEndpointMap(this);

  /** True once the stored state has been restored at start; the stream then ends. */
  readonly inited = new BehaviorSubject<boolean>(false);

  // Per-account data of the home page.
  readonly bindings = new BehaviorSubject<AccountMap<Binding>>({});
  readonly lsInfo = new BehaviorSubject<AccountMap<LsInfo>>({});
  readonly balances = new BehaviorSubject<AccountMap<Balance>>({});
  /** Suppliers of the latest balance reply of the active account (a list, not a map). */
  readonly balancesDetail = new BehaviorSubject<BalanceDetail[]>([]);
  readonly posts = new BehaviorSubject<Post[] | null>(null);

  // Meters and readings.
  readonly counters = new BehaviorSubject<AccountMap<Counter[]>>({});
  readonly available = new BehaviorSubject<AccountMap<ReadingsWindow>>({});
  readonly recommendedDatesSend = new BehaviorSubject<AccountMap<RecommendedDates>>({});
  readonly readingsHistory = new BehaviorSubject<AccountMap<MeterHistory[]>>({});
  readonly readingsHistoryByDate = new BehaviorSubject<AccountMap<ReadingsByDateEntry[]>>({});
  /** True while a screen loads meters. */
  readonly loadingCounters = new BehaviorSubject<boolean>(false);

  // Notifications and badges.
  readonly notifications = new BehaviorSubject<AccountMap<Notification[]>>({});
  readonly arrears = new BehaviorSubject<AccountMap<ArrearsItem[]>>({});
  readonly noReadNotificationsCount = new BehaviorSubject<AccountMap<number>>({});
  readonly surveysAndAppeals = new BehaviorSubject<AccountMap<SurveysAndAppealsCounts>>({});
  /** Restored at start from a key nothing writes, and read by no screen: kept for the stored state's sake. */
  readonly appointmentsUnread = new BehaviorSubject<number>(0);

  // Payments.
  /** The month's payment window (not a map). */
  readonly availablePay = new BehaviorSubject<PayWindow>({});
  readonly payments = new BehaviorSubject<AccountMap<PaymentInfo>>({});
  /** Which list of the account's payment data the payment screens show; memory only. */
  readonly nachislenieZaTekMesiac = new BehaviorSubject<AccountMap<PayListType>>({});
  readonly paymentsHistory = new BehaviorSubject<AccountMap<PaymentHistoryByDay>>({});
  readonly receipts = new BehaviorSubject<AccountMap<ReceiptYear[]>>({});
  readonly settingsPayMethod = new BehaviorSubject<AccountMap<PayMethod[]>>({});
  readonly settingsPayCheque = new BehaviorSubject<PayChequeSetting>({ type: PayChequeType.NONE });

  // Settings of the login (whole values) and of the accounts.
  readonly settingsPhone = new BehaviorSubject<Partial<PhoneSettings>>({});
  readonly settingsEmail = new BehaviorSubject<Partial<EmailSettings>>({});
  readonly settingsMailings = new BehaviorSubject<AccountMap<MailingSettings>>({});
  readonly faq = new BehaviorSubject<FaqEntry[] | null>([]);
  readonly centers = new BehaviorSubject<AccountMap<Center>>({});

  // Appeals, surveys and appointments; memory only.
  readonly applicationsForm = new BehaviorSubject<AccountMap<Appeal[]>>({});
  readonly surveys = new BehaviorSubject<AccountMap<SurveyGroups>>({});
  readonly surveysLS = new BehaviorSubject<AccountMap<SurveyGroups>>({});
  readonly appointments = new BehaviorSubject<AccountMap<Appointment[]>>({});

  /** Keeps the list mode and pay methods of the active account in step with its payment data. */
  readonly paymentSub: Subscription;

  /** True while a timeout alert is on screen, so that simultaneous timeouts show only one. */
  showError = false;

  /** Reply object → account active when its request was created. Weak: it never keeps a reply alive. */
  private readonly responseLs = new WeakMap<object, string>();

  /** Overlays whose dismissal has started, so that each is closed once. */
  private readonly dismissedOverlays = new WeakSet<Promise<HTMLIonLoadingElement>>();

  constructor() {
    // Last, so that everything the handler reads exists when the holder replays its value.
    this.paymentSub = this.payments.subscribe((payments) => this.onPaymentsPublished(payments));
  }

  setApiUrl(address: string): void {
    this.httpService.api_url.next(address);
  }

  getRequest<T = any>(path: string, options?: RequestOptionsInit | null, httpOptions?: HttpOptions): Observable<T | null> {
    return this.createRequest<T>(path, RequestMethod.GET, {}, createRequestOptions(options), httpOptions);
  }

  /**
   * POST replies are cached under the path like GET replies: the body is not part of the key.
   * A caller whose body varies between calls must pass `useCache` false, or it would be answered
   * with the reply to another body.
   */
  postRequest<T = any>(
    path: string,
    body: unknown = {},
    options?: RequestOptionsInit | null,
    httpOptions?: HttpOptions,
  ): Observable<T | null> {
    return this.createRequest<T>(path, RequestMethod.POST, body, createRequestOptions(options), httpOptions);
  }

  /**
   * Builds the reply stream. Everything but the cache lookup and the sending happens now: the
   * overlay is created (and shown, except in cache-then-network mode), the offline check runs and
   * the active account is captured. The stream is cold; nothing is looked up or sent before it is
   * subscribed.
   */
  createRequest<T = any>(
    path: string,
    method: RequestMethod,
    body: unknown = {},
    options: RequestOptions,
    httpOptions?: HttpOptions,
  ): Observable<T | null> {
    const requestHttpOptions: HttpOptions = {
      ...httpOptions,
      context: new HttpContext().set(BACKGROUND_REQUEST, options.background),
    };

    const cacheThenNetwork =
      options.useCache && !options.forceUpdateCache && !options.onlyCacheOrRequest && !options.useOnlyCache;
    const cacheOrNetwork = options.useCache && (options.onlyCacheOrRequest || options.useOnlyCache);

    // Cache-then-network answers from the cache at once, so it never covers the screen.
    const overlay =
      options.preloader && !options.useOnlyCache && !cacheThenNetwork ? this.loading.create() : null;

    // Created now, not on subscription: the offline alert shows for every request made while
    // offline, whichever mode then answers it.
    const sent =
      method === RequestMethod.POST
        ? this.httpService.post<T>(path, body, requestHttpOptions)
        : this.httpService.get<T>(path, requestHttpOptions);

    const network$ = sent.pipe(
      timeout({ first: REQUEST_TIMEOUT }),
      catchError((error: unknown) => this.timeoutErrorHandler(error, options.background)),
      tap((reply) => {
        if (options.useCache) {
          this.cache(path, reply, true, options.cacheGroup, options.cacheTTL).catch((error) => console.error(error));
        }
      }),
      finalize(() => {
        if (overlay) {
          void this.dismissOverlay(overlay);
        }
      }),
    );

    let answer$: Observable<T | null>;
    if (cacheThenNetwork) {
      answer$ = this.loadFromCacheThenRequest<T>(path, network$, options);
    } else if (cacheOrNetwork) {
      this.presentOverlay(overlay);
      answer$ = this.getCachedOrRequest<T>(path, network$, overlay, options);
    } else {
      this.presentOverlay(overlay);
      answer$ = network$;
    }

    const ls = this.activeLs.value;
    return answer$.pipe(
      tap((reply) => {
        if (ls && typeof reply === 'object' && reply !== null) {
          this.responseLs.set(reply, ls);
        }
      }),
    );
  }

  /** Cached reply first when there is one, then the network unless a fresh entry may answer alone. */
  loadFromCacheThenRequest<T = any>(path: string, network$: Observable<T>, options: RequestOptions): Observable<T> {
    return defer(() => this.getCacheEntry<T>(path)).pipe(
      switchMap((entry) => {
        if (!entry) {
          return network$;
        }
        if (entry.expired || options.cacheDelayType === 'all') {
          return concat(of(entry.data), network$);
        }
        return of(entry.data);
      }),
    );
  }

  /** A usable cache entry answers alone; otherwise the network (or, cache-only, a null reply). */
  getCachedOrRequest<T = any>(
    path: string,
    network$: Observable<T>,
    overlay: Promise<HTMLIonLoadingElement> | null,
    options: RequestOptions,
  ): Observable<T | null> {
    const dismiss = () => {
      if (overlay) {
        void this.dismissOverlay(overlay);
      }
    };
    return defer(() => this.getCacheEntry<T>(path)).pipe(
      switchMap((entry): Observable<T | null> => {
        const usable = !!entry && (options.cacheDelayType === 'all' || !entry.expired);
        if (entry && usable && !options.forceUpdateCache) {
          dismiss();
          return of(entry.data);
        }
        if (options.useOnlyCache) {
          dismiss();
          return of(entry && usable ? entry.data : null);
        }
        return network$;
      }),
      // Also covers a caller that unsubscribes before the lookup has finished.
      finalize(dismiss),
    );
  }

  /** Shows the timeout alert when due (one at a time, never for background requests); always rethrows. */
  timeoutErrorHandler(error: unknown, background: boolean): Observable<never> {
    if ((error as Error | null)?.name === TIMEOUT_ERROR_NAME && !background && !this.showError) {
      this.showError = true;
      void this.alerts
        .showMessageUntilDismissed('ERROR_STRING.ERROR_HEADER', this.t('ERROR_STRING.HTTP_ERROR_MESSAGES.TIMEOUT'))
        .then(() => (this.showError = false));
    }
    return throwError(() => error);
  }

  /**
   * Saves a reply under the path. Only replies whose `result` is truthy are kept, unless `force`
   * is set. Without `overwrite` a fresh entry stays and only a missing or expired one is replaced.
   * Rejects when the store fails.
   */
  async cache(
    path: string,
    reply: unknown,
    overwrite: boolean,
    group: string = DEFAULT_CACHE_GROUP,
    ttlSeconds: number = CACHE_TTL,
    force = false,
  ): Promise<void> {
    if (reply === null || reply === undefined) {
      return;
    }
    if (!force && !(reply as { result?: unknown }).result) {
      return;
    }
    if (!overwrite && (await this.hasFreshEntry(path))) {
      return;
    }
    await this.responseCache.save(path, reply, group, ttlSeconds);
  }

  /** Removes the entries whose whole key matches; "*" matches any run of characters. Failures are ignored. */
  async invalidateCache(pattern: string): Promise<void> {
    try {
      await this.responseCache.removeByPattern(cacheKeyPatternToRegExp(pattern));
    } catch {
      // Nothing cached, or no store: either way nothing stale is left to serve.
    }
  }

  /** Removes every entry saved under the group. Failures are ignored. */
  async invalidateCacheGroup(group: string): Promise<void> {
    try {
      await this.responseCache.removeByGroup(group);
    } catch {
      // As above.
    }
  }

  /** Removes every entry; a failure is logged. */
  async clearCache(): Promise<void> {
    try {
      await this.responseCache.clearAll();
    } catch (error) {
      console.error(error);
    }
  }

  /** The cached reply of the path, fresh if possible; no value when nothing can be read. */
  async getCacheEntry<T = any>(path: string): Promise<CacheLookup<T> | undefined> {
    try {
      return { data: await this.responseCache.getItem<T>(path), expired: false };
    } catch {
      // Not fresh (or not there): fall back to the stored entry of any age.
    }
    try {
      const raw = await this.responseCache.getRawItem(path);
      return { data: JSON.parse(raw.value) as T, expired: true };
    } catch {
      return undefined;
    }
  }

  /** The account a reply belongs to: the one active when it was requested, else the current one. */
  lsOf(reply: unknown): string | null {
    const tagged = typeof reply === 'object' && reply !== null ? this.responseLs.get(reply) : undefined;
    return tagged ?? this.activeLs.value;
  }

  // ---------------------------------------------------------------------------------------------
  // State: start-up restore, reset, active account and the storage readers.

  /**
   * Start-up restore. Settles once the account id and the active account have been read (rejected
   * when a read failed); the per-account maps are then restored in the background, and `inited`
   * turns true when they all have been (once per run: a later call leaves it at true).
   */
  init(): Promise<void> {
    const readId = this.preferences.get(StorageKey.ACCOUNT_ID).then((raw) => {
      const id = raw === null || raw === '' ? NaN : Number(raw);
      if (Number.isFinite(id)) {
        this.accountId.next(id);
      }
    });
    const readLs = this.preferences.get(StorageKey.ACTIVE_LS).then((raw) => {
      if (raw !== null && raw !== '') {
        this.activeLs.next(raw);
      }
    });
    const accountsRead = Promise.all([readId, readLs]).then(() => undefined);
    const restore = () => void this.restoreStoredState();
    void accountsRead.then(restore, restore);
    return accountsRead;
  }

  /** Every stream but `inited` back to its initial value; the stores are left alone. */
  reset(): void {
    this.accountId.next(null);
    this.activeLs.next(null);
    this.counters.next({});
    this.readingsHistory.next({});
    this.readingsHistoryByDate.next({});
    this.bindings.next({});
    this.posts.next(null);
    this.surveysAndAppeals.next({});
    this.appointments.next({});
    this.appointmentsUnread.next(0);
    this.balances.next({});
    this.balancesDetail.next([]);
    this.lsInfo.next({});
    this.notifications.next({});
    this.arrears.next({});
    this.noReadNotificationsCount.next({});
    this.available.next({});
    this.recommendedDatesSend.next({});
    this.availablePay.next({});
    this.settingsPhone.next({});
    this.settingsEmail.next({});
    this.settingsMailings.next({});
    this.faq.next([]);
    this.centers.next({});
    this.payments.next({});
    this.nachislenieZaTekMesiac.next({});
    this.paymentsHistory.next({});
    this.receipts.next({});
    this.applicationsForm.next({});
    this.surveys.next({});
    this.surveysLS.next({});
    this.loadingCounters.next(false);
    this.settingsPayCheque.next({ type: PayChequeType.NONE });
    this.settingsPayMethod.next({});
  }

  /** Makes the account active: stored first, published once the store has taken it. */
  async setActiveLS(ls: string): Promise<void> {
    await this.preferences.set(StorageKey.ACTIVE_LS, ls);
    this.activeLs.next(ls);
  }

  /** Restores the bindings map ({} when nothing usable is stored); a failed read publishes nothing. */
  async getBindings(): Promise<BehaviorSubject<AccountMap<Binding>>> {
    let raw: string | null;
    try {
      raw = await this.preferences.get(StorageKey.BINDINGS);
    } catch {
      return this.bindings;
    }
    const stored = parseStored(raw);
    this.bindings.next(stored.found && isPlainRecord(stored.value) ? (stored.value as AccountMap<Binding>) : {});
    return this.bindings;
  }

  /**
   * Whole-value restore: publishes the stored value, or the current one again when nothing usable
   * is stored (subscribers hear of it either way). A failed read publishes nothing.
   */
  async getStorage<T>(key: string, stream: BehaviorSubject<T>): Promise<BehaviorSubject<T>> {
    let raw: string | null;
    try {
      raw = await this.preferences.get(key);
    } catch {
      return stream;
    }
    stream.next(restoreWholeValue(raw, stream.value));
    return stream;
  }

  /**
   * Per-account restore (see `restoreAccountMap`): publishes and resolves with the resulting map.
   * A failed read resolves with the current value and publishes nothing.
   */
  async getStorageWithLS<T>(key: string, stream: BehaviorSubject<T>, ls: string | null = this.activeLs.value): Promise<T> {
    let raw: string | null;
    try {
      raw = await this.preferences.get(key);
    } catch {
      return stream.value;
    }
    const value = restoreAccountMap(raw, stream.value, ls);
    stream.next(value);
    return value;
  }

  // ---------------------------------------------------------------------------------------------
  // Reply filing. Each factory returns the filing of one kind of reply; arguments of the
  // factories are accepted for the callers' sake and change nothing.

  /** The badge counts of an account: the whole reply, or zero counts when the server said no. */
  accountLsSurveysAndAppealsCallback: ReplyFiling = async (reply, ls) => {
    await this.runFiling([this.surveysAndAppeals], async () => {
      const r = this.readReply(reply);
      const account = this.accountFor(reply, ls);
      if (r['result'] && !isPlainRecord(r['surveysAndAppeals'])) {
        throw new UnreadableReplyError('surveysAndAppeals');
      }
      await this.getStorageWithLS(StorageKey.APPEALS_AND_SURVEYS, this.surveysAndAppeals, account);
      const map = this.surveysAndAppeals.value;
      setEntry(map, account, r['result'] ? (r as SurveysAndAppealsCounts) : zeroCounts());
      await this.write(StorageKey.APPEALS_AND_SURVEYS, map);
      this.surveysAndAppeals.next(map);
    });
  };

  /** The number of new surveys, as sent; a refusal keeps the counts as they are. */
  accountLsSurveysCallback: ReplyFiling = async (reply, ls) => {
    await this.runFiling([this.surveysAndAppeals], async () => {
      const r = this.readReply(reply);
      const account = this.accountFor(reply, ls);
      if (!r['result']) {
        await this.rewriteCounts(account);
        return;
      }
      if (r['data'] === undefined) {
        throw new UnreadableReplyError('data');
      }
      await this.patchCounts(account, 'countSurveys', r['data']);
    });
  };

  /**
   * The bound accounts, rebuilt as a whole. When the active account is no longer among them the
   * first one takes its place (the customer is told); with none left there is no active account.
   */
  loadBindingsCallback(): ReplyFiling {
    return async (reply) => {
      await this.runFiling([this.bindings], async () => {
        const r = this.readReply(reply);
        if (!Array.isArray(r['bindings'])) {
          throw new UnreadableReplyError('bindings');
        }
        const map = buildBindingsMap(r['bindings']);
        if (r['bindings'].length === 0) {
          // A cached list would bring the unbound accounts back on the next start.
          await this.invalidateCache(this.uri.bindingsGet());
        }
        await this.write(StorageKey.BINDINGS, map);
        this.bindings.next(map);

        const repair = repairActiveAccount(await this.preferences.get(StorageKey.ACTIVE_LS), map);
        if (repair.action === 'switch') {
          await this.preferences.set(StorageKey.ACTIVE_LS, repair.ls);
          this.activeLs.next(repair.ls);
          if (repair.alert) {
            void this.alerts.showMessage('ERROR_STRING.ATTENTION_HEADER', this.t('ERROR_STRING.ERROR_ACTIVE_LS'));
          }
        } else if (repair.action === 'clear') {
          await this.preferences.remove(StorageKey.ACTIVE_LS);
          this.activeLs.next(null);
          console.warn('No account is bound any more: there is no active account');
        }
      });
    };
  }

  /**
   * The account's balance, and the supplier list of the balance card. The list has no account of
   * its own, so only a reply of the active account may replace it: a late reply for another
   * account must not show its suppliers under the current one.
   */
  loadBalanceCallback(): ReplyFiling {
    return async (reply, ls) => {
      await this.runFiling([this.balances, this.balancesDetail], async () => {
        const r = this.readReply(reply);
        const account = this.accountFor(reply, ls);
        const hasBalance = r['balance'] !== undefined;
        const hasDetail = Array.isArray(r['balances']);
        if (!hasBalance && !hasDetail) {
          throw new UnreadableReplyError('balance');
        }
        await this.getStorageWithLS(StorageKey.BALANCES, this.balances, account);
        if (hasBalance) {
          setEntry(this.balances.value, account, r['balance']);
          await this.write(StorageKey.BALANCES, this.balances.value);
        }
        if (hasDetail && account === this.activeLs.value) {
          await this.write(StorageKey.BALANCES_DETAIL, r['balances']);
          this.balancesDetail.next(r['balances']);
        } else {
          this.balancesDetail.next(this.balancesDetail.value);
        }
        this.balances.next(this.balances.value);
      });
    };
  }

  /** Account information: stored in any case, published only for the active account. */
  loadAccountInfoCallback(): ReplyFiling {
    return async (reply, ls) => {
      await this.runFiling([this.lsInfo], async () => {
        const r = this.readReply(reply);
        const account = this.accountFor(reply, ls);
        if (r['info'] === undefined) {
          throw new UnreadableReplyError('info');
        }
        const map = await this.readAccountMap(StorageKey.ACCOUNT_DATA, this.lsInfo, account);
        setEntry(map, account, r['info']);
        await this.write(StorageKey.ACCOUNT_DATA, map);
        if (account === this.activeLs.value) {
          this.lsInfo.next(map);
        } else {
          // Held without telling the screens, which show another account.
          setEntry(this.lsInfo.value, account, r['info']);
        }
      });
    };
  }

  /** Meters, the readings window and the recommended sending days of the account. */
  loadCountersCallback(): ReplyFiling {
    return async (reply, ls) => {
      const streams = [this.counters, this.available, this.recommendedDatesSend];
      await this.runFiling(streams, async () => {
        const r = this.readReply(reply);
        const account = this.accountFor(reply, ls);
        if (r['result'] && !Array.isArray(r['counters'])) {
          throw new UnreadableReplyError('counters');
        }
        await Promise.all([
          this.getStorageWithLS(StorageKey.COUNTERS, this.counters, account),
          this.getStorageWithLS(StorageKey.AVAILABLE, this.available, account),
          this.getStorageWithLS(StorageKey.RECOMMENDED_DATES_SEND, this.recommendedDatesSend, account),
        ]);
        if (r['result']) {
          setEntry(this.counters.value, account, r['counters']);
          // The server spells the window "avaliable".
          if (r['avaliable'] !== undefined) {
            setEntry(this.available.value, account, r['avaliable']);
          }
          if (r['recommendedDatesSend'] !== undefined) {
            setEntry(this.recommendedDatesSend.value, account, r['recommendedDatesSend']);
          }
          await this.write(StorageKey.COUNTERS, this.counters.value);
          await this.write(StorageKey.AVAILABLE, this.available.value);
          await this.write(StorageKey.RECOMMENDED_DATES_SEND, this.recommendedDatesSend.value);
        }
        this.republish(streams);
      });
    };
  }

  /** A page of notifications appended to those held, then the unread count that came with it. */
  loadNotificationsCallback(_page?: number): ReplyFiling {
    return async (reply, ls) => {
      await this.runFiling(
        [this.notifications],
        async () => {
          const r = this.readReply(reply);
          const account = this.accountFor(reply, ls);
          if (!Array.isArray(r['notifications'])) {
            throw new UnreadableReplyError('notifications');
          }
          await this.getStorageWithLS(StorageKey.NOTIFICATIONS, this.notifications, account);
          const map = this.notifications.value;
          const held = entryOf(map, account);
          setEntry(map, account, mergeNotificationPage(Array.isArray(held) ? held : [], r['notifications']));
          this.notifications.next(map);
          if (!(await this.fileUnreadCount(r['notificationsNoReadCount'], account))) {
            console.error('The unread count of a notifications page could not be filed');
          }
        },
        'Notifications could not be filed',
      );
    };
  }

  /** The account's arrears messages, replacing those held. */
  loadArrearsCallback(): ReplyFiling {
    return async (reply, ls) => {
      await this.runFiling(
        [this.arrears],
        async () => {
          const r = this.readReply(reply);
          const account = this.accountFor(reply, ls);
          if (!Array.isArray(r['notifications'])) {
            throw new UnreadableReplyError('notifications');
          }
          await this.getStorageWithLS(StorageKey.ARREARS, this.arrears, account);
          setEntry(this.arrears.value, account, r['notifications']);
          this.arrears.next(this.arrears.value);
        },
        'Arrears could not be filed',
      );
    };
  }

  /** The server's unread count plus the unread notifications it does not count yet. */
  loadNotificationsNoReadCountCallback(): ReplyFiling {
    return async (reply, ls) => {
      await this.fileUnreadCount(reply, ls ?? this.lsOf(reply));
    };
  }

  /** Readings history by meter, merged into what is stored. */
  loadReadingsHistoryCallback(): ReplyFiling {
    return async (reply, ls) => {
      await this.runFiling(
        [this.readingsHistory],
        async () => {
          const r = this.readReply(reply);
          const account = this.accountFor(reply, ls);
          if (r['result'] && !Array.isArray(r['values2'])) {
            throw new UnreadableReplyError('values2');
          }
          await this.getStorageWithLS(StorageKey.READINGS_HISTORY, this.readingsHistory, account);
          if (r['result']) {
            const held = entryOf(this.readingsHistory.value, account);
            setEntry(this.readingsHistory.value, account, mergeReadingsHistory(Array.isArray(held) ? held : [], r['values2']));
            await this.write(StorageKey.READINGS_HISTORY, this.readingsHistory.value);
          }
          this.readingsHistory.next(this.readingsHistory.value);
        },
        'Readings history could not be filed',
      );
    };
  }

  /** Readings history by month, merged into what is stored, newest month first. */
  loadReadingsHistoryByDateCallback(): ReplyFiling {
    return async (reply, ls) => {
      await this.runFiling([this.readingsHistoryByDate], async () => {
        const r = this.readReply(reply);
        const account = this.accountFor(reply, ls);
        if (r['result'] && !Array.isArray(r['values'])) {
          throw new UnreadableReplyError('values');
        }
        await this.getStorageWithLS(StorageKey.READINGS_HISTORY_BY_DATE, this.readingsHistoryByDate, account);
        if (r['result']) {
          const map = this.readingsHistoryByDate.value;
          const held = entryOf(map, account);
          setEntry(map, account, mergeReadingsHistoryByDate(Array.isArray(held) ? held : [], r['values']));
          await this.write(StorageKey.READINGS_HISTORY_BY_DATE, map);
        }
        this.readingsHistoryByDate.next(this.readingsHistoryByDate.value);
      });
    };
  }

  /** The login's phone settings: the whole reply. */
  loadSettingsPhoneCallback(): ReplyFiling {
    return (reply) => this.fileWholeReply(reply, StorageKey.SETTINGS_PHONE, this.settingsPhone);
  }

  /** The login's e-mail settings: the whole reply. */
  loadSettingsEmailCallback(): ReplyFiling {
    return (reply) => this.fileWholeReply(reply, StorageKey.SETTINGS_EMAIL, this.settingsEmail);
  }

  /** The account's receipt and message mailings: the whole reply. */
  loadSettingsMailingsCallback(): ReplyFiling {
    return async (reply, ls) => {
      await this.runFiling([this.settingsMailings], async () => {
        const r = this.readReply(reply);
        const account = this.accountFor(reply, ls);
        await this.getStorageWithLS(StorageKey.SETTINGS_MAILING, this.settingsMailings, account);
        if (r['result']) {
          setEntry(this.settingsMailings.value, account, r as MailingSettings);
          await this.write(StorageKey.SETTINGS_MAILING, this.settingsMailings.value);
        }
        this.settingsMailings.next(this.settingsMailings.value);
      });
    };
  }

  /** The questions and answers of the login (a successful reply's null list is kept as null). */
  loadFAQCallback(): ReplyFiling {
    return async (reply) => {
      await this.runFiling([this.faq], async () => {
        const r = this.readReply(reply);
        if (r['result'] && r['data'] === undefined) {
          throw new UnreadableReplyError('data');
        }
        await this.getStorage(StorageKey.FAQ, this.faq);
        if (r['result']) {
          await this.write(StorageKey.FAQ, r['data']);
          this.faq.next(r['data']);
        } else {
          this.faq.next(this.faq.value);
        }
      });
    };
  }

  /** The account's service centre. */
  loadCentersCallback(): ReplyFiling {
    return async (reply, ls) => {
      await this.runFiling([this.centers], async () => {
        const r = this.readReply(reply);
        const account = this.accountFor(reply, ls);
        if (r['result'] && r['info'] === undefined) {
          throw new UnreadableReplyError('info');
        }
        await this.getStorage(StorageKey.CENTERS, this.centers);
        // The whole-value restore may have brought back something that is not a map.
        const map = isPlainRecord(this.centers.value) ? this.centers.value : {};
        if (r['result']) {
          setEntry(map, account, r['info']);
          await this.write(StorageKey.CENTERS, map);
        }
        this.centers.next(map);
      });
    };
  }

  /**
   * The account's payment data, then its list mode. `nachislenieZaTekMesiac` is published first:
   * publishing `payments` sets off the pay-method list, which reads the mode.
   */
  loadPaymentsCallback(): ReplyFiling {
    return async (reply, ls) => {
      await this.runFiling([this.payments, this.nachislenieZaTekMesiac], async () => {
        const r = this.readReply(reply);
        const account = this.accountFor(reply, ls);
        await this.getStorageWithLS(StorageKey.PAYMENTS, this.payments, account);
        if (r['result']) {
          setEntry(this.payments.value, account, r as PaymentInfo);
          await this.write(StorageKey.PAYMENTS, this.payments.value);
        }
        const modes = this.nachislenieZaTekMesiac.value;
        const mode = listModeAfterFiling(entryOf(this.payments.value, account), entryOf(modes, account));
        if (mode !== undefined && mode !== null) {
          setEntry(modes, account, mode);
        }
        this.nachislenieZaTekMesiac.next(modes);
        this.payments.next(this.payments.value);
      });
    };
  }

  /** The account's payment history, grouped by day. */
  loadPaymentsHistoryCallback(): ReplyFiling {
    return async (reply, ls) => {
      await this.runFiling([this.paymentsHistory], async () => {
        const r = this.readReply(reply);
        const account = this.accountFor(reply, ls);
        if (r['result'] && !Array.isArray(r['data'])) {
          throw new UnreadableReplyError('data');
        }
        await this.getStorageWithLS(StorageKey.PAYMENTS_HISTORY, this.paymentsHistory, account);
        if (r['result']) {
          setEntry(this.paymentsHistory.value, account, groupPaymentsByDay(r['data'], this.t));
          await this.write(StorageKey.PAYMENTS_HISTORY, this.paymentsHistory.value);
        }
        this.paymentsHistory.next(this.paymentsHistory.value);
      });
    };
  }

  /** The account's receipts by year. */
  loadReceiptsCallback(): ReplyFiling {
    return async (reply, ls) => {
      await this.runFiling([this.receipts], async () => {
        const r = this.readReply(reply);
        const account = this.accountFor(reply, ls);
        if (r['result'] && r['data'] === undefined) {
          throw new UnreadableReplyError('data');
        }
        await this.getStorageWithLS(StorageKey.RECEIPTS, this.receipts, account);
        if (r['result']) {
          setEntry(this.receipts.value, account, r['data']);
          await this.write(StorageKey.RECEIPTS, this.receipts.value);
        }
        this.receipts.next(this.receipts.value);
      });
    };
  }

  /** A page of appeals in front of those held, then the account's unread-appeals count. */
  loadApplicationsFormCallback(_page?: number): ReplyFiling {
    return async (reply, ls) => {
      await this.runFiling([this.applicationsForm, this.surveysAndAppeals], async () => {
        const r = this.readReply(reply);
        const account = this.accountFor(reply, ls);
        const map = this.applicationsForm.value;
        if (!r['result']) {
          this.applicationsForm.next(map);
          return;
        }
        if (!Array.isArray(r['appeals'])) {
          throw new UnreadableReplyError('appeals');
        }
        // Placed at once, before any wait, so that a page filed right after builds on this one.
        const held = entryOf(map, account);
        const list = mergeAppeals(r['appeals'], Array.isArray(held) ? held : []);
        setEntry(map, account, list);
        this.applicationsForm.next(map);
        await this.patchCounts(account, 'countAppeals', String(countMarkedAppeals(list)));
      });
    };
  }

  /** The surveys of the account's appeals, then the new-surveys count. */
  loadSurveysCallback(_value?: unknown): ReplyFiling {
    return (reply, ls) => this.fileSurveys(reply, ls, this.surveys, 'countSurveys');
  }

  /** The surveys of the account holder, then their new-surveys count. */
  loadSurveysLSCallback(_value?: unknown): ReplyFiling {
    return (reply, ls) => this.fileSurveys(reply, ls, this.surveysLS, 'countSurveysLS');
  }

  /** The account's appointments with their display times, then the active-appointments count. */
  loadAppointmentsCallback(_value?: unknown): ReplyFiling {
    return async (reply, ls) => {
      await this.runFiling([this.appointments, this.surveysAndAppeals], async () => {
        const r = this.readReply(reply);
        const account = this.accountFor(reply, ls);
        const map = this.appointments.value;
        if (r['result'] && !Array.isArray(r['data'])) {
          throw new UnreadableReplyError('data');
        }
        if (!hasEntry(map, account)) {
          setEntry(map, account, []);
        }
        if (!r['result']) {
          await this.rewriteCounts(account);
          return;
        }
        const list: Appointment[] = r['data'];
        addAppointmentTimes(list, this.t);
        setEntry(map, account, list);
        this.appointments.next(map);
        await this.patchCounts(account, 'countRecordings', String(countActiveAppointments(list)));
      });
    };
  }

  /** The news posts (of the login as a whole). */
  loadPostsCallback(): ReplyFiling {
    return async (reply) => {
      await this.runFiling([this.posts], async () => {
        const r = this.readReply(reply);
        if (!Array.isArray(r['posts'])) {
          throw new UnreadableReplyError('posts');
        }
        await this.write(StorageKey.POSTS, r['posts']);
        this.posts.next(r['posts']);
      });
    };
  }

  // ---------------------------------------------------------------------------------------------
  // Pay methods.

  /** True for a digital-rouble gateway key. */
  isCrGateway(key: unknown): boolean {
    return isCrGateway(key);
  }

  /** The pay-method list of the gateways for the active account, its earlier default kept. */
  fillPayMethods(gateway: PaymentInfo['gateway']): PayMethod[] {
    const ls = this.activeLs.value;
    const keys = isPlainRecord(gateway) ? Object.keys(gateway) : [];
    return buildPayMethods(keys, entryOf(this.payments.value, ls), entryOf(this.settingsPayMethod.value, ls), this.t);
  }

  /** The methods for one payment of the active account; undefined when it has no payment data. */
  payMethodFilter(allowed: readonly string[]): PayMethod[] | undefined {
    const ls = this.activeLs.value;
    return selectPayMethods(entryOf(this.payments.value, ls), allowed, entryOf(this.settingsPayMethod.value, ls), (gateway) =>
      this.fillPayMethods(gateway),
    );
  }

  /** Makes the method the active account's default for later payments, and keeps that choice. */
  async setDefPayMethod(id: string): Promise<void> {
    const map = this.settingsPayMethod.value;
    const list = entryOf(map, this.activeLs.value);
    if (!Array.isArray(list) || !markDefaultPayMethod(list, id)) {
      return;
    }
    this.settingsPayMethod.next(map);
    try {
      await this.write(StorageKey.SETTINGS_PAY_METHODS, map);
    } catch (error) {
      console.error('The default pay method could not be stored', error);
    }
  }

  // ---------------------------------------------------------------------------------------------
  // Internals of the state part.

  private async restoreStoredState(): Promise<void> {
    const ls = this.activeLs.value;
    await Promise.allSettled([
      this.getStorageWithLS(StorageKey.ACCOUNT_DATA, this.lsInfo, ls),
      this.getStorageWithLS(StorageKey.BALANCES, this.balances, ls),
      this.getStorage(StorageKey.POSTS, this.posts),
      // A stored list never replaces the stream: the supplier list waits for the next balance reply.
      this.getStorageWithLS(StorageKey.BALANCES_DETAIL, this.balancesDetail, ls),
      this.getBindings(),
      this.getStorageWithLS(StorageKey.COUNTERS, this.counters, ls),
      this.getStorageWithLS(StorageKey.AVAILABLE, this.available, ls),
      this.getStorageWithLS(StorageKey.AVAILABLE_PAY_WINDOW, this.availablePay, ls),
      this.getStorageWithLS(StorageKey.NOTIFICATIONS, this.notifications, ls),
      this.getStorageWithLS(StorageKey.ARREARS, this.arrears, ls),
      this.getStorageWithLS(StorageKey.APPEALS_AND_SURVEYS, this.surveysAndAppeals, ls),
      this.getStorageWithLS(StorageKey.APPOINTMENTS, this.appointmentsUnread, ls),
      this.getStorageWithLS(StorageKey.NOTIFICATIONS_NO_READ_COUNT, this.noReadNotificationsCount, ls),
      this.getStorageWithLS(StorageKey.SETTINGS_PAY_METHODS, this.settingsPayMethod, ls),
    ]);
    if (!this.inited.value) {
      this.inited.next(true);
      this.inited.complete();
    }
  }

  /** On every publication of the payment data: the active account's list mode and pay methods. */
  private onPaymentsPublished(payments: AccountMap<PaymentInfo>): void {
    const ls = this.activeLs.value;
    if (!ls) {
      return;
    }
    const info = entryOf(payments, ls);
    const modes = this.nachislenieZaTekMesiac.value;
    const mode = listModeOnPublish(info, entryOf(modes, ls));
    if (mode !== undefined && mode !== null) {
      setEntry(modes, ls, mode);
    }
    this.nachislenieZaTekMesiac.next(modes);

    const gateway: unknown = isPlainRecord(info) ? info.gateway : undefined;
    if (isPlainRecord(gateway) && Object.keys(gateway).length > 0) {
      const methods = this.settingsPayMethod.value;
      setEntry(methods, ls, this.fillPayMethods(gateway as PaymentInfo['gateway']));
      this.settingsPayMethod.next(methods);
      this.write(StorageKey.SETTINGS_PAY_METHODS, methods).catch((error) =>
        console.error('Pay methods could not be stored', error),
      );
    }
  }

  /**
   * Runs one filing. Any failure (an unreadable reply, a refused store write) ends it there: the
   * streams publish what they hold and the caller goes on. Resolves false after a failure.
   */
  private async runFiling(streams: readonly AnyStream[], work: () => Promise<void>, failureLog?: string): Promise<boolean> {
    try {
      await work();
      return true;
    } catch (error) {
      if (failureLog) {
        console.error(failureLog, error);
      }
      this.republish(streams);
      return false;
    }
  }

  private republish(streams: readonly AnyStream[]): void {
    for (const stream of streams) {
      stream.next(stream.value);
    }
  }

  private readReply(reply: unknown): Reply {
    if (!isPlainRecord(reply)) {
      throw new UnreadableReplyError('not an object');
    }
    return reply;
  }

  /** The account a reply is filed under; with none at all there is nowhere to file it. */
  private accountFor(reply: unknown, ls: string | null | undefined): string {
    const account = ls ?? this.lsOf(reply);
    if (account === null || account === undefined || account === '') {
      throw new UnreadableReplyError('no account');
    }
    return String(account);
  }

  /** The per-account restore without publishing, for filings that must not disturb the screens. */
  private async readAccountMap<T>(key: string, stream: BehaviorSubject<AccountMap<T>>, ls: string): Promise<AccountMap<T>> {
    let raw: string | null;
    try {
      raw = await this.preferences.get(key);
    } catch {
      return stream.value;
    }
    return restoreAccountMap(raw, stream.value, ls);
  }

  private async write(key: string, value: unknown): Promise<void> {
    await this.preferences.set(key, JSON.stringify(value));
  }

  private async fileWholeReply<T>(reply: unknown, key: string, stream: BehaviorSubject<T>): Promise<void> {
    await this.runFiling([stream], async () => {
      const r = this.readReply(reply);
      await this.getStorage(key, stream);
      if (r['result']) {
        await this.write(key, r);
        stream.next(r as T);
      } else {
        stream.next(stream.value);
      }
    });
  }

  /** Files an unread-count record; false when it could not. */
  private fileUnreadCount(record: unknown, ls: string | null): Promise<boolean> {
    return this.runFiling([this.noReadNotificationsCount], async () => {
      const count = readServerCount(record);
      if (count === undefined) {
        throw new UnreadableReplyError('count');
      }
      const account = this.accountFor(record, ls);
      await this.getStorageWithLS(StorageKey.NOTIFICATIONS_NO_READ_COUNT, this.noReadNotificationsCount, account);
      const map = this.noReadNotificationsCount.value;
      setEntry(map, account, countUnread(count, entryOf(this.notifications.value, account)));
      await this.write(StorageKey.NOTIFICATIONS_NO_READ_COUNT, map);
      this.noReadNotificationsCount.next(map);
    });
  }

  private async fileSurveys(
    reply: unknown,
    ls: string | null | undefined,
    stream: BehaviorSubject<AccountMap<SurveyGroups>>,
    count: 'countSurveys' | 'countSurveysLS',
  ): Promise<void> {
    await this.runFiling([stream, this.surveysAndAppeals], async () => {
      const r = this.readReply(reply);
      const account = this.accountFor(reply, ls);
      if (r['result'] && !isPlainRecord(r['data'])) {
        throw new UnreadableReplyError('data');
      }
      const map = stream.value;
      if (!hasEntry(map, account)) {
        setEntry(map, account, {});
      }
      if (!r['result']) {
        stream.next(map);
        return;
      }
      setEntry(map, account, r['data']);
      stream.next(map);
      await this.patchCounts(account, count, String(countNewSurveys(r['data'])));
    });
  }

  /** Changes one badge count of the account (a zero record first when it has none). */
  private async patchCounts(account: string, name: CountName, value: unknown): Promise<void> {
    await this.getStorageWithLS(StorageKey.APPEALS_AND_SURVEYS, this.surveysAndAppeals, account);
    const map = this.surveysAndAppeals.value;
    setEntry(map, account, withCount(entryOf(map, account), name, value as string));
    this.surveysAndAppeals.next(map);
    await this.write(StorageKey.APPEALS_AND_SURVEYS, map);
  }

  /** After a refusal: the account's four counts as they are (missing ones "0"), nothing else. */
  private async rewriteCounts(account: string): Promise<void> {
    await this.getStorageWithLS(StorageKey.APPEALS_AND_SURVEYS, this.surveysAndAppeals, account);
    const map = this.surveysAndAppeals.value;
    setEntry(map, account, countsOnly(entryOf(map, account)));
    this.surveysAndAppeals.next(map);
    await this.write(StorageKey.APPEALS_AND_SURVEYS, map);
  }

  /**
   * Closes a request's overlay once its creation has finished. Showing takes a while, and a
   * dismissal before it has finished is refused, so refusals are retried.
   */
  async dismissOverlay(overlay: Promise<HTMLIonLoadingElement>): Promise<void> {
    if (this.dismissedOverlays.has(overlay)) {
      return;
    }
    this.dismissedOverlays.add(overlay);
    let id: string;
    try {
      id = (await overlay).id;
    } catch {
      return; // Never created, nothing to close.
    }
    for (let attempt = 1; attempt <= OVERLAY_DISMISS_ATTEMPTS; attempt++) {
      try {
        await this.loading.dismiss(id);
        return;
      } catch {
        if (attempt < OVERLAY_DISMISS_ATTEMPTS) {
          await delay(OVERLAY_DISMISS_RETRY_DELAY);
        }
      }
    }
    console.warn(`Loading overlay ${id} could not be closed`);
  }

  private presentOverlay(overlay: Promise<HTMLIonLoadingElement> | null): void {
    overlay?.then((element) => element.present()).catch((error) => console.error(error));
  }

  private async hasFreshEntry(path: string): Promise<boolean> {
    try {
      await this.responseCache.getItem(path);
      return true;
    } catch {
      return false;
    }
  }
}
