/*
 * Drives `HomeLoadFlow` with a request service whose HTTP calls the tests answer by hand. A test
 * publishes the lock, bindings or active account, reports a slide, and then checks which requests
 * went out, which were cancelled and what was filed for which account. A load started by a slide
 * asks for the bindings first; the counts and the five account requests follow once these have
 * arrived. The slider is a fake that records moves, so a test must report slide changes itself
 * through `slideChanged`.
 */
import { TestRequest } from '@angular/common/http/testing';
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { StorageKey } from '../../../core/constants/storage-keys';
import type { StateName } from '../../../core/services/account-data/account-state';
import { HelperService } from '../../../core/services/helper.service';
import { InAppAuthService } from '../../../core/services/in-app-auth.service';
import { RequestService } from '../../../core/services/request.service';
import { TEST_API, setupRequestService } from '../../../../testing/request-service-testbed';
import { HeaderSlider, HomeLoadFlow } from './home-load.flow';

/**
 * A is the smaller number, so with both accounts bound A is slide 0, B is slide 1 and the
 * new-account slide is 2.
 */
const A = '300123456';
const B = '300654321';
const BINDINGS = { result: true, bindings: [{ number: A, name: 'Дом' }, { number: B, name: '' }] };
const COUNTS = { countAppeals: '2', countSurveys: '1', countSurveysLS: '0', countRecordings: '0' };
/**
 * The 1001 in these paths must agree with the account id set up in `beforeEach`, or the helper
 * below would never find a request.
 */
const data = (ls: string, tail: string) => `${TEST_API}/account/1001/data/${ls}${tail}`;

/** The counts request of the login, sent with every load unless `appealsType` is 2. */
const countsRequest = (ls: string) => data(ls, '/surveys/countAppealsSurveys');
/** The five account requests of a load, by their path. */
const accountRequests = (ls: string) => [
  `${TEST_API}/account/1001/bindings/${ls}`,
  data(ls, '/counters'),
  data(ls, '/notifications/unread'),
  data(ls, '/balance'),
  `${TEST_API}/getPosts/${ls}`,
];

