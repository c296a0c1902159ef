import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { BrowserClipboard } from './clipboard.browser';
import { NativeClipboard } from './clipboard.native';

/** The device's clipboard. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new NativeClipboard() : new BrowserClipboard()),
})
export abstract class Clipboard {
  /** Puts a text on the clipboard; fails when the device refuses. */
  abstract writeText(text: string): Promise<void>;
}
