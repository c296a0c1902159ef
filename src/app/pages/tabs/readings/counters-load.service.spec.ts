/*
 * Checks how the active account's meters are loaded into the shared stream and when the loading
 * mark is raised and dropped. Each test starts load or reload, answers the pending HTTP request by
 * hand, and then reads the mark and the list from the request service's streams. The account
 * values must be published first, since the expected address is built from them.
 */
import { TestBed } from '@angular/core/testing';

import { TEST_API, recordValues, setupRequestService } from '../../../../testing/request-service-testbed';
import { BACKGROUND_REQUEST } from '../../../core/services/http-context.tokens';
import { CountersLoadService } from './counters-load.service';

const COUNTERS = TEST_API + '/account/1001/data/300123456/counters';
const reply = (name: string) => ({ result: true, counters: [{ id: 1, name, tariff_list: [] }], avaliable: {}, recommendedDatesSend: {} });

describe('CountersLoadService', () => {
  let env: ReturnType<typeof setupRequestService>;

  beforeEach(() => {
    env = setupRequestService();
    env.publish('accountId', 1001);
    env.publish('activeLs', '300123456');
  });

  afterEach(() => {
    vi.useRealTimers();
    env.http.verify();
  });

  const load = () => TestBed.inject(CountersLoadService);

  it('marks the load only once it has run past 100 ms', async () => {
    // Only the timeout functions are faked, which is enough to steer the spinner delay by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const marks = recordValues(env.service.loadingCounters);

    const quick = load().load();
    await vi.advanceTimersByTimeAsync(99);
    // Not vi.waitFor: under fake timers it moves the clock on while it waits.
    env.http.expectOne(COUNTERS).flush(reply('Быстрый'));
    await quick;
    // Runs well past the delay: the finished load has cleared its timer, so the mark must not
    // appear late.
    await vi.advanceTimersByTimeAsync(200);
    expect(marks).not.toContain(true);

    const slow = load().load();
    // The request is still open when the clock reaches exactly 100 ms, so the timer fires and
    // raises the mark.
    await vi.advanceTimersByTimeAsync(100);
    expect(env.service.loadingCounters.value).toBe(true);
    env.http.expectOne(COUNTERS).flush(reply('Медленный'));
    await slow;
    expect(env.service.loadingCounters.value).toBe(false);
    expect(env.service.counters.value['300123456'][0].name).toBe('Медленный');
  });

  it('files the stored list first and then the server’s, and pull-to-refresh asks the server alone', async () => {
    await env.service.cache('/account/1001/data/300123456/counters', reply('Из кэша'), true);
    const names = recordValues(env.service.counters);

    const first = load().load();
    (await vi.waitFor(() => env.http.expectOne(COUNTERS))).flush(reply('С сервера'));
    await first;
    // Drops the values before any list was filed and repeats of the name just before, leaving the
    // order in which different lists appeared.
    const shown = names.map((map) => map['300123456']?.[0].name).filter((name, i, all) => name !== undefined && name !== all[i - 1]);
    expect(shown).toEqual(['Из кэша', 'С сервера']);

    // The stored entry still exists here, so it is the fresh flag that sends the request past it.
    const fresh = load().load({ fresh: true, spinner: false });
    (await vi.waitFor(() => env.http.expectOne(COUNTERS))).flush(reply('Обновлено'));
    await fresh;
    expect(names.at(-1)?.['300123456'][0].name).toBe('Обновлено');
  });

  it('ends the load mark and keeps the list when the load fails', async () => {
    env.publish('counters', { '300123456': reply('Прежний').counters as never });
    const done = load().load();
    (await vi.waitFor(() => env.http.expectOne(COUNTERS))).flush({}, { status: 500, statusText: 'Server Error' });
    // This await would throw if load rejected, so it also pins that a failed load still resolves.
    await done;
    expect(env.service.loadingCounters.value).toBe(false);
    expect(env.service.counters.value['300123456'][0].name).toBe('Прежний');
  });

  it('reloads in the background past the cache and hands back the fresh meters, or nothing after a failure', async () => {
    await env.service.cache('/account/1001/data/300123456/counters', reply('Из кэша'), true);
    const ok = load().reload();
    // No waiting is needed: reload raises the mark before its first await, without the delay that
    // load applies.
    expect(env.service.loadingCounters.value).toBe(true);
    const request = await vi.waitFor(() => env.http.expectOne(COUNTERS));
    expect(request.request.context.get(BACKGROUND_REQUEST)).toBe(true);
    request.flush(reply('Свежий'));
    expect((await ok)?.[0].name).toBe('Свежий');
    expect(env.service.loadingCounters.value).toBe(false);

    const failed = load().reload();
    (await vi.waitFor(() => env.http.expectOne(COUNTERS))).flush({}, { status: 502, statusText: 'Bad Gateway' });
    // A failed reload resolves with undefined instead of throwing, which lets the caller tell it
    // from an empty list.
    expect(await failed).toBeUndefined();
    expect(env.service.loadingCounters.value).toBe(false);
  });
});
