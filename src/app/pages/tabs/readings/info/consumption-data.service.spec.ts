/*
 * Covers the report dates, the cache rule chosen from them, and the service that fetches a meter's
 * month and hour reports. The date tests pass in a fixed moment, while the service tests run
 * against a fake HTTP backend, a hand-moved cache clock and a fake loading overlay. Replies are
 * flushed by hand, so their order and their failures are under the test's control. A request left
 * unanswered fails the test in the closing check, which is how a needless repeat request would
 * show up.
 */
import { TestBed } from '@angular/core/testing';

import { CACHE_CLOCK } from '../../../../core/services/response-cache.service';
import { GlobalLoadingService } from '../../../../core/services/global-loading.service';
import type { FakeGlobalLoadingService } from '../../../../../testing/fake-global-loading.service';
import type { ManualClock } from '../../../../../testing/manual-clock';
import { TEST_API, setupRequestService } from '../../../../../testing/request-service-testbed';
import { ConsumptionDataService, HOURS_FAILED_KEY } from './consumption-data.service';
import type { AsdField } from './consumption-report.types';
import { dayCacheDelay, monthCacheDelay, reportDayOf, reportDayText } from './report-dates';

const D = TEST_API + '/account/1001/data/300123456/counters/5012';
const FIELDS: AsdField[] = [
  [1, 'А+', '', ''],
  [2, 'А-', '', ''],
  [3, 'Р+', '', ''],
];
/**
 * Months count from zero, so this is 28 November 2026, the day the cache cases below are measured
 * against.
 */
const NOW = new Date(2026, 10, 28, 10, 30);

describe('report dates and cache delays', () => {
  // A time without a zone keeps its written day even at 23:59:59, and a month without a day
  // becomes its first day.
  it.each([
    ['2026-11-05T20:00:00', '2026-11-05'],
    ['2026-11-30T23:59:59', '2026-11-30'],
    ['2026-11', '2026-11-01'],
    ['2026-11-05', '2026-11-05'],
  ])('reads the customer\'s own day of %s as %s', (value, day) => {
    expect(reportDayText(reportDayOf(value, NOW))).toBe(day);
  });

  it('reads a zoned instant as the local day it falls on', () => {
    // Built in local time and then written as UTC, where the day may differ: five hours behind
    // UTC, 23:30 on the 5th is written as 04:30 on the 6th, yet the 5th must come back.
    const instant = new Date(2026, 10, 5, 23, 30);
    expect(reportDayText(reportDayOf(instant.toISOString(), NOW))).toBe('2026-11-05');
  });

  // "expired" is expected only for the running month or for today itself. 28 November 2025 shares
  // day and month with the fixed date but not the year, so it is kept for good, and so is a date
  // still to come.
  it.each([
    ['2026-11-01', 'expired', 'all'],
    ['2026-11-28', 'expired', 'expired'],
    ['2026-10-28', 'all', 'all'],
    ['2025-11-28', 'all', 'all'],
    ['2026-12-01', 'all', 'all'],
  ])('%s: month %s, day %s', (value, month, day) => {
    expect(monthCacheDelay(reportDayOf(value), NOW)).toBe(month);
    expect(dayCacheDelay(reportDayOf(value), NOW)).toBe(day);
  });
});

