import { SecureStorage } from '@aparajita/capacitor-secure-storage';

import type { ProtectedStore } from './protected-store';

/**
 * The platform's keychain (iOS) or keystore-backed storage (Android). The item methods keep the
 * text exactly as given: the plain `get`/`set` would turn JSON texts and dates into objects.
 */
export class NativeProtectedStore implements ProtectedStore {
  get(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }

  set(key: string, value: string): Promise<void> {
    return SecureStorage.setItem(key, value);
  }

  remove(key: string): Promise<void> {
    return SecureStorage.removeItem(key);
  }

  clear(): Promise<void> {
    return SecureStorage.clear();
  }
}
