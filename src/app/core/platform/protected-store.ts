import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { BrowserProtectedStore } from './protected-store.browser';
import { NativeProtectedStore } from './protected-store.native';

/** The store for secrets (tokens, PIN digest, saved login data): never kept as plain text. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new NativeProtectedStore() : new BrowserProtectedStore()),
})
export abstract class ProtectedStore {
  /** The stored secret, or null when none is stored; rejects when a stored one cannot be read. */
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
  abstract clear(): Promise<void>;
}
