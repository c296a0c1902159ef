/*
 * Specifies how RequestService chooses between cache and network, covers requests with a loading
 * overlay, reports timeouts and lost connections, and tags replies with an account. The service,
 * its response cache and the online state come from a real injector, while storage, clock, alerts
 * and overlays are replaced by objects the tests steer and inspect. A typical test puts the cache
 * and online state in place, subscribes, lets pending promises finish, answers the captured HTTP
 * request and then compares what was emitted, stored or displayed. That order matters, because a
 * cache lookup has to finish before a request that depends on it can be found in the HTTP test
 * controller.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/lazy';
import { provideTranslateService } from '@ngx-translate/core';

import { FakeAlertController } from '../../../testing/fake-alert-controller';
import { FakeGlobalLoadingService } from '../../../testing/fake-global-loading.service';
import { InMemoryCacheStore } from '../../../testing/in-memory-cache-store';
import { ManualClock } from '../../../testing/manual-clock';
import { RequestOptionsInit } from '../models/request-options';
import { AccountDataStore } from './account-data/account-data-store.service';
import { GlobalLoadingService } from './global-loading.service';
import { BACKGROUND_REQUEST } from './http-context.tokens';
import { OnlineStateService } from './online-state.service';
import { CACHE_BACKING_STORE, CACHE_CLOCK, provideResponseCache, ResponseCacheService } from './response-cache.service';
import { OVERLAY_DISMISS_ATTEMPTS, RequestService } from './request.service';

const API = 'https://api.test/api/v2';
/**
 * Doubles as the cache key. Entries are saved and read under the bare path, while HTTP
 * expectations need the API prefix in front of it.
 */
const PATH = '/account/7/data/100200/counters';
/**
 * Differs from the network reply only in its data, so an emitted value shows which source it came
 * from.
 */
const CACHED = { result: true, data: 'cached' };
const NETWORK = { result: true, data: 'network' };