describe('ConsumptionDataService', () => {
  let env: ReturnType<typeof setupRequestService>;
  let data: ConsumptionDataService;
  let clock: ManualClock;

  beforeEach(() => {
    env = setupRequestService({ activeLS: '300123456' }, [ConsumptionDataService]);
    env.publish('accountId', 1001);
    env.publish('activeLs', '300123456');
    data = TestBed.inject(ConsumptionDataService);
    // Entry age is measured on this clock, so a test can make an entry old without waiting.
    clock = TestBed.inject(CACHE_CLOCK) as unknown as ManualClock;
  });

  afterEach(() => env.http.verify());

  const month = { result: true, values: { fields: { day: FIELDS }, days: {}, daysDiff: {} } };

  it('asks a closed month once for good and the running month again once its entry is old', async () => {
    // loadMonth passes no moment of its own to monthCacheDelay, so the running month is taken from
    // the real date and not from the fixed one above.
    const today = reportDayOf(new Date().toISOString().slice(0, 10));
    const closed = { year: 2025, month: 2, day: 10 };
    for (const day of [closed, today]) {
      const first = data.loadMonth(5012, day, false);
      const call = await vi.waitFor(() => env.http.expectOne(`${D}/asds/data/${reportDayText(day)}`));
      expect(call.request.method).toBe('POST');
      expect(call.request.body).toEqual({});
      call.flush(month);
      expect(await first).toEqual(month);
    }
    clock.advanceSeconds(601);
    // Nothing is flushed for this call, so it can only resolve from the stored entry, although the
    // clock has moved on just as far as for the running month.
    expect(await data.loadMonth(5012, closed, false)).toEqual(month);
    const again = data.loadMonth(5012, today, false);
    (await vi.waitFor(() => env.http.expectOne(`${D}/asds/data/${reportDayText(today)}`))).flush(month);
    await again;
    // A pull to refresh goes past even a closed month's entry.
    const refreshed = data.loadMonth(5012, closed, true);
    (await vi.waitFor(() => env.http.expectOne(`${D}/asds/data/2025-02-10`))).flush(month);
    await refreshed;
  });

  it('gives null when the month request fails', async () => {
    const attempt = data.loadMonth(5012, { year: 2025, month: 2, day: 10 }, false);
    (await vi.waitFor(() => env.http.expectOne(`${D}/asds/data/2025-02-10`))).flush({}, { status: 500, statusText: 'Server Error' });
    // The rejected request is caught inside loadMonth, so the page gets null and needs no error
    // handling of its own.
    expect(await attempt).toBeNull();
  });

  it('places hour replies by field when they come in reverse order, under one overlay', async () => {
    const day = { year: 2025, month: 2, day: 10 };
    const loading = TestBed.inject(GlobalLoadingService) as unknown as FakeGlobalLoadingService;
    const attempt = data.loadHours(5012, day, FIELDS, false);
    const calls = await vi.waitFor(() => {
      const found = FIELDS.map(([id]) => env.http.match(`${D}/asd/${id}/data/2025-02-10`));
      // Throwing makes waitFor try again. No reply is given until all three requests are open,
      // which proves that the fields are asked together and not one after another.
      if (found.some((list) => list.length !== 1)) throw new Error('not all asked yet');
      return found.map(([call]) => call!);
    });
    calls[2]!.flush({ result: true, hours: [['00:00', 3]] });
    calls[1]!.flush({ result: true });
    calls[0]!.flush({ result: true, hours: [['00:00', 1]] });
    // The second reply carries no hours, so its place holds an empty list and the third field does
    // not slide forward. It is not a refusal either, so failure stays null.
    expect(await attempt).toEqual({ hours: [[['00:00', 1]], [], [['00:00', 3]]], failure: null });
    expect(loading.overlays).toHaveLength(1);
    expect(loading.overlays[0]!.presented).toBe(true);
    expect(loading.dismissCalls).toContain(loading.overlays[0]!.id);
    expect(env.alerts.alerts).toHaveLength(0);
  });

  it('keeps the answered fields when some fail, names one failure and closes the overlay', async () => {
    const day = { year: 2025, month: 2, day: 11 };
    const loading = TestBed.inject(GlobalLoadingService) as unknown as FakeGlobalLoadingService;
    const attempt = data.loadHours(5012, day, FIELDS, false);
    await vi.waitFor(() => env.http.expectOne(`${D}/asd/1/data/2025-02-11`).flush({ result: true, hours: [['01:00', 1]] }));
    // A rejected request must not discard the hours of field 1, which is why the replies are
    // gathered with allSettled. Both failed fields end up as empty lists, and the first failure's
    // text is the one kept.
    await vi.waitFor(() => env.http.expectOne(`${D}/asd/2/data/2025-02-11`).flush({}, { status: 500, statusText: 'Server Error' }));
    await vi.waitFor(() => env.http.expectOne(`${D}/asd/3/data/2025-02-11`).flush({}, { status: 404, statusText: 'Not Found' }));
    expect(await attempt).toEqual({ hours: [[['01:00', 1]], [], []], failure: HOURS_FAILED_KEY });
    expect(loading.dismissCalls).toContain(loading.overlays[0]!.id);
    // Background requests: the shell shows no alert of its own, the page shows one.
    expect(env.alerts.alerts).toHaveLength(0);

    // A refusal comes with a successful HTTP status and result false. Its own message then reaches
    // the customer, and the general key is used only when the message is missing or empty.
    const refused = data.loadHours(5012, { year: 2025, month: 2, day: 12 }, [FIELDS[0]!], false);
    await vi.waitFor(() => env.http.expectOne(`${D}/asd/1/data/2025-02-12`).flush({ result: false, message: 'Устройство учета не найдено' }));
    expect((await refused).failure).toBe('Устройство учета не найдено');
  });
});
