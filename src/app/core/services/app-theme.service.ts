import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular/lazy';
import { BehaviorSubject, Subscription, filter } from 'rxjs';

import { StorageKey, readPerformanceMode, readTheme } from '../constants/storage-keys';
import { Keyboard } from '../platform/keyboard';
import { PreferencesStore } from '../platform/preferences-store';
import { isHomeAddress, statusBarOverScreen } from '../utils/modal-presentation';
import { ModalService } from './modal.service';
import { StatusBarService } from './status-bar.service';

/** The customer's choice: follow the system's colour scheme, or keep one. */
export type ThemeMode = 'system' | 'light' | 'dark';
/** The colour scheme applied now. */
export type ColourScheme = 'light' | 'dark';

export const DARK_SCHEME_QUERY = '(prefers-color-scheme: dark)';
/** The toolkit's dark palette keys on this class of the document's root element. */
export const PALETTE_DARK_CLASS = 'ion-palette-dark';
export const PERFORMANCE_CLASS = 'performance';
/** Attribute of the body holding the chosen `ThemeMode`; styles and the system listener read it. */
export const THEME_ATTRIBUTE = 'color-theme';

/** A stored or chosen text as a theme; anything unknown follows the system. */
export function toThemeMode(value: unknown): ThemeMode {
  return value === 'light' || value === 'dark' ? value : 'system';
}

/**
 * The colour theme (stored choice, or the system's scheme followed live), the keyboard and
 * status bar that go with it, and the performance mode that turns off costly blurs.
 */
@Injectable({ providedIn: 'root' })
export class AppThemeService {
  private readonly preferences = inject(PreferencesStore);
  private readonly keyboard = inject(Keyboard);
  private readonly router = inject(Router);
  private readonly modalService = inject(ModalService);
  private readonly statusBar = inject(StatusBarService);
  private readonly platform = inject(Platform);
  private readonly document = inject(DOCUMENT);

  /** Matches while the system uses a dark scheme. */
  readonly prefersDark: MediaQueryList = darkSchemeQuery(this.document.defaultView);
  /** The chosen theme, as the settings page shows it. */
  readonly theme = new BehaviorSubject<ThemeMode>('system');
  /** The scheme applied now. */
  readonly prefers = new BehaviorSubject<ColourScheme>('light');
  /** Performance mode; no value until read from the store. Publish the negation to toggle it. */
  readonly performance = new BehaviorSubject<boolean | undefined>(undefined);

  private systemListener: ((event: MediaQueryListEvent) => void) | undefined;
  private performanceWatch: Subscription | undefined;

  /**
   * Applies the stored theme and performance mode. Called once at start-up; the returned
   * promise (which never fails) settles when both have been read.
   */
  appThemeInit(): Promise<void> {
    const themeApplied = this.preferences
      .get(StorageKey.APP_THEME)
      .catch(() => null)
      .then((stored) => {
        const theme = toThemeMode(readTheme(stored));
        this.theme.next(theme);
        this.document.body.setAttribute(THEME_ATTRIBUTE, theme);
        if (theme === 'system') {
          this.systemThemeSubscribe();
        } else {
          this.applyIgnoringFailure(theme);
        }
      });

    this.watchPerformance();
    const performanceRead = this.preferences
      .get(StorageKey.APP_PERFORMANCE)
      .catch(() => null)
      .then((stored) => this.performance.next(readPerformanceMode(stored, this.platform.is('android'))));

    return Promise.all([themeApplied, performanceRead]).then(() => undefined);
  }

  /** The customer chose a theme: store it and apply it (the store may fail; the theme applies anyway). */
  async appThemeChange(value: ThemeMode): Promise<void> {
    const theme = toThemeMode(value);
    this.theme.next(theme);
    this.preferences.set(StorageKey.APP_THEME, theme).catch((error) => console.warn('Storing the theme failed', error));
    this.document.body.setAttribute(THEME_ATTRIBUTE, theme);
    if (theme === 'system') {
      this.systemThemeSubscribe();
    } else {
      this.systemThemeUnsubscribe();
      await this.setAppTheme(theme);
    }
  }

  /** Applies one scheme: "dark", or light for anything else. */
  async setAppTheme(scheme: string): Promise<void> {
    const dark = scheme === 'dark';
    const body = this.document.body;
    body.classList.toggle('dark', dark);
    body.classList.toggle('light', !dark);
    this.document.documentElement.classList.toggle(PALETTE_DARK_CLASS, dark);
    this.prefers.next(dark ? 'dark' : 'light');
    // Only iOS colours its keyboard; Android answers "not implemented".
    this.keyboard.setStyle(dark ? 'dark' : 'light').catch(() => undefined);

    const choice = statusBarOverScreen(this.modalService.topModal(), isHomeAddress(this.router.url));
    void (choice === 'light' ? this.statusBar.styleLight() : this.statusBar.styleDefault());
  }

  /** Follows the system's scheme from now on, starting with the current one. */
  systemThemeSubscribe(): void {
    this.systemThemeUnsubscribe();
    const listener = (event: MediaQueryListEvent): void => {
      // Only a "system" choice keeps this listener; the check covers a change already queued
      // when the customer picked a fixed theme.
      if (this.document.body.getAttribute(THEME_ATTRIBUTE) === 'system') {
        this.applyIgnoringFailure(event.matches ? 'dark' : 'light');
      }
    };
    this.prefersDark.addEventListener('change', listener);
    this.systemListener = listener;
    this.applyIgnoringFailure(this.prefersDark.matches ? 'dark' : 'light');
  }

  systemThemeUnsubscribe(): void {
    if (this.systemListener) {
      this.prefersDark.removeEventListener('change', this.systemListener);
      this.systemListener = undefined;
    }
  }

  private watchPerformance(): void {
    if (this.performanceWatch) return;
    this.performanceWatch = this.performance
      .pipe(filter((on): on is boolean => on !== undefined))
      .subscribe((on) => {
        this.preferences
          .set(StorageKey.APP_PERFORMANCE, on ? '1' : '0')
          .catch((error) => console.warn('Storing performance mode failed', error));
        this.document.documentElement.classList.toggle(PERFORMANCE_CLASS, on);
      });
  }

  private applyIgnoringFailure(scheme: ColourScheme): void {
    this.setAppTheme(scheme).catch(() => undefined);
  }
}

/** The system's dark-scheme query; a web view without one never reports a dark scheme. */
function darkSchemeQuery(view: Window | null): MediaQueryList {
  if (view && typeof view.matchMedia === 'function') {
    return view.matchMedia(DARK_SCHEME_QUERY);
  }
  const never: Pick<MediaQueryList, 'matches' | 'media' | 'addEventListener' | 'removeEventListener'> = {
    matches: false,
    media: DARK_SCHEME_QUERY,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  };
  return never as MediaQueryList;
}