describe('HomeLoadFlow', () => {
  let bed: ReturnType<typeof setupRequestService>;
  let request: RequestService;
  let isPin: BehaviorSubject<boolean | undefined>;
  let flow: HomeLoadFlow;
  let slider: HeaderSlider & { moves: number[] };
  let helper: { appealsType: { value: number } };

  /** The open request to the url, once the flow has sent it (it first reads the stores). */
  const sent = (url: string): Promise<TestRequest> =>
    vi.waitFor(() => {
      // `match` also takes the found requests off the open list, so the same request cannot be
      // fetched twice. The throw makes `waitFor` try again.
      const [found] = bed.http.match(url);
      if (!found) throw new Error('not sent yet: ' + url);
      return found;
    });

  beforeEach(() => {
    bed = setupRequestService({ activeLS: A, accountId: '1001' });
    request = bed.service;
    bed.publish('accountId', 1001);
    bed.publish('activeLs', A);
    isPin = new BehaviorSubject<boolean | undefined>(true);
    helper = { appealsType: { value: 1 } };
    // The child injector replaces the lock and the helper for the flow alone; its other
    // dependencies come from the test bed, so the flow and the test share one request service.
    const injector = Injector.create({
      parent: TestBed.inject(Injector),
      providers: [
        HomeLoadFlow,
        { provide: InAppAuthService, useValue: { isPin } },
        { provide: HelperService, useValue: helper },
      ],
    });
    flow = injector.get(HomeLoadFlow);
    slider = sliderAt(0);
  });

  /** A header slider created on the slide `start`, that records the page's moves. */
  function sliderAt(start: number): HeaderSlider & { moves: number[] } {
    // `current` falls back to the starting slide only when no move was recorded; `??` keeps a move
    // to slide 0 from being taken for none.
    const made = { moves: [] as number[], update: vi.fn(), slideTo: (index: number) => void made.moves.push(index), current: () => made.moves.at(-1) ?? start };
    return made;
  }

  // Called by hand, because the child injector is not destroyed along with the test bed.
  afterEach(() => flow.ngOnDestroy());

  /** The start-up restore, to its end. */
  async function restored(): Promise<void> {
    await request.init();
    await vi.waitFor(() => expect(request.inited.value).toBe(true));
  }

  /** Answers the bindings, the counts and the five account requests of `ls` with a balance of `sum`. */
  async function answerLoad(ls: string, sum: number): Promise<void> {
    // Answered first, since the slide-driven load sends nothing further until the bindings arrive.
    (await sent(`${TEST_API}/account/1001/bindings`)).flush(BINDINGS);
    (await sent(countsRequest(ls))).flush({ result: true, surveysAndAppeals: COUNTS });
    // The names depend on the order of the list in `accountRequests`; reordering that list would
    // give replies to the wrong requests.
    const [info, counters, unread, balance, posts] = await Promise.all(accountRequests(ls).map(sent));
    info.flush({ result: true, info: { address: 'ул. ' + ls } });
    counters.flush({ result: true, counters: [{ number: '1', readonly: false }, { number: '2', readonly: true }] });
    unread.flush({ result: true, count: 1 });
    balance.flush({ result: true, balance: { balance: sum }, balances: [] });
    posts.flush({ result: true, posts: [] });
  }

  describe('the lock rule', () => {
    it('loads nothing until the lock opens, then loads once', async () => {
      isPin.next(false);
      await request.getBindings();
      flow.mainInit();
      // A real pause gives a request sent too early the time to appear before the list is checked.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(bed.http.match(() => true)).toEqual([]);

      isPin.next(true);
      await answerLoad(A, 10);
      await vi.waitFor(() => expect(flow.init).toBe(false));
      // Filed under the account number, with the inner object of the reply: `{ balance: { balance:
      // 10 } }` leaves `{ balance: 10 }`.
      expect(request.balances.value[A]).toEqual({ balance: 10 });
      expect(flow.needToUpdateBindings).toBe(false);
      // One of the two meters has its reading for the period sent (`readonly` false).
      expect(flow.countCountersTransferred.value[A]).toBe(1);
    });

    it('gives up waiting at logout, and the lock goes on publishing for others', async () => {
      isPin.next(false);
      flow.mainInit();
      const seen: unknown[] = [];
      isPin.subscribe((value) => seen.push(value));
      // Undefined stands for the logout. The later true must not revive the abandoned wait.
      isPin.next(undefined);
      isPin.next(false);
      isPin.next(true);
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(bed.http.match(() => true)).toEqual([]);
      // The first false is the current value replayed on subscribing; the other three show that
      // ending the wait did not complete the shared subject.
      expect(seen).toEqual([false, undefined, false, true]);
    });
  });

  it('at start with the second account active, loads it through the slider created on its slide, never the first', async () => {
    await restored();
    bed.publish('bindings', { [A]: { number: A, name: '' }, [B]: { number: B, name: '' } });
    bed.publish('activeLs', B);
    const actives: unknown[] = [];
    // Collects each active account from the current one on, so even a brief switch to A would be
    // caught below.
    request.activeLs.subscribe((ls) => actives.push(ls));
    flow.mainInit();
    // The slider stands on the active account from its creation: the move to it changes no slide.
    flow.headerSliderReady(sliderAt(1), () => undefined);
    await answerLoad(B, 0);
    await vi.waitFor(() => expect(flow.init).toBe(false));
    expect(request.balances.value[B]).toEqual({ balance: 0 });
    // No request still open names A: the first account was not loaded on the way to the second.
    expect(bed.http.match((call) => call.url.includes(A))).toEqual([]);
    expect(actives.every((ls) => ls === B)).toBe(true);
    expect(flow.newLs.value).toBe(false);
  });

  describe('slide changes', () => {
    beforeEach(async () => {
      await restored();
      bed.publish('bindings', { [A]: { number: A, name: 'Дом' }, [B]: { number: B, name: '' } });
      flow.headerSliderReady(slider, () => undefined);
    });

    it('cancels the previous account’s requests and files only the new account’s replies', async () => {
      // Not awaited, because this load is to be overtaken while its five account requests are
      // still open.
      const first = flow.slideChanged(0);
      (await sent(`${TEST_API}/account/1001/bindings`)).flush(BINDINGS);
      const pendingA = await Promise.all(accountRequests(A).map(sent));
      let firstSettled = false;
      void first.then(() => (firstSettled = true));

      const second = flow.slideChanged(1);
      // The choice is stored asynchronously, so the cancellations are checked only once B has
      // become the active account.
      await vi.waitFor(() => expect(request.activeLs.value).toBe(B));
      expect(pendingA.map((pending) => pending.cancelled)).toEqual([true, true, true, true, true]);

      await answerLoad(B, 0);
      await second;
      expect(request.balances.value[B]).toEqual({ balance: 0 });
      expect(request.balances.value[A]).toBeUndefined();
      expect(request.lsInfo.value[A]).toBeUndefined();
      // The overtaken load's promise is still pending when the second has finished, so code
      // awaiting it would not go on.
      expect(firstSettled).toBe(false);
      // The cancelled load must not leave the indicators on; they are off once the load that
      // replaced it ends.
      expect(flow.loading.value).toBe(false);
      expect(request.loadingCounters.value).toBe(false);
    });

    it('tells the customer when the chosen account cannot be stored, and goes back to the active one', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Only the write of the active account fails; other keys are stored as usual, so the alert
      // can come from nothing else.
      bed.prefs.set.mockImplementation(async (key: string, value: string) => {
        if (key === 'activeLS') throw new Error('storage full');
        bed.prefs.entries.set(key, value);
      });
      await flow.slideChanged(1);
      expect(bed.alerts.alerts.map((alert) => alert.options.message)).toEqual([
        'Не удалось сохранить выбор лицевого счета на устройстве. Попробуйте еще раз',
      ]);
      expect(request.activeLs.value).toBe(A);
      // Without the move back, the slider would show B while A stayed active.
      expect(slider.moves.at(-1)).toBe(0);
      expect(bed.http.match((call) => call.url.includes(B))).toEqual([]);
    });

    it('on the new-account slide: cancels the load, stops loading and completes a running refresh', async () => {
      const refresher = { complete: vi.fn() };
      // Not awaited, since the slide change below abandons this refresh midway.
      void flow.refresh(refresher);
      const bindings = await sent(`${TEST_API}/account/1001/bindings`);
      await flow.slideChanged(2);
      expect(bindings.cancelled).toBe(true);
      expect(flow.newLs.value).toBe(true);
      expect(flow.loading.value).toBe(false);
      // The refresher is completed although its load was cancelled; otherwise the pull-down
      // spinner would keep turning.
      expect(refresher.complete).toHaveBeenCalledTimes(1);
    });

    it('ends the load at once when the bindings request fails, keeping what is shown', async () => {
      bed.publish('balances', { [A]: { balance: 5 } });
      const load = flow.slideChanged(0);
      (await sent(`${TEST_API}/account/1001/bindings`)).flush('boom', { status: 500, statusText: 'Server Error' });
      await load;
      // With the bindings failed, neither the counts nor the account requests are sent.
      expect(bed.http.match(() => true)).toEqual([]);
      expect(request.balances.value[A]).toEqual({ balance: 5 });
      expect(flow.loading.value).toBe(false);
    });

    /** One failing request of a load, the stream it files into, and the data filed before. */
    const FAILURES: { name: string; url: string; stream: StateName; key: string; filed: unknown; whole?: boolean }[] = [
      { name: 'the counts', url: countsRequest(A), stream: 'surveysAndAppeals', key: StorageKey.APPEALS_AND_SURVEYS, filed: { surveysAndAppeals: COUNTS } },
      { name: 'the account information', url: accountRequests(A)[0], stream: 'lsInfo', key: StorageKey.ACCOUNT_DATA, filed: { address: 'старый адрес' } },
      { name: 'the meters', url: accountRequests(A)[1], stream: 'counters', key: StorageKey.COUNTERS, filed: [{ number: '9', readonly: true }] },
      { name: 'the unread count', url: accountRequests(A)[2], stream: 'noReadNotificationsCount', key: StorageKey.NOTIFICATIONS_NO_READ_COUNT, filed: 3 },
      { name: 'the balance', url: accountRequests(A)[3], stream: 'balances', key: StorageKey.BALANCES, filed: { balance: 5 } },
      { name: 'the posts', url: accountRequests(A)[4], stream: 'posts', key: StorageKey.POSTS, filed: [{ topic: 'старая новость' }], whole: true },
    ];

    for (const failure of FAILURES) {
      it(`a failed request of ${failure.name} leaves what was filed, and the load settles`, async () => {
        // The posts are held as one list for the whole login, the other streams as a record by
        // account number.
        const held = failure.whole ? failure.filed : { [A]: failure.filed };
        bed.prefs.entries.set(failure.key, JSON.stringify(held));
        // The stream gets a copy, so a change made to it in place cannot also alter the expected
        // value.
        bed.publish(failure.stream, structuredClone(held) as never);
        const load = flow.slideChanged(0);
        (await sent(`${TEST_API}/account/1001/bindings`)).flush(BINDINGS);
        // The good replies for the other requests; the entry of the failing address goes unused.
        const answers: Record<string, object> = {
          [countsRequest(A)]: { result: true, surveysAndAppeals: { ...COUNTS, countAppeals: '7' } },
          [accountRequests(A)[0]]: { result: true, info: { address: 'новый адрес' } },
          [accountRequests(A)[1]]: { result: true, counters: [] },
          [accountRequests(A)[2]]: { result: true, count: 0 },
          [accountRequests(A)[3]]: { result: true, balance: { balance: 7 }, balances: [] },
          [accountRequests(A)[4]]: { result: true, posts: [] },
        };
        // The failing request is answered in its turn among the good ones, so the load has to
        // settle with a mix of both.
        for (const url of [countsRequest(A), ...accountRequests(A)]) {
          const call = await sent(url);
          if (url === failure.url) call.flush('down', { status: 500, statusText: 'Server Error' });
          else call.flush(answers[url]);
        }
        await load;
        const value = request[failure.stream].value as Record<string, unknown>;
        expect(failure.whole ? value : value[A]).toEqual(failure.filed);
        // The stored copy is checked as well as the stream, since a failure that overwrote it
        // would show only after the next start.
        expect(bed.stored(failure.key)).toEqual(held);
        expect(flow.loading.value).toBe(false);
        expect(request.loadingCounters.value).toBe(false);
      });
    }
  });

  it('moves the slider to every account made active elsewhere', async () => {
    // The slider may move after a delay, so time is advanced by hand. `vi.waitFor` in `restored`
    // still works, as it advances fake timers itself.
    vi.useFakeTimers();
    try {
      await restored();
      bed.publish('bindings', { [A]: { number: A, name: '' }, [B]: { number: B, name: '' } });
      flow.headerSliderReady(slider, () => undefined);
      bed.publish('activeLs', B);
      await vi.advanceTimersByTimeAsync(300);
      expect(slider.moves.at(-1)).toBe(1);
      expect(flow.newLs.value).toBe(false);
    } finally {
      // Restored even when an expectation fails, or the real pauses and polling of later tests
      // would be affected.
      vi.useRealTimers();
    }
  });

  it('loads the account that took the shown slide\'s place after that slide\'s account was unbound', async () => {
    await restored();
    bed.publish('bindings', { [A]: { number: A, name: '' }, [B]: { number: B, name: '' } });
    flow.headerSliderReady(slider, () => undefined);
    const first = flow.slideChanged(0);
    await answerLoad(A, 10);
    await first;

    // A is unbound: B is now the first and only slide, under the slider where A stood.
    bed.publish('bindings', { [B]: { number: B, name: '' } });
    // The slider stays at index 0, so no slide change is reported; the load has to start from the
    // change of the active account.
    await request.setActiveLS(B);
    // All five must go out, though this test answers no new bindings request; answering the first
    // is enough to show that replies are filed under B.
    const [info] = await Promise.all(accountRequests(B).map(sent));
    info.flush({ result: true, info: { address: 'ул. ' + B } });
    await vi.waitFor(() => expect(request.lsInfo.value[B]).toEqual({ address: 'ул. ' + B }));
  });

  it('signs in to push once the slider exists and the stored state is restored', async () => {
    const push = vi.fn();
    flow.headerSliderReady(slider, push);
    // The slider alone is not enough: the callback waits until the stored state is restored as
    // well.
    expect(push).not.toHaveBeenCalled();
    await restored();
    expect(push).toHaveBeenCalledTimes(1);
  });
});
