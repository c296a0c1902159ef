import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { BrowserHaptics } from './haptics.browser';
import { NativeHaptics } from './haptics.native';

/** Weight of a tap-like impact. */
export type HapticImpact = 'light' | 'medium' | 'heavy';
/** The outcome a notification haptic tells of. */
export type HapticNotification = 'success' | 'warning' | 'error';

/**
 * Haptic feedback. A call may reject (no engine, engine busy); the feedback is a courtesy, so
 * callers catch and go on.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new NativeHaptics() : new BrowserHaptics()),
})
export abstract class Haptics {
  abstract impact(style: HapticImpact): Promise<void>;
  abstract notification(kind: HapticNotification): Promise<void>;
}
