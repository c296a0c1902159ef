/*
 * Exercises PushService against a fake push library, lifecycle and device id, a mocked navigation
 * controller, and a request service test bed that supplies HTTP, cache and storage. Each test
 * calls setup for a fresh service, then either calls its methods directly or, after sub, fires
 * events through the library's registered listeners. Results are read from the fakes' recorded
 * calls, the pending HTTP requests and the request service's published values. sub sends a device
 * report over HTTP, so tests that subscribe claim it with expectOne and flush it.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/lazy';
import { BehaviorSubject } from 'rxjs';

import { FakeAppLifecycle } from '../../../../testing/fakes/app-lifecycle.fake';
import { FakeDeviceId } from '../../../../testing/fakes/device-id.fake';
import { FakePushLibrary } from '../../../../testing/fakes/push-library.fake';
import { setupRequestService, TEST_API } from '../../../../testing/request-service-testbed';
import type { Binding, Notification } from '../../models';
import { AppLifecycle } from '../../platform/app-lifecycle';
import { DeviceId } from '../../platform/device-id';
import type { PushMessage } from '../../platform/push-library';
import { PushLibrary } from '../../platform/push-library';
import { AuthService } from '../auth.service';
import { PUSH_APP_ID } from './push-app-id';
import { PUSH_NAVIGATION_STEP_MS, PushService } from './push.service';

const ACTIVE = '300123456';
const OTHER = '300654321';
/**
 * The 1001 in the path is the account id that setup publishes.
 */
const DEVICE_REPORT = TEST_API + '/account/1001/notifications/device/update';

/**
 * Only the id and the date matter to the tests: ids reveal repeats, and dates decide the expected
 * order.
 */
function note(id: number, date: string): Notification {
  return { id, status: 2, title: 't' + id, text: 'x', date, companyStatus: 'Доставлено' };
}