/** Lets pending promise chains (cache lookups, overlay creation) run to their end. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('RequestService', () => {
  let store: InMemoryCacheStore;
  let clock: ManualClock;
  let alerts: FakeAlertController;
  let loading: FakeGlobalLoadingService;
  let http: HttpTestingController;
  let cache: ResponseCacheService;
  let online: OnlineStateService;
  let service: RequestService;
  let accountData: AccountDataStore;

  // Builds new fakes and a new injector per test, so cache entries, clock shifts, recorded alerts
  // and the online flag don't leak from one test to the next.
  beforeEach(() => {
    store = new InMemoryCacheStore();
    clock = new ManualClock();
    alerts = new FakeAlertController();
    loading = new FakeGlobalLoadingService();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        provideResponseCache({ keyPrefix: 'test-cache' }),
        { provide: CACHE_BACKING_STORE, useValue: store },
        { provide: CACHE_CLOCK, useValue: clock },
        { provide: AlertController, useValue: alerts },
        { provide: GlobalLoadingService, useValue: loading },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    cache = TestBed.inject(ResponseCacheService);
    online = TestBed.inject(OnlineStateService);
    service = TestBed.inject(RequestService);
    accountData = TestBed.inject(AccountDataStore);
    // Must come before the first request: the tests pass relative paths and expect them to go out
    // with this prefix.
    service.setApiUrl(API);
  });

  afterEach(() => {
    // Fails a test that leaves a request neither matched nor cancelled. Cancelled ones are
    // tolerated because timeouts and early unsubscribes abort requests that a test may never
    // collect.
    http.verify({ ignoreCancelled: true });
    // Several tests install fake timers. Without this reset, the next test's settle() would wait
    // on a setTimeout that nobody advances.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  type CacheState = 'fresh' | 'stale' | 'none';
  // Here null is an actual emission, the reply of a cache-only request that finds nothing usable.
  // It doesn't mean that nothing was emitted.
  type Emitted = 'cached' | 'network' | null;

  // Prepares the entry under PATH with a life of 600 seconds. For 'stale' the clock then moves 601
  // seconds, one past the end, so the entry is expired but has not been removed by the test.
  // 'none' leaves the store untouched.
  const seed = async (state: CacheState) => {
    if (state !== 'none') {
      await cache.save(PATH, CACHED, 'data', 600);
    }
    if (state === 'stale') {
      clock.advanceSeconds(601);
    }
  };

  describe('cache modes', () => {
    // Per row: what each cache state emits (a network reply means a request was sent) and whether
    // a loading overlay covers the request.
    const table: [string, RequestOptionsInit, Record<CacheState, Emitted[]>, 'shown' | 'none'][] = [
      ['defaults', {}, { fresh: ['cached', 'network'], stale: ['cached', 'network'], none: ['network'] }, 'none'],
      ['cacheDelayType "expired"', { cacheDelayType: 'expired' }, { fresh: ['cached'], stale: ['cached', 'network'], none: ['network'] }, 'none'],
      ['onlyCacheOrRequest', { onlyCacheOrRequest: true }, { fresh: ['cached'], stale: ['network'], none: ['network'] }, 'shown'],
      ['onlyCacheOrRequest without preloader', { onlyCacheOrRequest: true, preloader: false }, { fresh: ['cached'], stale: ['network'], none: ['network'] }, 'none'],
      ['onlyCacheOrRequest, "all"', { onlyCacheOrRequest: true, cacheDelayType: 'all' }, { fresh: ['cached'], stale: ['cached'], none: ['network'] }, 'shown'],
      ['onlyCacheOrRequest + forceUpdateCache', { onlyCacheOrRequest: true, forceUpdateCache: true }, { fresh: ['network'], stale: ['network'], none: ['network'] }, 'shown'],
      ['useOnlyCache', { useOnlyCache: true }, { fresh: ['cached'], stale: ['cached'], none: [null] }, 'none'],
      ['useOnlyCache, "expired"', { useOnlyCache: true, cacheDelayType: 'expired' }, { fresh: ['cached'], stale: [null], none: [null] }, 'none'],
      ['useCache false', { useCache: false }, { fresh: ['network'], stale: ['network'], none: ['network'] }, 'shown'],
      ['forceUpdateCache alone', { forceUpdateCache: true }, { fresh: ['network'], stale: ['network'], none: ['network'] }, 'shown'],
    ];
    // Crosses the ten option rows with the three cache states, giving 30 separately named tests.
    // The overlay expectation belongs to the row, so it has to hold for a cache hit as well as for
    // a network reply.
    const cases = table.flatMap(([name, options, outcomes, overlay]) =>
      (['fresh', 'stale', 'none'] as CacheState[]).map((state) => ({ name, state, options, expected: outcomes[state], overlay })),
    );

    // Example: 'defaults' with a stale entry expects ['cached', 'network'], so one request must be
    // open after the first settle, and the final list must be CACHED followed by NETWORK. With
    // 'useOnlyCache' and no entry, no request may be open and the list is [null].
    it.each(cases)('$name with cache $state → $expected, overlay $overlay', async ({ state, options, expected, overlay }) => {
      await seed(state);
      const emitted: unknown[] = [];
      let completed = false;

      service.getRequest(PATH, options).subscribe({ next: (reply) => emitted.push(reply), complete: () => (completed = true) });
      await settle();

      // Unlike expectOne, match accepts zero hits, so the same code serves rows that never reach
      // the network. It also takes the requests off the open list that afterEach verifies.
      const sent = http.match(API + PATH);
      const networkAsked = expected.includes('network');
      expect(sent.length).toBe(networkAsked ? 1 : 0);
      expect(loading.overlays.length).toBe(overlay === 'shown' ? 1 : 0);
      // Checked only when a request is pending. On a cache hit the subscription may already have
      // ended by now, and the overlay with it.
      if (overlay === 'shown' && networkAsked) {
        // Covers the screen until the network reply.
        expect(loading.overlays[0]).toMatchObject({ presented: true, dismissed: false });
      }

      sent.forEach((request) => request.flush(NETWORK));
      await settle();

      // Compares the whole list in order, so a duplicate emission or a network reply ahead of the
      // cached one fails too.
      expect(emitted).toEqual(expected.map((kind) => (kind === 'cached' ? CACHED : kind === 'network' ? NETWORK : null)));
      expect(completed).toBe(true);
      if (overlay === 'shown') {
        expect(loading.overlays[0]).toMatchObject({ presented: true, dismissed: true });
      }
    });
  });

  describe('offline', () => {
    beforeEach(() => online.setOnline(false));

    it('cache then network: shows the no-connection alert, delivers the cached reply, then fails without sending', async () => {
      await seed('fresh');
      const emitted: unknown[] = [];
      let failure: Error | undefined;

      // The error handler is required here: the stream ends in an error after the cached value,
      // and RxJS would otherwise report it as unhandled.
      service.getRequest(PATH).subscribe({ next: (reply) => emitted.push(reply), error: (error) => (failure = error) });
      await settle();

      expect(alerts.presentedHeaders()).toEqual(['ERROR_STRING.INTERNET_CONNECTION_FAIL_HEADER']);
      expect(emitted).toEqual([CACHED]);
      expect(failure?.message).toBe('Not internet connection');
      http.expectNone(API + PATH);
    });

    it('cache or network: an expired entry answers (with the offline rule on), and the alert still shows', async () => {
      // The table expects these same request options to go to the network for a stale entry when
      // online. Here the expired entry has to answer instead, since no request can be sent.
      cache.setOfflineInvalidate(true);
      await seed('stale');
      const emitted: unknown[] = [];

      service.getRequest(PATH, { onlyCacheOrRequest: true }).subscribe({ next: (reply) => emitted.push(reply) });
      await settle();

      expect(emitted).toEqual([CACHED]);
      expect(alerts.presentedHeaders()).toEqual(['ERROR_STRING.INTERNET_CONNECTION_FAIL_HEADER']);
      // The overlay appears even though the cache answers, and it must be gone again once the
      // stream is over.
      expect(loading.overlays[0]).toMatchObject({ presented: true, dismissed: true });
    });
  });

  describe('caching of network replies', () => {
    it.each([
      ['a true result replaces the entry', { result: true, data: 'new' }, { result: true, data: 'new' }],
      ['a false result is delivered but leaves the entry as it was', { result: false, message: 'Нет данных' }, CACHED],
    ])('%s', async (_case, reply, cachedAfter) => {
      // An existing entry is needed in both cases: one shows it being overwritten, the other shows
      // it surviving a reply whose result is false.
      await seed('fresh');
      const emitted: unknown[] = [];

      service.getRequest(PATH, { forceUpdateCache: true, cacheGroup: 'notifications:7', cacheTTL: 30 }).subscribe((r) => emitted.push(r));
      // No settle is needed before this line, because forceUpdateCache skips the lookup and the
      // request goes out during subscribe. The settle that follows is for the save, which is
      // asynchronous.
      http.expectOne(API + PATH).flush(reply);
      await settle();

      expect(emitted).toEqual([reply]);
      expect(await cache.getItem(PATH)).toEqual(cachedAfter);
    });

    it('files a network reply under the path with the request group and life; POST bodies are not part of the key', async () => {
      service.postRequest(PATH, { month: 3 }, { onlyCacheOrRequest: true, cacheGroup: 'appointments:7', cacheTTL: 30 }).subscribe();
      await settle();
      const request = http.expectOne(API + PATH);
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toEqual({ month: 3 });
      request.flush(NETWORK);
      await settle();

      // cacheTTL is in seconds while the clock counts milliseconds, so 30 becomes clock.time +
      // 30_000. The manual clock hasn't moved since the save, which makes the exact comparison
      // possible.
      expect(await cache.getRawItem(PATH)).toEqual({ value: JSON.stringify(NETWORK), expires: clock.time + 30_000, group: 'appointments:7' });

      const second: unknown[] = [];
      // The body differs (month 4 instead of 3) but the path is the same, so the stored reply for
      // month 3 answers and nothing is sent. Callers that need separate entries per body must not
      // rely on the body to provide them.
      service.postRequest(PATH, { month: 4 }, { onlyCacheOrRequest: true }).subscribe((r) => second.push(r));
      await settle();
      http.expectNone(API + PATH);
      expect(second).toEqual([NETWORK]);
    });

    it('cache() without overwrite keeps a fresh entry and replaces an expired one', async () => {
      await seed('fresh');
      await service.cache(PATH, NETWORK, false);
      expect(await cache.getItem(PATH)).toEqual(CACHED);

      // One second past the 600-second life, so the same call that was ignored above now has to
      // write.
      clock.advanceSeconds(601);
      await service.cache(PATH, NETWORK, false);
      expect(await cache.getItem(PATH)).toEqual(NETWORK);
    });

    it('still answers from the network, once, when the store is unavailable', async () => {
      store.unavailable = true;
      const emitted: unknown[] = [];
      // Silences the expected error output and records it, so the test can confirm that the failed
      // save was reported and not swallowed.
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);

      service.getRequest(PATH).subscribe((r) => emitted.push(r));
      await settle();
      http.expectOne(API + PATH).flush(NETWORK);
      await settle();

      expect(emitted).toEqual([NETWORK]);
      expect(logged).toHaveBeenCalled(); // the failed save
      // With the store down, these maintenance calls must resolve to undefined instead of
      // rejecting, so callers can await them without a catch.
      await expect(service.getCacheEntry(PATH)).resolves.toBeUndefined();
      await expect(service.invalidateCache(PATH)).resolves.toBeUndefined();
      await expect(service.invalidateCacheGroup('data')).resolves.toBeUndefined();
      await expect(service.clearCache()).resolves.toBeUndefined();
    });
  });

  // useCache: false sends both requests during subscribe, which is why they can be collected at
  // once. They are never answered, since only the context attached to them matters.
  it('marks the request for the interceptor as background or not', () => {
    service.getRequest('/a', { useCache: false, background: true }).subscribe();
    service.postRequest('/b', {}, { useCache: false }).subscribe();

    expect(http.expectOne(API + '/a').request.context.get(BACKGROUND_REQUEST)).toBe(true);
    expect(http.expectOne(API + '/b').request.context.get(BACKGROUND_REQUEST)).toBe(false);
  });

  describe('timeout', () => {
    // Skips the cache lookup and the overlay, leaving the request timeout and its alert as the
    // only things these tests time.
    const networkOnly = { useCache: false, preloader: false };

    it('two requests timing out together show one alert; after it is dismissed the next timeout shows another', async () => {
      // Has to run before the requests are made, so that their timeouts are scheduled on the fake
      // clock.
      vi.useFakeTimers();
      const errors: Error[] = [];
      const request = () => service.getRequest('/slow', networkOnly).subscribe({ error: (error) => errors.push(error) });

      request();
      request();
      // Pins the limit from both sides: nothing has failed at 59,999 ms, and one more millisecond
      // fails both requests at 60,000.
      await vi.advanceTimersByTimeAsync(59_999);
      expect(errors).toEqual([]);

      await vi.advanceTimersByTimeAsync(1);
      expect(errors.map((error) => [error.name, error.message])).toEqual([
        ['TimeoutError', 'Timeout has occurred'],
        ['TimeoutError', 'Timeout has occurred'],
      ]);
      // Two errors but a single alert: both subscribers are told, while the user sees one message.
      expect(alerts.alerts.map((alert) => alert.options)).toEqual([
        { header: 'ERROR_STRING.ERROR_HEADER', message: 'ERROR_STRING.HTTP_ERROR_MESSAGES.TIMEOUT', buttons: ['BUTTONS.OK'] },
      ]);
      expect(http.match(API + '/slow').every((pending) => pending.cancelled)).toBe(true);

      // Releases the block on further alerts. The zero-length advance lets the work that follows
      // the dismissal finish before the next request starts.
      await alerts.alerts[0].dismiss();
      await vi.advanceTimersByTimeAsync(0);
      request();
      await vi.advanceTimersByTimeAsync(60_000);
      // The list keeps dismissed alerts as well, so a length of 2 means exactly one new alert.
      expect(alerts.alerts).toHaveLength(2);
    });

    it('a background request that times out shows no alert but still fails', async () => {
      vi.useFakeTimers();
      let failure: Error | undefined;

      service.getRequest('/slow', { ...networkOnly, background: true }).subscribe({ error: (error) => (failure = error) });
      await vi.advanceTimersByTimeAsync(60_000);

      // The background flag silences only the alert. The subscriber still receives the
      // TimeoutError and has to handle it.
      expect(failure?.name).toBe('TimeoutError');
      expect(alerts.alerts).toEqual([]);
      expect(service.showError).toBe(false);
    });
  });

  describe('reply tagging', () => {
    it('tags every reply with the account active at creation, even after the account changes', async () => {
      await seed('fresh');
      accountData.publish('activeLs', 'A');
      const emitted: object[] = [];

      service.getRequest(PATH).subscribe((reply) => emitted.push(reply));
      // The account switches after the request is created but before either reply arrives. Reading
      // the account at delivery time would tag both replies 'B'.
      accountData.publish('activeLs', 'B');
      await settle();
      http.expectOne(API + PATH).flush(NETWORK);
      await settle();

      expect(emitted).toHaveLength(2);
      expect(emitted.map((reply) => service.lsOf(reply))).toEqual(['A', 'A']);
      // An object that never passed through a request has no tag, so lsOf falls back to the
      // account active now.
      expect(service.lsOf({ result: true })).toBe('B');
    });

    it('does not tag when no account was active, nor a null reply', async () => {
      const emitted: unknown[] = [];
      service.getRequest('/x', { useCache: false, preloader: false }).subscribe((reply) => emitted.push(reply));
      // Comes too late for '/x', which was created while no account was active, but in time for
      // the cache-only request below.
      accountData.publish('activeLs', 'A');
      service.getRequest('/nothing-cached', { useOnlyCache: true }).subscribe((reply) => emitted.push(reply));
      await settle();
      http.expectOne(API + '/x').flush(NETWORK);
      accountData.publish('activeLs', 'B');

      // The null comes first although its request was made second: it needs only the lookup, while
      // '/x' waits for its flush.
      expect(emitted).toEqual([null, NETWORK]);
      // The account has since moved from 'A' to 'B', so getting 'B' proves the fallback was used.
      // A tag taken at delivery would have been 'A'.
      expect(service.lsOf(emitted[1])).toBe('B');
      expect(service.lsOf(null)).toBe('B');
    });
  });

  // Each row holds a label, the pattern, the keys it must remove and near misses it must keep. The
  // near misses catch characters being read as regular expression syntax: '/receipt/1xpdf' would
  // go if "." matched any character, and '/q12' if the brackets were special. The "*" may also
  // match nothing, as in '/account/7//counters', but the pattern still has to cover the whole key,
  // so '/counters/1' at the end survives.
  it.each([
    ['an exact path with "."', '/receipt/1.pdf', ['/receipt/1.pdf'], ['/receipt/1xpdf', '/receipt/1.pdf/x']],
    ['an exact path with "?"', '/notifications?page=1', ['/notifications?page=1'], ['/notificationspage=1', '/notification?page=1']],
    ['an exact path with "[" and "("', '/q[1](2)', ['/q[1](2)'], ['/q12', '/q1']],
    ['"*" across slashes', '/account/7/*/counters', ['/account/7/data/100200/counters', '/account/7//counters'], ['/account/7/data/100200/counters/1', '/account/8/data/1/counters']],
  ])('invalidateCache with %s removes exactly the matching keys', async (_case, pattern, removed, kept) => {
    // Both sets are stored before the single invalidation, so one call is tested for removing too
    // little and too much.
    for (const key of [...removed, ...kept]) {
      await cache.save(key, CACHED, 'data', 600);
    }

    await service.invalidateCache(pattern);

    for (const key of removed) {
      expect(await cache.itemExists(key)).toBe(false);
    }
    for (const key of kept) {
      expect(await cache.itemExists(key)).toBe(true);
    }
  });

  describe('overlay dismissal', () => {
    const foreground = { useCache: false };

    it('retries a refused dismissal every 500 ms', async () => {
      vi.useFakeTimers();
      service.getRequest('/x', foreground).subscribe();
      // Lets the overlay finish appearing before the reply arrives, so the refusals below apply to
      // dismissing an overlay that is on screen.
      await vi.advanceTimersByTimeAsync(0);
      // Three refusals put the attempts at 0, 500, 1,000 and 1,500 ms. The fourth succeeds, hence
      // the checks at 1,499 ms and one millisecond later, and the four recorded calls.
      loading.refuseNext = 3;
      http.expectOne(API + '/x').flush(NETWORK);

      await vi.advanceTimersByTimeAsync(1_499);
      expect(loading.overlays[0].dismissed).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(loading.overlays[0].dismissed).toBe(true);
      expect(loading.dismissCalls).toHaveLength(4);
    });

    it('gives up after 12 attempts in all and leaves the overlay on screen', async () => {
      vi.useFakeTimers();
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      service.getRequest('/x', foreground).subscribe();
      await vi.advanceTimersByTimeAsync(0);
      // Far more refusals than the limit allows, so the retries stop because of the limit and not
      // because a dismissal succeeded.
      loading.refuseNext = 100;
      http.expectOne(API + '/x').flush(NETWORK);

      // Twelve attempts 500 ms apart take 5,500 ms, so a full minute leaves plenty of time for a
      // surplus attempt to show up.
      await vi.advanceTimersByTimeAsync(60_000);

      expect(loading.dismissCalls).toHaveLength(OVERLAY_DISMISS_ATTEMPTS);
      // Fixes the number itself. The comparison above would still pass if the constant were
      // changed.
      expect(OVERLAY_DISMISS_ATTEMPTS).toBe(12);
      expect(loading.overlays[0].dismissed).toBe(false);
      expect(warn).toHaveBeenCalledOnce();
    });

    it('dismisses a request that fails, and a cache-or-network request whose caller leaves early', async () => {
      online.setOnline(false);
      service.getRequest('/x', foreground).subscribe({ error: () => undefined });
      // Unsubscribes in the same tick, before any pending promise can run, so cleanup must also
      // cover an overlay whose creation may still be under way.
      service.getRequest('/y', { onlyCacheOrRequest: true }).subscribe().unsubscribe();
      await settle();

      // Expects exactly two overlays, both closed: one for the request that failed offline and one
      // for the abandoned request.
      expect(loading.overlays.map((overlay) => overlay.dismissed)).toEqual([true, true]);
    });
  });
});
