import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { BrowserInAppBrowser } from './in-app-browser.browser';
import { NativeInAppBrowser } from './in-app-browser.native';

/** Looks of the in-app view, as colour texts such as "#D8FFFD". */
export interface InAppViewOptions {
  /** Colour of the view's bar. */
  toolbarColor?: string;
}

/**
 * Outside web pages: in an in-app view over the application (SFSafariViewController on iOS,
 * Custom Tabs on Android) or in the device's system browser.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new NativeInAppBrowser() : new BrowserInAppBrowser()),
})
export abstract class InAppBrowser {
  /** Whether the in-app view can be shown on this device. */
  abstract isViewAvailable(): Promise<boolean>;
  /** Shows the address in the in-app view. */
  abstract openInView(url: string, options?: InAppViewOptions): Promise<void>;
  /** Hands the address to the system browser (or the application registered for its scheme). */
  abstract openSystem(url: string): Promise<void>;
  /** Hides the in-app view; fails when it cannot be hidden. */
  abstract closeView(): Promise<void>;
}
