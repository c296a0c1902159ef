import { HttpContext, HttpHeaders, HttpParams } from '@angular/common/http';

import { CACHE_TTL } from '../constants/app.constants';

/** HTTP method of a request sent through the request service. */
export enum RequestMethod {
  GET = 'GET',
  POST = 'POST',
}

/**
 * Which cache entries count as usable.
 * - "all": any stored entry; in cache-then-network mode it is always followed by the network.
 * - "expired": only a fresh entry; a fresh entry then answers alone.
 */
export type CacheDelayType = 'all' | 'expired';

/** Cache group of every reply cached without a group of its own. */
export const DEFAULT_CACHE_GROUP = 'data';

/** How one request uses the response cache, the loading overlay and the error alerts. */
export interface RequestOptions {
  /** Do not answer from a usable cache entry; ask the network. */
  forceUpdateCache: boolean;
  /** Cache-or-network: a usable cache entry answers alone, otherwise the network. */
  onlyCacheOrRequest: boolean;
  /** Answer from the cache only (the entry or a null reply); never the network, never an overlay. */
  useOnlyCache: boolean;
  cacheDelayType: CacheDelayType;
  /** Read and write the response cache; false means network only and nothing cached. */
  useCache: boolean;
  /** Show the loading overlay while the request runs (never in cache-then-network mode). */
  preloader: boolean;
  /** The screen shows its own errors: no interceptor alert, no timeout alert. */
  background: boolean;
  /** The customer waits for the result (a send, a save, a change): an empty reply is a failure. */
  awaited: boolean;
  cacheGroup: string;
  /** Life of the cached reply, in seconds. */
  cacheTTL: number;
}

/** What callers pass: any field may be left out or null and then takes its default. */
export type RequestOptionsInit = { [K in keyof RequestOptions]?: RequestOptions[K] | null };

/** Fills the caller's record with the defaults. */
export function createRequestOptions(init?: RequestOptionsInit | null): RequestOptions {
  const onlyCacheOrRequest = init?.onlyCacheOrRequest ?? false;
  return {
    forceUpdateCache: init?.forceUpdateCache ?? false,
    onlyCacheOrRequest,
    useOnlyCache: init?.useOnlyCache ?? false,
    // Cache-or-network wants a fresh entry unless told otherwise; cache-then-network refreshes anyway.
    cacheDelayType: init?.cacheDelayType ?? (onlyCacheOrRequest ? 'expired' : 'all'),
    useCache: init?.useCache ?? true,
    preloader: init?.preloader ?? true,
    background: init?.background ?? false,
    awaited: init?.awaited ?? false,
    cacheGroup: init?.cacheGroup ?? DEFAULT_CACHE_GROUP,
    cacheTTL: init?.cacheTTL ?? CACHE_TTL,
  };
}

/** Result of looking a path up in the response cache. */
export interface CacheLookup<T = unknown> {
  /** The cached reply, parsed from its JSON text. */
  data: T;
  /** False when the entry read as fresh; true when only the stored entry, whatever its age, could be read. */
  expired: boolean;
}

/** The HTTP client options the wrapper passes through (JSON bodies only). */
export interface HttpOptions {
  headers?: HttpHeaders | Record<string, string | string[]>;
  params?: HttpParams | Record<string, string | number | boolean | readonly (string | number | boolean)[]>;
  context?: HttpContext;
  withCredentials?: boolean;
}
