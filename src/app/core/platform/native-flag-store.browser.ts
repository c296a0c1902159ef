import type { NativeFlagKey, NativeFlagStore } from './native-flag-store';

/** Local-storage prefix of the native flags; neither the preferences nor the protected store uses it. */
export const BROWSER_NATIVE_FLAG_PREFIX = 'NativeStorage.';

/** Local storage, with the flag kept as JSON ("true") the way the native store keeps it. */
export class BrowserNativeFlagStore implements NativeFlagStore {
  async set(key: NativeFlagKey, value: boolean): Promise<void> {
    localStorage.setItem(BROWSER_NATIVE_FLAG_PREFIX + key, JSON.stringify(value));
  }

  async remove(key: NativeFlagKey): Promise<void> {
    localStorage.removeItem(BROWSER_NATIVE_FLAG_PREFIX + key);
  }
}
