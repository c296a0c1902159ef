import { DOCUMENT, Injectable, Injector, inject } from '@angular/core';
import { Platform } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';

import { CACHE_TTL, DEFAULT_LANGUAGE, ZELKA_MODE } from '../../constants/app.constants';
import { DEFAULT_API_URL, ORG_DIRECTORY_API_URL } from '../../constants/server.constants';
import { StorageKey } from '../../constants/storage-keys';
import { AppLifecycle } from '../../platform/app-lifecycle';
import { DisplayCutout } from '../../platform/display-cutout';
import { Keyboard } from '../../platform/keyboard';
import { NetworkStatus } from '../../platform/network-status';
import { PreferencesStore } from '../../platform/preferences-store';
import { SplashScreen } from '../../platform/splash-screen';
import { storedOrgApiAddress } from '../../utils/org-api-address';
import { AppThemeService } from '../app-theme.service';
import { FeatureFlagsService } from '../feature-flags.service';
import { HttpService } from '../http.service';
import { presentIpadWarmUpModal } from '../ipad-warm-up-modal';
import { OnlineStateService } from '../online-state.service';
import { RequestServiceLoader } from '../request-service-loader';
import { ResponseCacheService } from '../response-cache.service';
import { StatusBarService } from '../status-bar.service';
import { VpnWarningService } from '../vpn-warning.service';
import { setZelkaColors } from './primary-palette';
import { SwipeBackGesture } from './swipe-back-gesture';

/** Android's launch screen hides later: its web view needs longer to draw the first page. */
export const SPLASH_DELAY_ANDROID_MS = 2000;
export const SPLASH_DELAY_MS = 200;
/** The status bar overlay is set again once the platform has settled its own bar. */
export const STATUS_BAR_SECOND_PASS_MS = 1000;
/** How often an iPad start looks for the tab bar's outlet. */
export const IPAD_TABS_POLL_MS = 200;
/** The smallest top inset under an Android cutout, in px. */
export const MIN_ANDROID_TOP_INSET = 30;

/**
 * Base address in multi-organisation mode: the chosen organisation's, else the directory's. A
 * stored address that may not carry the token (see `orgApiAddress`) counts as no choice.
 */
export function orgApiUrl(stored: string | null): string {
  try {
    return storedOrgApiAddress(stored) ?? ORG_DIRECTORY_API_URL;
  } catch (error) {
    console.error(error);
    return ORG_DIRECTORY_API_URL;
  }
}

/** The whole inline style of the body under an Android cutout. */
export function androidTopInsetStyle(insetPx: number): string {
  return `--ion-safe-area-top: ${Math.max(insetPx, MIN_ANDROID_TOP_INSET)}px`;
}

/**
 * The application's start-up, run once by the root component: device listeners that must not
 * miss an event, then, once the platform is ready, look, language, cache rules, the flags of the
 * previous run, the launch screen and the restore of the stored state.
 */