describe('PushService', () => {
  let library: FakePushLibrary;
  let lifecycle: FakeAppLifecycle;
  let signedIn: BehaviorSubject<boolean | null>;
  let nav: { navigateRoot: ReturnType<typeof vi.fn>; navigateForward: ReturnType<typeof vi.fn> };

  // Defaults describe a working device: application id set, library available, platform ready,
  // user signed in. Tests override just what they are about, and the seed is spread after the
  // active account number, so it could replace that too.
  function setup({ appId = 'app-id', available = true, ready = true, seed = {} as Record<string, string> } = {}) {
    library = new FakePushLibrary(available);
    lifecycle = new FakeAppLifecycle({ ready });
    signedIn = new BehaviorSubject<boolean | null>(true);
    nav = { navigateRoot: vi.fn(async () => true), navigateForward: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        { provide: PushLibrary, useValue: library },
        { provide: AppLifecycle, useValue: lifecycle },
        { provide: DeviceId, useValue: new FakeDeviceId('device-7') },
        { provide: NavController, useValue: nav },
        { provide: PUSH_APP_ID, useValue: appId },
        { provide: AuthService, useValue: { isAuthorized$: signedIn } },
      ],
    });
    // The account id, active number and bindings are published before PushService is created, so
    // it finds a signed-in user with two bound accounts. The providers above are registered
    // earlier still, because TestBed refuses configuration once something has been injected.
    const bed = setupRequestService({ activeLS: ACTIVE, ...seed });
    bed.publish('accountId', 1001);
    bed.publish('activeLs', ACTIVE);
    bed.publish('bindings', { [ACTIVE]: {} as Binding, [OTHER]: {} as Binding });
    return { ...bed, push: TestBed.inject(PushService) };
  }

  // One tap test switches to fake timers; left in place, they would stop the clock for the tests
  // after it.
  afterEach(() => vi.useRealTimers());

  describe('off', () => {
    it.each([
      ['without an application id', { appId: '' }],
      ['in a browser', { available: false }],
    ])('%s nothing reaches the library', async (_case, options) => {
      // An empty application id and an unavailable library must each be enough to keep push off,
      // even when all three public steps are called.
      const { push, http } = setup(options);
      await push.init();
      await push.sub();
      await push.reset();
      for (const call of [library.initialize, library.requestPermission, library.login, library.logout, library.optOut]) {
        expect(call).not.toHaveBeenCalled();
      }
      http.expectNone(DEVICE_REPORT);
      // The initial value is the text 'null', not the null value, so a comparison with null would
      // not match it.
      expect(push.pushSubscriptionId.value).toBe('null');
    });
  });

  it('init starts the library with the application id once the platform is ready', async () => {
    const { push } = setup({ ready: false });
    const started = push.init();
    // Gives init a microtask turn, so that a start that did not wait for the platform would have a
    // chance to show. Awaiting started here would hang, as the platform is not ready yet.
    await Promise.resolve();
    expect(library.initialize).not.toHaveBeenCalled();
    lifecycle.markReady();
    await started;
    expect(library.initialize).toHaveBeenCalledWith('app-id');
  });

  describe('sub', () => {
    it('asks permission, opts in, listens, signs in as "accountId_"+id and reports the subscription and the device', async () => {
      const { push, http } = setup();
      await push.sub();
      expect(library.requestPermission).toHaveBeenCalledWith(false);
      expect(library.optIn).toHaveBeenCalled();
      expect(library.foregroundListeners.length).toBe(1);
      expect(library.clickListeners.length).toBe(1);
      expect(library.login).toHaveBeenCalledWith('accountId_1001');
      expect(push.pushSubscriptionId.value).toBe('subscription-1');
      // expectOne fails on no match as well as on several, so it also proves that one sub sends a
      // single report.
      const report = http.expectOne(DEVICE_REPORT);
      expect(report.request.method).toBe('POST');
      expect(report.request.body).toEqual({ userId: 'subscription-1', deviceId: 'device-7' });
      report.flush({ result: true });

      // A repeated sub reports the device again but registers nothing new: the list still holds
      // one listener, and the add method has been called once over both runs.
      await push.sub();
      expect(library.foregroundListeners.length).toBe(1);
      expect(library.addForegroundListener).toHaveBeenCalledTimes(1);
      http.expectOne(DEVICE_REPORT).flush({ result: true });
    });

    it('without permission does not opt in, but listens, signs in and reports', async () => {
      const { push, http } = setup();
      // A refusal is a normal answer here, unlike the failed request in the next test: it skips
      // the opt-in only, and the listeners are still added.
      library.permission = false;
      await push.sub();
      expect(library.optIn).not.toHaveBeenCalled();
      expect(library.clickListeners.length).toBe(1);
      expect(library.login).toHaveBeenCalledWith('accountId_1001');
      http.expectOne(DEVICE_REPORT).flush({ result: true });
    });

    it('a failed permission request adds no listener, yet the device is signed in and reported', async () => {
      const { push, http } = setup();
      // An Error in place of a boolean makes the permission request itself fail. That costs the
      // listeners, but signing in and the device report must go on regardless.
      library.permission = new Error('denied by the system');
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await push.sub();
      expect(library.clickListeners.length).toBe(0);
      expect(library.login).toHaveBeenCalled();
      http.expectOne(DEVICE_REPORT).flush({ result: true });
    });

    it('a failed opt-in still adds both listeners, signs in and reports', async () => {
      const { push, http } = setup();
      // Names the library method that is to fail. Permission has been granted by then, so this
      // failure must not cost the listeners, unlike a failed permission request.
      library.failing.add('optIn');
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await push.sub();
      expect(library.optIn).toHaveBeenCalled();
      // Compares with the service's own handler properties, so the very same function is
      // registered each time and can be found again for removal.
      expect(library.foregroundListeners).toEqual([push.newPushHandler]);
      expect(library.clickListeners).toEqual([push.openPushHandler]);
      expect(library.login).toHaveBeenCalledWith('accountId_1001');
      http.expectOne(DEVICE_REPORT).flush({ result: true });
    });

    it('a device without a subscription id reports nothing', async () => {
      const { push, http } = setup();
      // With no subscription id there is nothing to report the device under, so no request goes
      // out and the published value keeps its initial text.
      library.subscriptionId = null;
      await push.sub();
      http.expectNone(DEVICE_REPORT);
      expect(push.pushSubscriptionId.value).toBe('null');
    });
  });

  it('reset removes both listeners, signs out and opts out', async () => {
    const { push, http } = setup();
    // Subscribing first gives reset two registered listeners to remove; without it the empty lists
    // below would prove nothing.
    await push.sub();
    http.expectOne(DEVICE_REPORT).flush({ result: true });
    await push.reset();
    expect(library.foregroundListeners.length).toBe(0);
    expect(library.clickListeners.length).toBe(0);
    expect(library.logout).toHaveBeenCalled();
    expect(library.optOut).toHaveBeenCalled();
  });

  it('reset that cannot remove a listener keeps it counted, so the next sub adds no second one, and still signs out', async () => {
    const { push, http } = setup();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await push.sub();
    http.expectOne(DEVICE_REPORT).flush({ result: true });

    // Only the click listener's removal fails. The foreground one must still go, and the logout
    // and opt-out must still follow.
    library.failing.add('removeClickListener');
    await push.reset();
    expect(library.foregroundListeners).toEqual([]);
    expect(library.clickListeners).toEqual([push.openPushHandler]);
    expect(library.logout).toHaveBeenCalled();
    expect(library.optOut).toHaveBeenCalled();

    // The service has to track the two listeners separately: the foreground one is added back,
    // while the click one, still registered, must not be doubled, or each tap would be handled
    // twice.
    await push.sub();
    http.expectOne(DEVICE_REPORT).flush({ result: true });
    expect(library.foregroundListeners).toEqual([push.newPushHandler]);
    expect(library.clickListeners).toEqual([push.openPushHandler]);

    // Once the removal goes through, the next sub adds the listener again.
    library.failing.clear();
    await push.reset();
    expect(library.clickListeners).toEqual([]);
    await push.sub();
    http.expectOne(DEVICE_REPORT).flush({ result: true });
    expect(library.clickListeners).toEqual([push.openPushHandler]);
  });

  describe('a push in the foreground', () => {
    const base: PushMessage = { notificationId: 'p1', additionalData: { recipient_ls: OTHER } };

    it("drops its account's cached notifications and follows its badge", async () => {
      // The push's account starts with three stored notifications, of which id 1 appears twice.
      const stored = { [OTHER]: [note(1, '01.12.2026 08:15:00'), note(2, '18.12.2026 10:00:00'), note(1, '01.12.2026 08:15:00')] };
      const { push, cache, publish, service, stored: read } = setup({ seed: { notifications: JSON.stringify(stored) } });
      // Two cached answers belong to the push's account and the third to the active one. Only the
      // third may survive the push.
      await cache.save(service.uri.notificationsGet(1, OTHER), { result: true }, 'notifications:' + OTHER, 600);
      await cache.save(service.uri.notificationsNoReadCountGet(OTHER), { result: true, count: 1 }, 'data', 600);
      await cache.save(service.uri.notificationsGet(1, ACTIVE), { result: true }, 'notifications:' + ACTIVE, 600);
      publish('noReadNotificationsCount', { [OTHER]: 1, [ACTIVE]: 4 });

      // The recipient is not the active account, so this also shows that the counters follow the
      // push's account and leave the active one at 4.
      await push.arrive({ ...base, badgeIncrement: 2 });

      // A rejected lookup is turned into null, so a missing entry passes however the cache reports
      // it.
      expect(await cache.getItem(service.uri.notificationsGet(1, OTHER)).catch(() => null)).toBeNull();
      expect(await cache.getItem(service.uri.notificationsNoReadCountGet(OTHER)).catch(() => null)).toBeNull();
      expect(await cache.getItem(service.uri.notificationsGet(1, ACTIVE))).toEqual({ result: true });
      // The repeated id is dropped, taking the list from three entries to two, and the later-dated
      // note 2 comes first. Storage and the published value must agree on this.
      const list = (read('notifications') as Record<string, Notification[]>)[OTHER];
      expect(list.map((item) => item.id)).toEqual([2, 1]);
      expect(service.notifications.value[OTHER]?.map((item) => item.id)).toEqual([2, 1]);
      // The repeated id changed the list's length, so the increment counts.
      expect(service.noReadNotificationsCount.value).toEqual({ [OTHER]: 3, [ACTIVE]: 4 });
      // The counts are stored under a different name from the published value. For the push's
      // account, 1 plus the increment of 2 gives 3.
      expect(read('notificationsNoReadCount')).toEqual({ [OTHER]: 3, [ACTIVE]: 4 });
    });

    // Each row starts from 2 on an account with no seeded notifications. The increment of 4 is
    // therefore ignored, since the list's length does not change, and a push without counters
    // gives 2 + 1 = 3.
    it.each<[string, Partial<PushMessage>, number]>([
      ['badge 5', { badge: 5 }, 5],
      ['no counter', {}, 3],
      ['badge -3', { badge: -3 }, 0],
      ['an increment on an unchanged list', { badgeIncrement: 4 }, 2],
    ])('%s on the active account', async (_case, counters, expected) => {
      const { push, publish, service } = setup();
      publish('noReadNotificationsCount', { [ACTIVE]: 2 });
      // The application data is present but names no recipient, so the push counts for the active
      // account.
      await push.arrive({ notificationId: 'p', additionalData: {}, ...counters });
      expect(service.noReadNotificationsCount.value[ACTIVE]).toBe(expected);
    });

    it('changes nothing while nobody is signed in, nor when the push has no application data', async () => {
      const { push, publish, service } = setup();
      publish('noReadNotificationsCount', { [ACTIVE]: 2 });
      // While signed out, the push is dropped quietly: arrive resolves. Missing application data,
      // tried after signing in again, rejects instead. The single check at the end covers both, as
      // the count must still be 2.
      signedIn.next(false);
      await push.arrive({ notificationId: 'p', additionalData: {} });
      signedIn.next(true);
      await expect(push.arrive({ notificationId: 'q' })).rejects.toThrow();
      expect(service.noReadNotificationsCount.value).toEqual({ [ACTIVE]: 2 });
    });
  });

  describe('a tap', () => {
    // Resolves once open has settled, so the first navigation can be checked right after it.
    // Further steps of a url come later, on timers.
    async function tap(push: PushService, message: PushMessage): Promise<void> {
      await push.open(message);
    }

    it('makes its account active and goes along the url in 640 ms steps', async () => {
      const { push, service } = setup();
      // Switched on before the tap, because a timer set on the real clock would not move with the
      // advances below.
      vi.useFakeTimers();
      await tap(push, {
        notificationId: 't1',
        additionalData: { recipient_ls: OTHER, url: 'main&{}/notifications&{"notificationId":"15"}/deeper' },
      });
      expect(service.activeLs.value).toBe(OTHER);
      // The tab opens at once as a root page, and the deeper routes are then pushed on top of it
      // one step apart.
      expect(nav.navigateRoot).toHaveBeenCalledWith('/tabs/main', { queryParams: {} });
      expect(nav.navigateForward).not.toHaveBeenCalled();

      // Stops one millisecond short of the step to pin the delay exactly. The last millisecond
      // brings the first forward navigation, and one more full step the second.
      await vi.advanceTimersByTimeAsync(PUSH_NAVIGATION_STEP_MS - 1);
      expect(nav.navigateForward).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(nav.navigateForward).toHaveBeenCalledWith('/tabs/main/notifications', { queryParams: { notificationId: '15' } });
      await vi.advanceTimersByTimeAsync(PUSH_NAVIGATION_STEP_MS);
      expect(nav.navigateForward).toHaveBeenLastCalledWith('/tabs/main/notifications/deeper', { queryParams: {} });
      expect(nav.navigateForward).toHaveBeenCalledTimes(2);
    });

    it("without a url opens the notifications page of the push's account; a second tap does nothing", async () => {
      const { push, service } = setup();
      const message = { notificationId: 't2', additionalData: { recipient_ls: OTHER } };
      await tap(push, message);
      expect(service.activeLs.value).toBe(OTHER);
      // This path differs from the url one: the tab replaces the current address, and the
      // notifications page follows without the step delay, so no fake timers are needed.
      expect(nav.navigateRoot).toHaveBeenCalledWith('/tabs/main', { replaceUrl: true });
      expect(nav.navigateForward).toHaveBeenCalledWith('/tabs/main/notifications');

      // The repeated id marks the push as handled, so the root navigation count stays at 1.
      await tap(push, message);
      expect(nav.navigateRoot).toHaveBeenCalledTimes(1);
    });

    it('does not make an account active that is not among the bindings, nor follow a url to no page', async () => {
      const { push, service } = setup();
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // The two faults are independent: the account is not among the bindings that setup
      // publishes, and "login" is no tab, so parsePushUrl gives null. The tap then goes nowhere,
      // not even to the notifications page.
      await tap(push, { notificationId: 't3', additionalData: { recipient_ls: '999999', url: 'login' } });
      expect(service.activeLs.value).toBe(ACTIVE);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
    });

    it('handles every tap on pushes without an id: none blocks the next', async () => {
      const { push, publish, service } = setup();
      publish('noReadNotificationsCount', { [ACTIVE]: 0 });
      await tap(push, { notificationId: '', additionalData: { url: 'more' } });
      // The cast gets a missing id past the type, so both an empty and an undefined id are
      // covered. Treating either as a real id would make the later taps look like repeats.
      await tap(push, { notificationId: undefined as unknown as string, additionalData: { url: 'payment' } });
      await tap(push, { notificationId: '', additionalData: { url: 'readings' } });
      expect(nav.navigateRoot.mock.calls.map(([path]) => path)).toEqual(['/tabs/more', '/tabs/payment', '/tabs/readings']);
      // Three pushes without counters add one each, from 0 to 3, so the missing id stops neither
      // the counting nor the navigation.
      expect(service.noReadNotificationsCount.value[ACTIVE]).toBe(3);
      // A push with an id is still handled once.
      await tap(push, { notificationId: 'id-1', additionalData: { url: 'main' } });
      await tap(push, { notificationId: 'id-1', additionalData: { url: 'main' } });
      // Three navigations from the pushes without an id plus one from the first "id-1" tap; its
      // repeat adds none.
      expect(nav.navigateRoot).toHaveBeenCalledTimes(4);
    });

    it('does nothing while nobody is signed in', async () => {
      const { push } = setup();
      signedIn.next(false);
      await tap(push, { notificationId: 't4', additionalData: { url: 'more' } });
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      signedIn.next(true);
      // The same id is tapped again on purpose: a tap ignored while signed out must not be
      // remembered as handled, or this one would do nothing.
      await tap(push, { notificationId: 't4', additionalData: { url: 'more' } });
      expect(nav.navigateRoot).toHaveBeenCalledWith('/tabs/more', { queryParams: {} });
    });

    it('counts a push shown in the foreground and then tapped once', async () => {
      const { push, publish, service, http } = setup();
      publish('noReadNotificationsCount', { [ACTIVE]: 2 });
      // sub registers the listeners that library.arrive and library.tap deliver to; the tests
      // above call the service directly and do not need it.
      await push.sub();
      http.expectOne(DEVICE_REPORT).flush({ result: true });
      const message = { notificationId: 't5', additionalData: { url: 'main' } };

      library.arrive(message);
      // The library event gives the test no promise to await, so the result is polled. Waiting for
      // 3 here also makes sure the arrival is counted before the tap comes.
      await vi.waitFor(() => expect(service.noReadNotificationsCount.value[ACTIVE]).toBe(3));
      library.tap(message);
      await vi.waitFor(() => expect(nav.navigateRoot).toHaveBeenCalledWith('/tabs/main', { queryParams: {} }));
      // Checked after the navigation, which shows that the tap was handled: it opened the page but
      // did not raise the count to 4.
      expect(service.noReadNotificationsCount.value[ACTIVE]).toBe(3);
    });

    it('counts a push tapped from outside the application once', async () => {
      const { push, publish, service } = setup();
      publish('noReadNotificationsCount', { [ACTIVE]: 2 });
      // No foreground arrival came before this tap, so the tap itself has to count the push,
      // taking 2 to 3.
      await tap(push, { notificationId: 't6', additionalData: { url: 'main' } });
      expect(service.noReadNotificationsCount.value[ACTIVE]).toBe(3);
    });
  });
});
