import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** The platform the native bridge runs on: "android", "ios", or "web" in a browser. */
export type NativePlatformName = 'android' | 'ios' | 'web';

/**
 * The bridge's own answer rather than the toolkit's user-agent guess: a browser on an Android
 * phone is "web" here, since no device facility is behind it.
 */
export const NATIVE_PLATFORM = new InjectionToken<NativePlatformName>('native platform', {
  providedIn: 'root',
  factory: () => Capacitor.getPlatform() as NativePlatformName,
});
