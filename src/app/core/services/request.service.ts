import { inject, Injectable } from '@angular/core';
import type { Observable } from 'rxjs';

import type { CacheLookup, HttpOptions, RequestOptionsInit } from '../models/request-options';
import { AccountDataAccess } from './account-data/account-data-access';
import { createEndpointMap } from './endpoint-map';
import { RequestSender } from './request-sender.service';
import { REQUEST_SERVICE_CLASS } from './request-service-loader';

export { OVERLAY_DISMISS_ATTEMPTS, OVERLAY_DISMISS_RETRY_DELAY, TIMEOUT_ERROR_NAME } from './request-sender.service';

/**
 * What the screens ask for their data: the requests (sent by `RequestSender`, which also holds
 * the cache modes and the overlay) and, through the members it inherits, the account data that
 * the replies are filed into.
 */
@Injectable({ providedIn: 'root' })
export class RequestService extends AccountDataAccess {
  private readonly sender = inject(RequestSender);

  /** The server's endpoints; each path names the login and account current when it is built. */
  readonly uri = createEndpointMap(this);

  /** True while a timeout alert is on screen, so that simultaneous timeouts show only one. */
  get showError(): boolean {
    return this.sender.showError;
  }

  set showError(shown: boolean) {
    this.sender.showError = shown;
  }

  setApiUrl(address: string): void {
    this.sender.setApiUrl(address);
  }

  getRequest<T = any>(path: string, options?: RequestOptionsInit | null, httpOptions?: HttpOptions): Observable<T | null> {
    return this.sender.getRequest<T>(path, options, httpOptions);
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
    return this.sender.postRequest<T>(path, body, options, httpOptions);
  }

  timeoutErrorHandler(error: unknown, background: boolean): Observable<never> {
    return this.sender.timeoutErrorHandler(error, background);
  }

  cache(
    path: string,
    reply: unknown,
    overwrite: boolean,
    group?: string,
    ttlSeconds?: number,
    force = false,
  ): Promise<void> {
    return this.sender.cache(path, reply, overwrite, group, ttlSeconds, force);
  }

  invalidateCache(pattern: string): Promise<void> {
    return this.sender.invalidateCache(pattern);
  }

  invalidateCacheGroup(group: string): Promise<void> {
    return this.sender.invalidateCacheGroup(group);
  }

  clearCache(): Promise<void> {
    return this.sender.clearCache();
  }

  getCacheEntry<T = any>(path: string): Promise<CacheLookup<T> | undefined> {
    return this.sender.getCacheEntry<T>(path);
  }

  dismissOverlay(overlay: Promise<HTMLIonLoadingElement>): Promise<void> {
    return this.sender.dismissOverlay(overlay);
  }
}

REQUEST_SERVICE_CLASS.register(RequestService);
