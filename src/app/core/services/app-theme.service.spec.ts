/*
 * Exercises the theme service on fakes for the store, keyboard, status bar, platform, router and
 * modals, with a hand-driven media query in place of the browser's. A test calls `setup` first,
 * because it fills the shared variables and creates the service, then starts or changes the theme
 * and lets `settle` finish the work the service does not wait for. Results are read from the
 * service's subjects, the fakes and the real document. That document is shared by all tests, so
 * `afterEach` has to strip it.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular/lazy';

import { FakeIonicPlatform, type FakePlatformName } from '../../../testing/fake-ionic-platform';
import { FakeAppLifecycle } from '../../../testing/fakes/app-lifecycle.fake';
import { FakeKeyboard, provideFakeKeyboard } from '../../../testing/fakes/keyboard.fake';
import { FakePreferencesStore } from '../../../testing/fakes/preferences-store.fake';
import { FakeStatusBar, provideFakeStatusBar } from '../../../testing/fakes/status-bar.fake';
import type { ModalKind, OpenedModalEntry } from '../models/modal.model';
import { AppLifecycle } from '../platform/app-lifecycle';
import { PreferencesStore } from '../platform/preferences-store';
import { AppThemeService, PALETTE_DARK_CLASS, PERFORMANCE_CLASS } from './app-theme.service';
import { ModalService } from './modal.service';

/** The system's dark-scheme query with a switch for the test. */
class FakeDarkQuery {
  readonly media = '(prefers-color-scheme: dark)';
  /**
   * A set, so that its size tells how many listeners are still attached; the tests use it to catch
   * one left behind or added twice.
   */
  readonly listeners = new Set<(event: { matches: boolean }) => void>();

  /**
   * Writable, so a test can change the scheme without telling the listeners.
   */
  constructor(public matches: boolean) {}

  addEventListener(_type: 'change', listener: (event: { matches: boolean }) => void): void {
    this.listeners.add(listener);
  }

  removeEventListener(_type: 'change', listener: (event: { matches: boolean }) => void): void {
    this.listeners.delete(listener);
  }

  /** The system switches its scheme. */
  set(matches: boolean): void {
    // Updated before the listeners run, so the query and the event agree whichever one a listener
    // reads.
    this.matches = matches;
    this.listeners.forEach((listener) => listener({ matches }));
  }
}

