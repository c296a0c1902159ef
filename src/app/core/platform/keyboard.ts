import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Observable } from 'rxjs';

import { BrowserKeyboard } from './keyboard.browser';
import { NativeKeyboard } from './keyboard.native';

/** The on-screen keyboard's colours; "default" follows the device's appearance. */
export type KeyboardStyle = 'dark' | 'light' | 'default';

/** The device's on-screen keyboard. Each stream keeps one platform listener for all subscribers. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new NativeKeyboard() : new BrowserKeyboard()),
})
export abstract class Keyboard {
  /** Only iOS colours its keyboard; elsewhere the call may reject, which callers ignore. */
  abstract setStyle(style: KeyboardStyle): Promise<void>;
  abstract hide(): Promise<void>;
  /** The keyboard starts to appear; the value is its height in CSS pixels. */
  abstract readonly willShow$: Observable<number>;
  /** The keyboard is fully shown; the value is its height in CSS pixels. */
  abstract readonly didShow$: Observable<number>;
  abstract readonly willHide$: Observable<void>;
  abstract readonly didHide$: Observable<void>;
}
