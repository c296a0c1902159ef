/*
 * Runs the application's start against fakes of the platform, storage, network, keyboard and
 * modals, and checks what it does and when. Each test calls `setUp`, adjusts the fakes, calls
 * `initializeApp` and then looks at the fakes, the real flag and online services, or the document.
 * Time is faked, so steps are logged with exact milliseconds and move on only when a test advances
 * the clock. A separate table covers `orgApiUrl`, which picks the API address from a stored
 * organisation.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController, Platform } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';

import { FakeIonicPlatform, type FakePlatformName } from '../../../../testing/fake-ionic-platform';
import { FakeModalController } from '../../../../testing/fake-modal-controller';
import { FakeAppLifecycle } from '../../../../testing/fakes/app-lifecycle.fake';
import { FakeDisplayCutout, provideFakeDisplayCutout } from '../../../../testing/fakes/display-cutout.fake';
import { FakeKeyboard, provideFakeKeyboard } from '../../../../testing/fakes/keyboard.fake';
import { FakeNetworkStatus } from '../../../../testing/fakes/network-status.fake';
import { FakePreferencesStore } from '../../../../testing/fakes/preferences-store.fake';
import { FakeSplashScreen } from '../../../../testing/fakes/splash-screen.fake';
import { provideRuTranslations } from '../../../../testing/ru-translations';
import { StandInPages, provideStandInPages } from '../../../../testing/stand-in-pages';
import { DEFAULT_API_URL, ORG_DIRECTORY_API_URL } from '../../constants/server.constants';
import { AppLifecycle } from '../../platform/app-lifecycle';
import { NetworkStatus } from '../../platform/network-status';
import { PreferencesStore } from '../../platform/preferences-store';
import { SplashScreen } from '../../platform/splash-screen';
import { AppThemeService } from '../app-theme.service';
import { FeatureFlagsService } from '../feature-flags.service';
import { OnlineStateService } from '../online-state.service';
import { HttpService } from '../http.service';
import { RequestServiceLoader } from '../request-service-loader';
import { RequestService } from '../request.service';
import { ResponseCacheService } from '../response-cache.service';
import { StatusBarService } from '../status-bar.service';
import { VpnWarningService } from '../vpn-warning.service';
import { StartUpService, orgApiUrl } from './start-up.service';

const { AddCodeModalPage } = StandInPages;

describe('StartUpService', () => {
  // Entries have the form name@milliseconds, in the order the steps ran, so one comparison checks
  // both order and timing.
  let log: string[];
  let prefs: FakePreferencesStore;
  let lifecycle: FakeAppLifecycle;
  let network: FakeNetworkStatus;
  let keyboard: FakeKeyboard;
  let cutout: FakeDisplayCutout;
  let modals: FakeModalController;
  let splash: FakeSplashScreen;
  let flags: FeatureFlagsService;
  let request: { setApiUrl: ReturnType<typeof vi.fn>; init: ReturnType<typeof vi.fn> };
  let cache: { setDefaultTTL: ReturnType<typeof vi.fn>; setOfflineInvalidate: ReturnType<typeof vi.fn> };
  let vpn: { presentVpnAlert: ReturnType<typeof vi.fn>; onPause: ReturnType<typeof vi.fn>; onResume: ReturnType<typeof vi.fn> };

  // Builds a fresh set of fakes and returns the service without starting it, so a test can still
  // change what the fakes answer. `seed` is what the previous run left in storage; with `ready`
  // false the platform holds the start back until `markReady`.
  async function setUp(
    device: FakePlatformName = 'iphone',
    seed: Record<string, string> = {},
    ready = true,
  ): Promise<StartUpService> {
    // The fakes are made before the providers are configured, since `useValue` hands these very
    // objects to the injector.
    prefs = new FakePreferencesStore(seed);
    lifecycle = new FakeAppLifecycle({ ready });
    network = new FakeNetworkStatus();
    keyboard = new FakeKeyboard();
    cutout = new FakeDisplayCutout();
    modals = new FakeModalController();
    splash = new FakeSplashScreen();
    // Only the steps whose timing matters write to the log; the other mocks just count their
    // calls.
    splash.hide.mockImplementation(async () => void record('splash'));
    request = {
      setApiUrl: vi.fn(),
      init: vi.fn(async () => void record('request.init')),
    };
    cache = { setDefaultTTL: vi.fn(), setOfflineInvalidate: vi.fn() };
    vpn = {
      presentVpnAlert: vi.fn(async () => void record('vpn')),
      onPause: vi.fn(),
      onResume: vi.fn(async () => undefined),
    };
    TestBed.configureTestingModule({
      providers: [
        ...provideStandInPages(),
        provideRuTranslations(),
        { provide: Platform, useValue: new FakeIonicPlatform(device) },
        { provide: PreferencesStore, useValue: prefs },
        { provide: AppLifecycle, useValue: lifecycle },
        { provide: NetworkStatus, useValue: network },
        provideFakeKeyboard(keyboard),
        provideFakeDisplayCutout(cutout),
        { provide: ModalController, useValue: modals },
        { provide: SplashScreen, useValue: splash },
        { provide: RequestService, useValue: request },
        { provide: ResponseCacheService, useValue: cache },
        { provide: VpnWarningService, useValue: vpn },
        {
          provide: StatusBarService,
          useValue: { overlaysWebView: vi.fn(async (on: boolean) => void record(`overlay:${on}`)) },
        },
        { provide: AppThemeService, useValue: { appThemeInit: vi.fn(async () => void record('theme')) } },
      ],
    });
    // The flag service is the real one, so the tests see how stored texts turn into flag values.
    flags = TestBed.inject(FeatureFlagsService);
    // The API address goes to the HTTP wrapper, as the request service's own setter hands it on.
    vi.spyOn(TestBed.inject(HttpService), 'setApiUrl').mockImplementation(request.setApiUrl as (address: string) => void);
    // The request service's code is fetched at its step; here it has arrived before.
    await TestBed.inject(RequestServiceLoader).get();
    // Fetched last, so that the address spy and the loaded request service are in place before the
    // start-up service exists.
    return TestBed.inject(StartUpService);
  }

  // Set before each test. The mocks above use `record` only inside callbacks, which run after this
  // block has been evaluated, so its later declaration does no harm.
  let t0: number;
  /** Records what happened and when, in ms after the test began. */
  const record = (name: string) => void log.push(`${name}@${Date.now() - t0}`);

  beforeEach(() => {
    // Must come before `t0` is read: the fake timers also replace Date, and a real starting time
    // would make the logged differences meaningless.
    vi.useFakeTimers();
    t0 = Date.now();
    log = [];
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    // The document outlives a test. Pages, body styles and the palette left on the root element
    // would otherwise leak into the next one.
    document.body.innerHTML = '';
    document.body.removeAttribute('style');
    document.documentElement.removeAttribute('style');
  });

  describe('timing', () => {
    // The flags are done at 500 ms, so the launch screen goes 200 ms later on iPhone and desktop
    // (700) and 2000 ms later on Android (2500). On Android the status bar and theme also wait
    // until 1000, while elsewhere both run at once and the overlay is set a second time.
    it.each([
      ['iphone', ['overlay:true@0', 'theme@0', 'request.init@500', 'splash@700', 'vpn@700', 'overlay:true@1000']],
      ['desktop', ['overlay:true@0', 'theme@0', 'request.init@500', 'splash@700', 'vpn@700', 'overlay:true@1000']],
      ['android', ['request.init@500', 'overlay:true@1000', 'theme@1000', 'splash@2500', 'vpn@2500']],
    ] as const)('on %s runs the status bar, theme, launch screen and VPN warning in their order', async (device, expected) => {
      const service = await setUp(device);
      // The seventh flag takes 500 ms to read: the launch screen's delay counts from there.
      prefs.get.mockImplementation(async (key: string) => {
        // This key is the last one read, so the delay holds back everything that waits for the
        // flags.
        if (key === 'availableRecording') await new Promise((resolve) => setTimeout(resolve, 500));
        return null;
      });
      // Not awaited: the 500 ms pass only when the clock is advanced below, so waiting here would
      // never end.
      void service.initializeApp();
      // Well past the last expected step at 2500 ms, so an unexpected later step would show up in
      // the log as well.
      await vi.advanceTimersByTimeAsync(5000);

      expect(log).toEqual(expected);
    });

    it('starts the request service once the flags are read, without waiting for the launch screen', async () => {
      const service = await setUp('iphone');
      const done = service.initializeApp();
      // Advancing by 0 ms runs pending promise callbacks and timers already due, but leaves the
      // launch screen's delay unfinished.
      await vi.advanceTimersByTimeAsync(0);

      expect(request.init).toHaveBeenCalledTimes(1);
      expect(splash.hide).not.toHaveBeenCalled();
      // Pins the order of the reads as well: the language first, then the flags one after another.
      expect(prefs.get.mock.calls.map(([key]) => key)).toEqual([
        'applicationLang',
        'availablePayments',
        'availableReadings',
        'appealsType',
        'availableAppeals',
        'authByPhone',
        'availableQuality',
        'availableRecording',
      ]);
      // Lets the start finish before the clean-up puts the real timers back.
      await done;
    });

    it('waits for the platform before any of it', async () => {
      const service = await setUp('iphone', {}, false);
      void service.initializeApp();
      // Five seconds without a log entry show that no step merely runs on a timer of its own while
      // the platform is not ready.
      await vi.advanceTimersByTimeAsync(5000);
      expect(log).toEqual([]);

      lifecycle.markReady();
      await vi.advanceTimersByTimeAsync(0);
      // Times count from the beginning of the test, so 5000 means the theme was set in the very
      // moment the platform became ready.
      expect(log).toContain('theme@5000');
    });
  });

  it('sets the built-in API address, the cache rules and the palette', async () => {
    const service = await setUp();
    await service.initializeApp();

    expect(request.setApiUrl).toHaveBeenCalledWith(DEFAULT_API_URL);
    // Exact values are checked here because the cache mock does nothing with them; a changed
    // default would otherwise go unnoticed.
    expect(cache.setDefaultTTL).toHaveBeenCalledWith(600);
    expect(cache.setOfflineInvalidate).toHaveBeenCalledWith(true);
    const root = document.documentElement.style;
    expect(root.getPropertyValue('--ion-color-primary')).toBe('#00A3D3');
    expect(root.getPropertyPriority('--ion-color-primary')).toBe('important');
    // The last entry of the palette; together with the first one above it shows that the list was
    // applied to its end.
    expect(root.getPropertyValue('--ion-color-primary-darken-4')).toBe('#003065');
  });

  it.each([
    ['the stored language', { applicationLang: 'en' }, 'en'],
    ['"ru" when none is stored', {}, 'ru'],
  ])('makes %s active', async (_case, seed, expected) => {
    const service = await setUp('iphone', seed);
    // The spy still calls the real method, so the translations behave as usual while the call is
    // recorded.
    const use = vi.spyOn(TestBed.inject(TranslateService), 'use');
    await service.initializeApp();
    // Lets callbacks still pending after the start run before the check.
    await vi.advanceTimersByTimeAsync(0);

    expect(use).toHaveBeenCalledWith(expected);
  });

  describe('feature flags of the previous run', () => {
    it('turns on only the flags stored as exactly "1"', async () => {
      // Covers '1', '0', another true-looking text and, with availableRecording, a key that is
      // missing. Only '1' may switch a flag on.
      const service = await setUp('iphone', {
        availablePayments: '1',
        availableReadings: '0',
        availableAppeals: 'true',
        authByPhone: '1',
        availableQuality: '1',
      });
      await service.initializeApp();

      // The storage key is `availablePayments`, but the flag's property is `availablePayment`,
      // without the s.
      expect(flags.availablePayment.value).toBe(true);
      expect(flags.availableReadings.value).toBe(false);
      expect(flags.availableAppeals.value).toBe(false);
      expect(flags.authByPhone.value).toBe(true);
      expect(flags.availableQuality.value).toBe(true);
      expect(flags.availableRecording.value).toBe(false);
    });

    // The kind is a number, not a switch: '2' is parsed to 2, a missing key gives undefined, and
    // text that cannot be parsed falls back to 1.
    it.each([
      ['"2"', '2', 2],
      ['nothing', undefined, undefined],
      ['text that is not JSON', 'two', 1],
    ])('publishes an appeals kind of %s as %s', async (_case, stored, expected) => {
      // A missing value leaves the key out of the store altogether instead of storing something
      // under it.
      const service = await setUp('iphone', stored === undefined ? {} : { appealsType: stored });
      await service.initializeApp();
      expect(flags.appealsType.value).toBe(expected);
    });

    it('leaves a flag that cannot be read as it is and reads the next one', async () => {
      const service = await setUp('iphone', { availablePayments: '1' });
      // A first restore sets the payment flag to true, so the start has a value to preserve when
      // the second read fails.
      await flags.restoreStored();
      // Stored only after the first restore, so a true readings flag at the end proves that
      // reading went on past the failure.
      prefs.entries.set('availableReadings', '1');
      prefs.get.mockImplementation(async (key: string) => {
        if (key === 'availablePayments') throw new Error('store unavailable');
        // Keys that are not stored answer null, and so count as absent rather than as a failure.
        return prefs.entries.get(key) ?? null;
      });
      await service.initializeApp();

      expect(flags.availablePayment.value).toBe(true);
      expect(flags.availableReadings.value).toBe(true);
    });
  });

  it('keeps the online flag in step with the network events', async () => {
    const service = await setUp();
    const online = TestBed.inject(OnlineStateService);
    const done = service.initializeApp();

    // Sent straight after the call, with nothing awaited in between: the listener has to be in
    // place by the time `initializeApp` returns its promise.
    network.setConnected(false);
    expect(online.isOnline).toBe(false);
    network.setConnected(true);
    expect(online.isOnline).toBe(true);
    await done;
  });

  describe('online flag at start', () => {
    it('is read from the network, not assumed', async () => {
      const service = await setUp();
      // Changed before the start and without calling `setConnected`, so it is the reading at start
      // that has to turn the flag off.
      network.connected = false;
      await service.initializeApp();
      expect(TestBed.inject(OnlineStateService).isOnline).toBe(false);
    });

    it('gives way to a change that comes while the state is read', async () => {
      const service = await setUp();
      // The `!` is needed because the compiler cannot see that the promise below assigns `answer`
      // as soon as it is constructed.
      let answer!: (state: { connected: boolean }) => void;
      network.getStatus.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
      const done = service.initializeApp();

      network.setConnected(true);
      // The reading arrives after the change event and is older than it. Were it applied, the
      // application would count as offline although the network has just come back.
      answer({ connected: false });
      await done;
      expect(TestBed.inject(OnlineStateService).isOnline).toBe(true);
    });

    it('stays online and goes on when the state cannot be read', async () => {
      // Keeps the expected warning out of the test output and lets the last line check that it was
      // given.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const service = await setUp();
      network.getStatus.mockRejectedValueOnce(new Error('no plugin'));
      await service.initializeApp();

      expect(TestBed.inject(OnlineStateService).isOnline).toBe(true);
      // A failed reading must not stop the steps that follow it.
      expect(request.init).toHaveBeenCalled();
      expect(warn).toHaveBeenCalled();
    });
  });

  it('hands pauses and resumes to the VPN warning', async () => {
    const service = await setUp();
    await service.initializeApp();

    lifecycle.goBackground();
    lifecycle.comeBack();
    // Each event must be handed on exactly once; a second registration of the listeners would show
    // as 2.
    expect(vpn.onPause).toHaveBeenCalledTimes(1);
    expect(vpn.onResume).toHaveBeenCalledTimes(1);
  });

  it('gives every page room for the keyboard while it is shown', async () => {
    const service = await setUp();
    await service.initializeApp();
    // The pages are added after the start, so they have to be looked up when the keyboard appears,
    // not once in advance.
    document.body.innerHTML = '<div class="content-page"></div><div class="content-page"></div><div></div>';

    keyboard.show(320);
    const pages = Array.from(document.querySelectorAll<HTMLElement>('.content-page'));
    // The room is a transparent bottom border as high as the keyboard, here 320 px, on both pages.
    expect(pages.map((page) => page.style.borderBottom)).toEqual(['320px solid transparent', '320px solid transparent']);

    keyboard.dismiss();
    expect(pages.map((page) => page.style.borderBottomWidth)).toEqual(['0px', '0px']);
  });

  describe('Android top inset', () => {
    // An inset of 24 is raised to 30, while 44 is kept as it is.
    it.each([
      [24, '--ion-safe-area-top: 30px'],
      [44, '--ion-safe-area-top: 44px'],
    ])('an inset of %i px gives the body the style "%s"', async (inset, style) => {
      const service = await setUp('android');
      // The earlier style shows that the attribute is replaced as a whole: the expected text no
      // longer contains the colour.
      document.body.setAttribute('style', 'color: red');
      cutout.inset = inset;
      await service.initializeApp();

      expect(document.body.getAttribute('style')).toBe(style);
    });

    // Null means the device has no cutout service to ask. The iPhone case does report an inset,
    // 44, which must have no effect there.
    it.each([
      ['on Android without a cutout service', 'android', null],
      ['off Android', 'iphone', 44],
    ] as const)('leaves the body alone %s', async (_case, device, inset) => {
      const service = await setUp(device);
      document.body.setAttribute('style', 'color: red');
      cutout.inset = inset;
      await service.initializeApp();
      expect(document.body.getAttribute('style')).toBe('color: red');
    });
  });

  it('on iPad presents the hidden modal over the tab bar once its outlet exists', async () => {
    const service = await setUp('ipad');
    await service.initializeApp();
    // A full second without the outlet: nothing may be created as long as there is no element to
    // present the modal from.
    await vi.advanceTimersByTimeAsync(1000);
    expect(modals.create).not.toHaveBeenCalled();

    document.body.innerHTML = '<ion-tabs><ion-router-outlet></ion-router-outlet></ion-tabs>';
    // The clock moves 1200 ms in all after the outlet appears, which leaves time to notice it and
    // then to present the modal.
    await vi.advanceTimersByTimeAsync(200);
    await vi.advanceTimersByTimeAsync(1000);

    // Exactly one call: the search for the outlet must end once it has been found.
    expect(modals.create).toHaveBeenCalledTimes(1);
    expect(modals.create).toHaveBeenCalledWith({
      component: AddCodeModalPage,
      cssClass: 'test-modal',
      presentingElement: document.querySelector('ion-tabs ion-router-outlet'),
      focusTrap: false,
    });
    // Creating a modal does not show it, so this checks separately that it was opened and has
    // stayed open.
    expect(modals.open()).toHaveLength(1);
  });
});

describe('orgApiUrl', () => {
  // Only an organisation with an https address is used. A missing entry, broken JSON, an absent
  // address and plain http all lead to the directory's address, so the caller gets a usable one in
  // each of these cases.
  it.each([
    ['a stored organisation', JSON.stringify({ api_url: 'https://org.example.ru/api/v2' }), 'https://org.example.ru/api/v2'],
    ['nothing stored', null, ORG_DIRECTORY_API_URL],
    ['text that does not parse', '{oops', ORG_DIRECTORY_API_URL],
    ['an organisation without an address', JSON.stringify({ id: 1 }), ORG_DIRECTORY_API_URL],
    ['an organisation reached over plain http', JSON.stringify({ api_url: 'http://org.example.ru/api/v2' }), ORG_DIRECTORY_API_URL],
  ])('with %s gives %s', (_case, stored, expected) => {
    // Silences error output for all rows; whether something is logged is not part of the check.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(orgApiUrl(stored)).toBe(expected);
  });
});
