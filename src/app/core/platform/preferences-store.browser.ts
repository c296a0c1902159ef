import { localStorageNames } from './local-storage-names';
import type { PreferencesStore } from './preferences-store';

/**
 * The web view's local storage, under the prefix the preferences plugin uses in a browser.
 * The prefix keeps `clear` away from the other local-storage entries (the developer switch,
 * the legacy login data, the protected store's ciphertexts).
 */
export const BROWSER_PREFERENCES_PREFIX = 'CapacitorStorage.';

export class BrowserPreferencesStore implements PreferencesStore {
  async get(key: string): Promise<string | null> {
    return localStorage.getItem(BROWSER_PREFERENCES_PREFIX + key);
  }

  async set(key: string, value: string): Promise<void> {
    localStorage.setItem(BROWSER_PREFERENCES_PREFIX + key, value);
  }

  async remove(key: string): Promise<void> {
    localStorage.removeItem(BROWSER_PREFERENCES_PREFIX + key);
  }

  async clear(): Promise<void> {
    for (const key of await this.keys()) {
      localStorage.removeItem(BROWSER_PREFERENCES_PREFIX + key);
    }
  }

  async keys(): Promise<string[]> {
    return localStorageNames()
      .filter((name) => name.startsWith(BROWSER_PREFERENCES_PREFIX))
      .map((name) => name.slice(BROWSER_PREFERENCES_PREFIX.length));
  }
}
