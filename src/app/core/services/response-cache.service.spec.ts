/*
 * Runs `ResponseCacheService` against an in-memory store and a hand-driven clock, so that expiry
 * can be tested to the millisecond and the stored keys can be looked at directly. Most tests save
 * entries, move the clock or the online state, and then read through `getItem`, which judges age,
 * or `getRawItem`, which does not. The last test leaves the store out and checks that the
 * operations reject when IndexedDB is missing.
 */
import { TestBed } from '@angular/core/testing';

import { InMemoryCacheStore } from '../../../testing/in-memory-cache-store';
import { ManualClock } from '../../../testing/manual-clock';
import { OnlineStateService } from './online-state.service';
import { CACHE_BACKING_STORE, CACHE_CLOCK, provideResponseCache, ResponseCacheService } from './response-cache.service';

describe('ResponseCacheService', () => {
  let store: InMemoryCacheStore;
  let clock: ManualClock;
  let online: OnlineStateService;
  let cache: ResponseCacheService;

  beforeEach(() => {
    store = new InMemoryCacheStore();
    clock = new ManualClock();
    // The two tokens have root factories of their own; providing them here replaces the IndexedDB
    // store and the system time. The prefix has no default and must be given.
    TestBed.configureTestingModule({
      providers: [
        provideResponseCache({ keyPrefix: 'test-cache' }),
        { provide: CACHE_BACKING_STORE, useValue: store },
        { provide: CACHE_CLOCK, useValue: clock },
      ],
    });
    cache = TestBed.inject(ResponseCacheService);
    online = TestBed.inject(OnlineStateService);
  });

  it('stores the value as JSON text under the prefixed key, with its group and expiry', async () => {
    await cache.save('/account/1/data/2/counters', { result: true, data: [1] }, 'data', 600);

    expect([...store.data.keys()]).toEqual(['test-cache:/account/1/data/2/counters']);
    // The time-to-live is in seconds and the expiry in milliseconds: 600 becomes 600,000 past the
    // clock's present time.
    expect(await cache.getRawItem('/account/1/data/2/counters')).toEqual({
      value: '{"result":true,"data":[1]}',
      expires: clock.time + 600_000,
      group: 'data',
    });
    expect(await cache.getItem('/account/1/data/2/counters')).toEqual({ result: true, data: [1] });
  });

  it('reads an entry as fresh up to its expiry and fails after it while online; the raw entry stays readable', async () => {
    await cache.save('/k', 'v', 'data', 10);

    // The entry expires at start + 10,000 ms, and the clock now stands exactly there. An entry
    // counts as fresh while its expiry is not below the present time, so one more millisecond is
    // needed to age it.
    clock.advanceSeconds(10);
    await expect(cache.getItem('/k')).resolves.toBe('v');

    clock.time += 1;
    await expect(cache.getItem('/k')).rejects.toThrow();
    // The inner quotes belong to the value: raw entries hold JSON text, here that of the string
    // `v`.
    await expect(cache.getRawItem('/k')).resolves.toMatchObject({ value: '"v"' });
    await expect(cache.itemExists('/k')).resolves.toBe(true);
  });

  // Columns: case name, offline rule, online state, expected value, where `undefined` means the
  // read must reject. An expired entry serves only with the rule on and the device offline.
  it.each([
    ['with the offline rule on, an expired entry reads as fresh while offline', true, false, 'v'],
    ['with the offline rule off, an expired entry fails while offline too', false, false, undefined],
    ['with the offline rule on, an expired entry fails while online', true, true, undefined],
  ])('%s', async (_case, offlineRule, isOnline, expected) => {
    cache.setOfflineInvalidate(offlineRule);
    await cache.save('/k', 'v', 'data', 10);
    clock.advanceSeconds(11);
    online.setOnline(isOnline);

    const read = cache.getItem('/k');
    if (expected === undefined) {
      await expect(read).rejects.toThrow();
    } else {
      await expect(read).resolves.toBe(expected);
    }
  });

  it('fails to read a missing key, fresh or raw', async () => {
    await expect(cache.getItem('/missing')).rejects.toThrow();
    await expect(cache.getRawItem('/missing')).rejects.toThrow();
    await expect(cache.itemExists('/missing')).resolves.toBe(false);
  });

  it('uses the default time-to-live when none is given', async () => {
    cache.setDefaultTTL(30);
    // The default is looked up at each `save`, so the 30 seconds set just before apply: 30 × 1000
    // ms.
    await cache.save('/k', 1);

    expect((await cache.getRawItem('/k')).expires).toBe(clock.time + 30_000);
  });

  it('getOrSetItem answers from a fresh entry, else saves and returns what the factory makes', async () => {
    const factory = vi.fn(async () => 'made');

    await expect(cache.getOrSetItem('/k', factory, 'g', 5)).resolves.toBe('made');
    await expect(cache.getOrSetItem('/k', factory, 'g', 5)).resolves.toBe('made');
    // The second call was answered from the entry, so its factory was not run.
    expect(factory).toHaveBeenCalledTimes(1);

    // Six seconds pass the five the entry had. The failed read leads back to the factory, and its
    // new value overwrites the old entry.
    clock.advanceSeconds(6);
    factory.mockResolvedValueOnce('again');
    await expect(cache.getOrSetItem('/k', factory, 'g', 5)).resolves.toBe('again');
    expect(await cache.getItem('/k')).toBe('again');
  });

  it('removes by pattern, by group and all, touching only its own prefix', async () => {
    // Written straight into the store, past the cache, with a group the cache uses too. A removal
    // that ignored the prefix would take it.
    store.data.set('other-app:/a', { value: '1', expires: Infinity, group: 'data' });
    await cache.save('/a/1', 1, 'data');
    await cache.save('/a/2', 2, 'notifications:7');
    await cache.save('/b/1', 3, 'notifications:7');
    await cache.save('/c', 4, 'data');

    // A global RegExp must not skip keys through its lastIndex.
    await cache.removeByPattern(/^\/a\/\d$/g);
    expect(await cache.itemExists('/a/1')).toBe(false);
    expect(await cache.itemExists('/a/2')).toBe(false);
    expect(await cache.itemExists('/b/1')).toBe(true);

    // Only '/b/1' is left in this group, as '/a/2' went with the pattern.
    await cache.removeByGroup('notifications:7');
    expect(await cache.itemExists('/b/1')).toBe(false);
    expect(await cache.itemExists('/c')).toBe(true);

    await cache.save('/d', 5, 'x');
    // Sorted because the order of the store's keys is not part of what is tested. The foreign
    // entry is missing although it is in the same store.
    expect((await cache.getRawItems()).map((entry) => entry.value).sort()).toEqual(['4', '5']);

    await cache.clearAll();
    expect([...store.data.keys()]).toEqual(['other-app:/a']);
  });

  it('rejects every operation when the store cannot start (no IndexedDB here)', async () => {
    // Drops the module built in `beforeEach`. Without a store provided, the default factory runs,
    // finds no `indexedDB` in the test environment and returns a store whose operations reject.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [provideResponseCache({ keyPrefix: 'my-app-cache' })] });
    const unavailable = TestBed.inject(ResponseCacheService);

    await expect(unavailable.save('/k', 1, 'data', 10)).rejects.toThrow('not available');
    await expect(unavailable.getItem('/k')).rejects.toThrow();
    await expect(unavailable.getRawItem('/k')).rejects.toThrow();
    // The failed read is caught and the factory does run; it is the save afterwards that rejects.
    await expect(unavailable.getOrSetItem('/k', () => 1)).rejects.toThrow();
    // A broken store is an error here, not the answer `false` that a missing key gets.
    await expect(unavailable.itemExists('/k')).rejects.toThrow();
    await expect(unavailable.getRawItems()).rejects.toThrow();
    await expect(unavailable.removeByPattern(/.*/)).rejects.toThrow();
    await expect(unavailable.removeByGroup('data')).rejects.toThrow();
    await expect(unavailable.clearAll()).rejects.toThrow();
  });
});
