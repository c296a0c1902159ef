import {
  EnvironmentProviders,
  inject,
  Injectable,
  InjectionToken,
  makeEnvironmentProviders,
} from '@angular/core';
import { createStore, del, get, keys, set, UseStore } from 'idb-keyval';

import { CACHE_TTL } from '../constants/app.constants';
import { OnlineStateService } from './online-state.service';

export interface ResponseCacheConfig {
  /** Every key is stored under this prefix, and the backing database is named after it. */
  keyPrefix: string;
}

/** One stored entry, as kept in the backing store. */
export interface RawCacheEntry {
  /** The cached value as JSON text. */
  value: string;
  /** Expiry time in milliseconds since the epoch. */
  expires: number;
  group: string;
}

/** The key-value store the cache keeps its entries in. */
export interface CacheBackingStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  del(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

/** Time source of the cache, replaceable so that expiry can be tested. */
export interface CacheClock {
  now(): number;
}

export const RESPONSE_CACHE_CONFIG = new InjectionToken<ResponseCacheConfig>('RESPONSE_CACHE_CONFIG');

export const CACHE_CLOCK = new InjectionToken<CacheClock>('CACHE_CLOCK', {
  providedIn: 'root',
  factory: () => ({ now: () => Date.now() }),
});

export const CACHE_BACKING_STORE = new InjectionToken<CacheBackingStore>('CACHE_BACKING_STORE', {
  providedIn: 'root',
  factory: () => createIndexedDbBackingStore(inject(RESPONSE_CACHE_CONFIG).keyPrefix),
});

/** Group of entries saved without one. */
export const NO_CACHE_GROUP = 'none';

/** Separates the store prefix from the caller's key. */
const PREFIX_SEPARATOR = ':';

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

/** Registers the response cache with its key prefix (the root module does this once). */
export function provideResponseCache(config: ResponseCacheConfig): EnvironmentProviders {
  return makeEnvironmentProviders([{ provide: RESPONSE_CACHE_CONFIG, useValue: config }]);
}

/**
 * The backing store in IndexedDB. Where IndexedDB is missing (an old web view, jsdom) or refuses
 * to open, every operation rejects, and the callers treat that as nothing cached.
 */
export function createIndexedDbBackingStore(dbName: string): CacheBackingStore {
  if (typeof indexedDB === 'undefined') {
    return createUnavailableBackingStore();
  }
  // The database opens on first use; a refused open rejects that operation and is tried again
  // on the next one.
  const store: UseStore = createStore(dbName, 'entries');
  return {
    get: async (key) => get(key, store),
    set: async (key, value) => set(key, value, store),
    del: async (key) => del(key, store),
    keys: async () => (await keys(store)).map(String),
  };
}

function createUnavailableBackingStore(): CacheBackingStore {
  const fail = () => Promise.reject(new Error('Response cache store is not available: no IndexedDB'));
  return { get: fail, set: fail, del: fail, keys: fail };
}

function isRawCacheEntry(value: unknown): value is RawCacheEntry {
  const entry = value as RawCacheEntry | null;
  return (
    typeof entry === 'object' &&
    entry !== null &&
    typeof entry.value === 'string' &&
    typeof entry.expires === 'number' &&
    typeof entry.group === 'string'
  );
}

/**
 * The response cache: JSON values under text keys, each with a group and an expiry time.
 * While the device is offline an expired entry can still serve (see `setOfflineInvalidate`),
 * so that screens keep showing the last data they had.
 */
@Injectable({ providedIn: 'root' })
export class ResponseCacheService {
  private readonly store = inject(CACHE_BACKING_STORE);
  private readonly clock = inject(CACHE_CLOCK);
  private readonly onlineState = inject(OnlineStateService);
  private readonly prefix = inject(RESPONSE_CACHE_CONFIG).keyPrefix + PREFIX_SEPARATOR;

  private defaultTTL = CACHE_TTL;
  private serveExpiredOffline = false;

  /** Time-to-live, in seconds, of entries saved without one. */
  setDefaultTTL(seconds: number): void {
    this.defaultTTL = seconds;
  }

  /** When on, expiry is judged only while online: offline, an expired entry reads as fresh. */
  setOfflineInvalidate(on: boolean): void {
    this.serveExpiredOffline = on;
  }

  async save(key: string, value: unknown, group: string = NO_CACHE_GROUP, ttlSeconds: number = this.defaultTTL): Promise<void> {
    const entry: RawCacheEntry = {
      value: JSON.stringify(value) ?? 'null',
      expires: this.clock.now() + ttlSeconds * 1000,
      group,
    };
    await this.store.set(this.prefix + key, entry);
  }

  /** The fresh value; rejects when the key is missing or its entry has expired. */
  async getItem<T = unknown>(key: string): Promise<T> {
    const entry = await this.getRawItem(key);
    if (this.isExpired(entry)) {
      throw new Error(`Cache entry expired: ${key}`);
    }
    return JSON.parse(entry.value) as T;
  }

  /** The stored entry whatever its age; rejects when the key is missing. */
  async getRawItem(key: string): Promise<RawCacheEntry> {
    const entry = await this.store.get(this.prefix + key);
    if (!isRawCacheEntry(entry)) {
      throw new Error(`No cache entry: ${key}`);
    }
    return entry;
  }

  /** Every stored entry of this cache, whatever its age or group. */
  async getRawItems(): Promise<RawCacheEntry[]> {
    const entries = await Promise.all((await this.ownKeys()).map((key) => this.store.get(key)));
    return entries.filter(isRawCacheEntry);
  }

  /** The fresh value, else the one `factory` produces, which is then saved. */
  async getOrSetItem<T>(
    key: string,
    factory: () => T | Promise<T>,
    group: string = NO_CACHE_GROUP,
    ttlSeconds: number = this.defaultTTL,
  ): Promise<T> {
    try {
      return await this.getItem<T>(key);
    } catch {
      const value = await factory();
      await this.save(key, value, group, ttlSeconds);
      return value;
    }
  }

  /** Whether an entry is stored under the key, whatever its age. */
  async itemExists(key: string): Promise<boolean> {
    return isRawCacheEntry(await this.store.get(this.prefix + key));
  }

  /** Removes every entry whose key (without the store prefix) the pattern matches. */
  async removeByPattern(pattern: RegExp): Promise<void> {
    // A fresh, non-global copy: `test` on a global RegExp would carry `lastIndex` between keys.
    const matcher = new RegExp(pattern.source, pattern.flags.replace(/[gy]/g, ''));
    const doomed = (await this.ownKeys()).filter((key) => matcher.test(key.slice(this.prefix.length)));
    await Promise.all(doomed.map((key) => this.store.del(key)));
  }

  async removeByGroup(group: string): Promise<void> {
    const ownKeys = await this.ownKeys();
    const entries = await Promise.all(ownKeys.map((key) => this.store.get(key)));
    const doomed = ownKeys.filter((_key, i) => isRawCacheEntry(entries[i]) && entries[i].group === group);
    await Promise.all(doomed.map((key) => this.store.del(key)));
  }

  /** Removes every entry of this cache; keys of other users of the same store stay. */
  async clearAll(): Promise<void> {
    await Promise.all((await this.ownKeys()).map((key) => this.store.del(key)));
  }

  /** Removes the entries whose whole key matches; "*" matches any run of characters. Failures are ignored. */
  async invalidateCache(pattern: string): Promise<void> {
    try {
      await this.removeByPattern(cacheKeyPatternToRegExp(pattern));
    } catch {
      // Nothing cached, or no store: either way nothing stale is left to serve.
    }
  }

  /** Removes every entry saved under the group. Failures are ignored. */
  async invalidateCacheGroup(group: string): Promise<void> {
    try {
      await this.removeByGroup(group);
    } catch {
      // As above.
    }
  }

  /** Removes every entry; a failure is logged. */
  async clearCache(): Promise<void> {
    try {
      await this.clearAll();
    } catch (error) {
      console.error(error);
    }
  }

  private isExpired(entry: RawCacheEntry): boolean {
    if (entry.expires >= this.clock.now()) {
      return false;
    }
    return this.onlineState.isOnline || !this.serveExpiredOffline;
  }

  private async ownKeys(): Promise<string[]> {
    return (await this.store.keys()).filter((key) => key.startsWith(this.prefix));
  }
}