@Injectable({ providedIn: 'root' })
export class StartUpService {
  private readonly lifecycle = inject(AppLifecycle);
  private readonly network = inject(NetworkStatus);
  private readonly onlineState = inject(OnlineStateService);
  private readonly keyboard = inject(Keyboard);
  private readonly platform = inject(Platform);
  private readonly cutout = inject(DisplayCutout);
  private readonly http = inject(HttpService);
  private readonly request = inject(RequestServiceLoader);
  private readonly preferences = inject(PreferencesStore);
  private readonly translate = inject(TranslateService);
  private readonly responseCache = inject(ResponseCacheService);
  private readonly statusBar = inject(StatusBarService);
  private readonly theme = inject(AppThemeService);
  private readonly flags = inject(FeatureFlagsService);
  private readonly splashScreen = inject(SplashScreen);
  private readonly vpnWarning = inject(VpnWarningService);
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);

  swipeBackGesture?: SwipeBackGesture;

  /** Resolves once the request service has read the account id and the active account. */
  async initializeApp(): Promise<void> {
    this.followNetwork();
    this.keyboard.willShow$.subscribe((height) => this.padPagesForKeyboard(height));
    this.keyboard.willHide$.subscribe(() => this.padPagesForKeyboard(0));

    await this.lifecycle.ready();
    this.swipeBackGesture = new SwipeBackGesture(this.document.body.querySelector('ion-app') ?? this.document.body);
    this.lifecycle.pause$.subscribe(() => this.vpnWarning.onPause());
    this.lifecycle.resume$.subscribe(() => void this.vpnWarning.onResume());
    const android = this.platform.is('android');
    if (android) {
      void this.applyAndroidTopInset();
    }
    await this.setApiUrl();
    setZelkaColors(this.document.documentElement);
    this.setLanguage();
    this.responseCache.setDefaultTTL(CACHE_TTL);
    this.responseCache.setOfflineInvalidate(true);

    const splashDelay = android ? SPLASH_DELAY_ANDROID_MS : SPLASH_DELAY_MS;
    // Android's bar is set up after the platform's own first pass, hence the theme there waits too.
    if (!android) {
      void this.statusBar.overlaysWebView(true);
      void this.theme.appThemeInit();
    }
    setTimeout(() => {
      void this.statusBar.overlaysWebView(true);
      if (android) void this.theme.appThemeInit();
    }, STATUS_BAR_SECOND_PASS_MS);

    await this.flags.restoreStored();
    setTimeout(() => {
      this.splashScreen.hide().catch((error) => console.warn('The launch screen could not be hidden', error));
      void this.vpnWarning.presentVpnAlert();
    }, splashDelay);

    try {
      await (await this.request.get()).init();
    } catch (error) {
      console.error(error);
    }
    if (this.platform.is('ipad')) {
      this.presentIpadWarmUpModal();
    }
  }

  /**
   * The online flag from the network's own state at start, then from every change. A change that
   * arrives while the state is being read is the newer news and wins over the answer.
   */
  private followNetwork(): void {
    let changed = false;
    this.network.changes$.subscribe(({ connected }) => {
      changed = true;
      this.onlineState.setOnline(connected);
    });
    this.network
      .getStatus()
      .then(({ connected }) => {
        if (!changed) this.onlineState.setOnline(connected);
      })
      .catch((error) => console.warn('The network state could not be read; the app counts as online', error));
  }

  private async setApiUrl(): Promise<void> {
    if (!ZELKA_MODE) {
      this.http.setApiUrl(DEFAULT_API_URL);
      return;
    }
    let stored: string | null = null;
    try {
      stored = await this.preferences.get(StorageKey.ZELKA_SELECTED_ORG);
    } catch (error) {
      console.error(error);
    }
    this.http.setApiUrl(orgApiUrl(stored));
  }

  private setLanguage(): void {
    const fallback = (): string => this.translate.getFallbackLang() ?? DEFAULT_LANGUAGE;
    this.preferences
      .get(StorageKey.APPLICATION_LANG)
      .catch(() => null)
      .then((stored) => this.translate.use(stored || fallback()));
  }

  /** Room for the keyboard under every page, so the focused field can scroll above it. */
  private padPagesForKeyboard(height: number): void {
    for (const page of Array.from(this.document.querySelectorAll<HTMLElement>('.content-page'))) {
      page.style.borderBottom = `${height}px solid transparent`;
    }
  }

  private async applyAndroidTopInset(): Promise<void> {
    try {
      const inset = await this.cutout.getTopInset();
      if (inset !== null && Number.isFinite(inset)) {
        this.document.body.setAttribute('style', androidTopInsetStyle(inset));
      }
    } catch (error) {
      console.warn('The display cutout could not be measured', error);
    }
  }

  /**
   * iPad cards stack over the top modal; a hidden modal over the tab bar's outlet gives the first
   * real one something to stack over. It is never dismissed (the global style hides it).
   */
  private presentIpadWarmUpModal(): void {
    const timer = setInterval(() => {
      const outlet = this.document.querySelector<HTMLElement>('ion-tabs ion-router-outlet');
      if (!outlet) return;
      clearInterval(timer);
      presentIpadWarmUpModal(this.injector, outlet);
    }, IPAD_TABS_POLL_MS);
  }
}
