import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { BrowserDisplayCutout } from './display-cutout.browser';
import { NativeDisplayCutout } from './display-cutout.native';

/** The Android display cutout (notch) above the web view. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new NativeDisplayCutout() : new BrowserDisplayCutout()),
})
export abstract class DisplayCutout {
  /** The cutout's top inset in CSS px; null when the device offers no cutout service. */
  abstract getTopInset(): Promise<number | null>;
}
