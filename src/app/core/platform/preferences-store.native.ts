/*
 * Passes each call to the Capacitor Preferences plugin and unwraps the result objects of reads and
 * key listings, so callers see bare strings and arrays.
 */
import { Preferences } from '@capacitor/preferences';

import type { PreferencesStore } from './preferences-store';

/** The platform's own preferences (SharedPreferences on Android, UserDefaults on iOS). */
export class NativePreferencesStore implements PreferencesStore {
  async get(key: string): Promise<string | null> {
    // The plugin gives a null `value` for an absent key.
    return (await Preferences.get({ key })).value;
  }

  set(key: string, value: string): Promise<void> {
    return Preferences.set({ key, value });
  }

  remove(key: string): Promise<void> {
    return Preferences.remove({ key });
  }

  clear(): Promise<void> {
    return Preferences.clear();
  }

  async keys(): Promise<string[]> {
    return (await Preferences.keys()).keys;
  }
}
