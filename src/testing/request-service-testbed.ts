import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import type { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/lazy';

import { PreferencesStore } from '../app/core/platform/preferences-store';
import { AccountDataStore } from '../app/core/services/account-data/account-data-store.service';
import type { AccountState, StateName } from '../app/core/services/account-data/account-state';
import { GlobalLoadingService } from '../app/core/services/global-loading.service';
import { RequestService } from '../app/core/services/request.service';
import { CACHE_BACKING_STORE, CACHE_CLOCK, provideResponseCache, ResponseCacheService } from '../app/core/services/response-cache.service';
import { FakeAlertController } from './fake-alert-controller';
import { FakeGlobalLoadingService } from './fake-global-loading.service';
import { FakePreferencesStore } from './fakes/preferences-store.fake';
import { InMemoryCacheStore } from './in-memory-cache-store';
import { ManualClock } from './manual-clock';
import { provideRuTranslations } from './ru-translations';

export const TEST_API = 'https://api.test/api/v2';

/**
 * A RequestService over in-memory stores, the Russian texts and a recording alert controller,
 * with `providers` for the services under test that stand on it:
 *
 *   const { service, prefs, publish } = setupRequestService({ activeLS: '100' });
 */
export function setupRequestService(seed: Record<string, string> = {}, providers: (Provider | EnvironmentProviders)[] = []) {
  const prefs = new FakePreferencesStore(seed);
  const alerts = new FakeAlertController();
  const cacheStore = new InMemoryCacheStore();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      ...provideRuTranslations(),
      provideResponseCache({ keyPrefix: 'test-cache' }),
      { provide: CACHE_BACKING_STORE, useValue: cacheStore },
      { provide: CACHE_CLOCK, useValue: new ManualClock() },
      { provide: AlertController, useValue: alerts },
      { provide: GlobalLoadingService, useValue: new FakeGlobalLoadingService() },
      { provide: PreferencesStore, useValue: prefs },
      ...providers,
    ],
  });
  const service = TestBed.inject(RequestService);
  const http = TestBed.inject(HttpTestingController);
  const cache = TestBed.inject(ResponseCacheService);
  const accountData = TestBed.inject(AccountDataStore);
  /** Puts a value on a state stream, as the store's own filings would. */
  const publish = <K extends StateName>(name: K, value: AccountState[K]): void => accountData.publish(name, value);
  service.setApiUrl(TEST_API);

  /**
   * The reply as it arrives from a request made while `ls` was active (so `lsOf` names `ls`);
   * the active account is put back afterwards.
   */
  const replyFor = <T extends object>(ls: string, reply: T): T => {
    const before = service.activeLs.value;
    publish('activeLs', ls);
    let received: T | null = null;
    service.getRequest<T>('/tagged', { useCache: false, preloader: false }).subscribe((value) => (received = value));
    http.expectOne(TEST_API + '/tagged').flush(reply);
    publish('activeLs', before);
    if (received === null) {
      throw new Error('no reply');
    }
    return received;
  };

  /** The stored JSON of a key, parsed; undefined when absent. */
  const stored = (key: string): unknown => {
    const raw = prefs.entries.get(key);
    return raw === undefined ? undefined : JSON.parse(raw);
  };

  return { service, prefs, alerts, http, cache, cacheStore, accountData, publish, replyFor, stored };
}

/** Records what a value holder publishes from now on. */
export function recordValues<T>(holder: { subscribe(next: (value: T) => void): { unsubscribe(): void } }, skipCurrent = true): T[] {
  const values: T[] = [];
  let first = skipCurrent;
  holder.subscribe((value) => {
    if (first) {
      first = false;
      return;
    }
    // A copy: the per-account maps are published as the same object, changed in place.
    values.push(structuredClone(value));
  });
  return values;
}
