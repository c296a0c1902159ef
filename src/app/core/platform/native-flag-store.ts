import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import type { NativeStorageKey } from '../constants/storage-keys';
import { BrowserNativeFlagStore } from './native-flag-store.browser';
import { NativeNativeFlagStore } from './native-flag-store.native';

/** A flag name of the native store ("blurPrivacyScreen"). */
export type NativeFlagKey = (typeof NativeStorageKey)[keyof typeof NativeStorageKey];

/**
 * The second, native key-value store: flags that the platform side reads for itself (the blurred
 * app-switcher snapshot while a PIN code is set). It lives apart from the preferences store, so
 * clearing the cache or the preferences never touches it; the application only sets and removes.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new NativeNativeFlagStore() : new BrowserNativeFlagStore()),
})
export abstract class NativeFlagStore {
  abstract set(key: NativeFlagKey, value: boolean): Promise<void>;
  abstract remove(key: NativeFlagKey): Promise<void>;
}