/**
 * The service starts keyboard, status bar and store calls without awaiting them. Ten microtask
 * turns let such short promise chains finish; work behind a timer would not be covered.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe('AppThemeService', () => {
  let prefs: FakePreferencesStore;
  let keyboard: FakeKeyboard;
  let statusBar: FakeStatusBar;
  let query: FakeDarkQuery;
  let router: { url: string };
  let topModal: Partial<OpenedModalEntry> | undefined;

  // The default address is not the home page, so without a modal the status bar follows the theme.
  function setup({ stored = {}, systemDark = false, device = 'iphone' as FakePlatformName, url = '/tabs/payment' } = {}) {
    prefs = new FakePreferencesStore(stored);
    keyboard = new FakeKeyboard();
    statusBar = new FakeStatusBar();
    query = new FakeDarkQuery(systemDark);
    router = { url };
    topModal = undefined;
    // Must be in place before the service is injected, since a field initialiser calls
    // `matchMedia`. `configurable` is what allows `afterEach` to delete it again.
    Object.defineProperty(window, 'matchMedia', {
      configurable: true,
      writable: true,
      value: vi.fn(() => query),
    });
    // The modal stub reads `topModal` on each call, so a test may assign it after `setup` has
    // returned.
    TestBed.configureTestingModule({
      providers: [
        { provide: PreferencesStore, useValue: prefs },
        provideFakeKeyboard(keyboard),
        provideFakeStatusBar(statusBar),
        { provide: AppLifecycle, useValue: new FakeAppLifecycle() },
        { provide: Platform, useValue: new FakeIonicPlatform(device) },
        { provide: Router, useValue: router },
        { provide: ModalService, useValue: { topModal: () => topModal } },
      ],
    });
    return TestBed.inject(AppThemeService);
  }

  /** What the page shows: body classes, the palette switch, the keyboard and the status bar. */
  function applied() {
    // Sorted, so the order in which classes were toggled does not matter. The status bar value is
    // its text colour, hence "light" under a dark theme.
    return {
      body: [...document.body.classList].sort(),
      palette: document.documentElement.classList.contains(PALETTE_DARK_CLASS),
      keyboard: keyboard.style,
      statusBar: statusBar.style,
    };
  }

  afterEach(() => {
    document.body.className = '';
    document.body.removeAttribute('color-theme');
    document.documentElement.className = '';
    // Removes the property `setup` defined on the window, so the next test starts without this
    // test's query.
    delete (window as { matchMedia?: unknown }).matchMedia;
    vi.restoreAllMocks();
  });

  describe('with nothing stored', () => {
    it('follows the system scheme live', async () => {
      const theme = setup({ systemDark: true });
      await theme.appThemeInit();
      await settle();

      expect(theme.theme.value).toBe('system');
      expect(document.body.getAttribute('color-theme')).toBe('system');
      expect(theme.prefers.value).toBe('dark');
      expect(applied()).toEqual({ body: ['dark'], palette: true, keyboard: 'dark', statusBar: 'light' });

      query.set(false);
      await settle();
      expect(theme.prefers.value).toBe('light');
      expect(applied()).toEqual({ body: ['light'], palette: false, keyboard: 'light', statusBar: 'dark' });
    });

    it.each<[FakePlatformName, boolean, string]>([
      ['android', true, '1'],
      ['iphone', false, '0'],
      ['desktop', false, '0'],
    ])('on %s performance mode is %s and is written back as "%s"', async (device, on, stored) => {
      const theme = setup({ device });
      await theme.appThemeInit();

      expect(theme.performance.value).toBe(on);
      // The service watches the performance subject before it publishes the value read, so even a
      // default that came from the platform gets stored.
      expect(prefs.entries.get('AppPerformance')).toBe(stored);
      expect(document.documentElement.classList.contains(PERFORMANCE_CLASS)).toBe(on);
    });
  });

  // Each row has a dark system: "light" shows that a fixed choice wins over it, while the unknown
  // "blue" falls back to "system" and so turns out dark.
  it.each([
    ['dark', true, ['dark']],
    ['light', true, ['light']],
    ['blue', true, ['dark']],
  ])('a stored "%s" theme (system dark %s) applies %j', async (stored, systemDark, body) => {
    const theme = setup({ stored: { appTheme: stored }, systemDark });
    await theme.appThemeInit();
    await settle();

    expect([...document.body.classList]).toEqual(body);
    expect(theme.theme.value).toBe(stored === 'blue' ? 'system' : stored);
    // A fixed theme listens to nothing.
    expect(query.listeners.size).toBe(stored === 'blue' ? 1 : 0);
  });

  it('choosing "light" while the system is dark applies at once and ignores the system from then on', async () => {
    const theme = setup({ systemDark: true });
    await theme.appThemeInit();

    await theme.appThemeChange('light');
    expect(applied().body).toEqual(['light']);
    expect(prefs.entries.get('appTheme')).toBe('light');
    expect(document.body.getAttribute('color-theme')).toBe('light');

    // Two flips, because a leftover listener would apply dark on the second one and fail the check
    // below.
    query.set(false);
    query.set(true);
    await settle();
    expect(applied().body).toEqual(['light']);
    expect(query.listeners.size).toBe(0);
  });

  it('choosing "system" again applies the current system scheme at once, with one listener', async () => {
    const theme = setup({ stored: { appTheme: 'light' } });
    await theme.appThemeInit();
    // Set directly, so no listener hears of it; dark can then only come from reading the query's
    // current state when "system" is chosen.
    query.matches = true;

    await theme.appThemeChange('system');
    await theme.appThemeChange('system');
    await settle();

    expect(applied().body).toEqual(['dark']);
    expect(prefs.entries.get('appTheme')).toBe('system');
    // Each subscription drops the previous listener first, so choosing "system" twice leaves one,
    // not two.
    expect(query.listeners.size).toBe(1);
  });

  it('applies the theme when storing it fails, and when the keyboard cannot be styled', async () => {
    const theme = setup();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Both rejections apply to one call only. The service catches each on its own, so neither
    // reaches the awaited `appThemeChange`.
    prefs.set.mockRejectedValueOnce(new Error('store full'));
    keyboard.setStyle.mockRejectedValueOnce(new Error('not implemented'));

    await theme.appThemeChange('dark');
    await settle();

    expect(applied().body).toEqual(['dark']);
    expect(theme.prefers.value).toBe('dark');
  });

  describe('status bar after a theme change', () => {
    it.each<[string, ModalKind | 'none', 'light' | 'dark', string]>([
      ['/tabs/main', 'none', 'light', 'light'],
      ['/tabs/main', 'none', 'dark', 'light'],
      ['/tabs/payment', 'none', 'light', 'dark'],
      ['/tabs/payment', 'none', 'dark', 'light'],
      ['/tabs/payment', 'card', 'light', 'light'],
      ['/tabs/main', 'card', 'light', 'light'],
      // A full-screen modal covers the home header, so the theme decides there too.
      ['/tabs/main', 'fullscreen', 'light', 'dark'],
      ['/tabs/payment', 'fullscreen', 'dark', 'light'],
    ])('on %s with %s on top, %s theme: %s text', async (url, top, scheme, expected) => {
      const theme = setup({ url });
      // Assigned after `setup`, which resets it to undefined.
      topModal = top === 'none' ? undefined : { type: top };

      await theme.appThemeChange(scheme);
      await settle();

      expect(statusBar.style).toBe(expected);
    });
  });

  it('toggling performance mode stores it and switches the class at once', async () => {
    const theme = setup({ stored: { AppPerformance: '1' } });
    await theme.appThemeInit();
    expect(document.documentElement.classList.contains(PERFORMANCE_CLASS)).toBe(true);

    // The subject emits synchronously, so the class and the store call can be checked before
    // `settle`: stored "1" gives true, its negation false is written as "0".
    theme.performance.next(!theme.performance.value);

    expect(document.documentElement.classList.contains(PERFORMANCE_CLASS)).toBe(false);
    expect(prefs.set).toHaveBeenLastCalledWith('AppPerformance', '0');
    await settle();
    expect(prefs.entries.get('AppPerformance')).toBe('0');
  });
});
