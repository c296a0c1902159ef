import { HttpContext } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { catchError, concat, defer, finalize, Observable, of, switchMap, tap, throwError, timeout } from 'rxjs';

import { CACHE_TTL } from '../constants/app.constants';
import { REQUEST_TIMEOUT } from '../constants/server.constants';
import {
  CacheLookup,
  createRequestOptions,
  DEFAULT_CACHE_GROUP,
  HttpOptions,
  RequestMethod,
  RequestOptions,
  RequestOptionsInit,
} from '../models/request-options';
import { AccountDataStore } from './account-data/account-data-store.service';
import { ReplyAccountsService } from './account-data/reply-accounts.service';
import { AlertService } from './alert.service';
import { createEndpointMap } from './endpoint-map';
import { GlobalLoadingService } from './global-loading.service';
import { HttpService } from './http.service';
import { AWAITED_RESULT, BACKGROUND_REQUEST } from './http-context.tokens';
import { ResponseCacheService } from './response-cache.service';

/** Pause between two attempts to close a loading overlay, in milliseconds. */
export const OVERLAY_DISMISS_RETRY_DELAY = 500;
/** Attempts to close a loading overlay before it is left on screen. */
export const OVERLAY_DISMISS_ATTEMPTS = 12;

/** Name of the error a request fails with when the server took longer than `REQUEST_TIMEOUT`. */
export const TIMEOUT_ERROR_NAME = 'TimeoutError';

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Sends the application's requests. It turns a path and request options into a reply stream: it
 * picks the cache mode, runs the loading overlay, limits the wait and caches successful replies,
 * and tags each reply with the account that was active when it was requested.
 *
 * The request service hands its sending on to this one. It stands apart so that what runs before
 * the first screen (the start-up handshake, the sign-in) can send without the reply filings and
 * the pay-method list that the request service brings along.
 */
@Injectable({ providedIn: 'root' })
export class RequestSender {
  private readonly store = inject(AccountDataStore);
  private readonly replyAccounts = inject(ReplyAccountsService);
  private readonly httpService = inject(HttpService);
  private readonly loading = inject(GlobalLoadingService);
  private readonly responseCache = inject(ResponseCacheService);
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);

  private readonly t = (key: string) => String(this.translate.instant(key));

  /** The server's endpoints; each path names the login and account current when it is built. */
  readonly uri = createEndpointMap(this.store.state);

  /** True while a timeout alert is on screen, so that simultaneous timeouts show only one. */
  showError = false;

  /** Overlays whose dismissal has started, so that each is closed once. */
  private readonly dismissedOverlays = new WeakSet<Promise<HTMLIonLoadingElement>>();

  setApiUrl(address: string): void {
    this.httpService.setApiUrl(address);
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
      context: new HttpContext().set(BACKGROUND_REQUEST, options.background).set(AWAITED_RESULT, options.awaited),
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

    const ls = this.store.state.activeLs.value;
    return answer$.pipe(
      tap((reply) => {
        if (ls) {
          this.replyAccounts.tag(reply, ls);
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
  invalidateCache(pattern: string): Promise<void> {
    return this.responseCache.invalidateCache(pattern);
  }

  /** Removes every entry saved under the group. Failures are ignored. */
  invalidateCacheGroup(group: string): Promise<void> {
    return this.responseCache.invalidateCacheGroup(group);
  }

  /** Removes every entry; a failure is logged. */
  clearCache(): Promise<void> {
    return this.responseCache.clearCache();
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

