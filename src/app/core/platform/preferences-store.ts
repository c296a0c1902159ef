import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { BrowserPreferencesStore } from './preferences-store.browser';
import { NativePreferencesStore } from './preferences-store.native';

/** The key-value store of strings behind every preferences key of the application. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new NativePreferencesStore() : new BrowserPreferencesStore()),
})
export abstract class PreferencesStore {
  /** The stored text, or null when the key was never set. */
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
  /** Removes every entry of this store, and nothing else the device keeps. */
  abstract clear(): Promise<void>;
  abstract keys(): Promise<string[]>;
}
