import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { BrowserStatusBar } from './status-bar.browser';
import { NativeStatusBar } from './status-bar.native';

/**
 * What the status bar's text looks like, named by the text and not by the background:
 * "light" is light text (for dark or coloured backgrounds), "dark" is dark text,
 * "default" leaves the choice to the device's own appearance.
 */
export type StatusBarStyle = 'light' | 'dark' | 'default';

/** The device's status bar above the web view. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new NativeStatusBar() : new BrowserStatusBar()),
})
export abstract class StatusBar {
  abstract setStyle(style: StatusBarStyle): Promise<void>;
  /** True lets the web view draw under the status bar (the pages pad themselves by the safe area). */
  abstract setOverlaysWebView(overlay: boolean): Promise<void>;
  /** A CSS hex colour such as "#1f6fb2"; only Android paints the bar itself. */
  abstract setBackgroundColor(color: string): Promise<void>;
}
