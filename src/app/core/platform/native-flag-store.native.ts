import { Preferences } from '@capacitor/preferences';

import type { NativeFlagKey, NativeFlagStore } from './native-flag-store';

/**
 * The preferences group of the native flags: the "NativeStorage" SharedPreferences file on Android
 * and unprefixed UserDefaults entries on iOS, where native code looks for such flags.
 */
export const NATIVE_FLAG_GROUP = 'NativeStorage';
/** The group the preferences store works in; restored after every flag write. */
export const PREFERENCES_GROUP = 'CapacitorStorage';

/**
 * The preferences plugin in a group of its own. The plugin has one current group for every
 * caller, so each operation switches to the flag group, acts and switches back with three calls
 * issued in one synchronous block: the plugin handles calls one after another in the order they
 * were issued, so no call of the preferences store can land between them in the wrong group.
 */
export class NativeNativeFlagStore implements NativeFlagStore {
  set(key: NativeFlagKey, value: boolean): Promise<void> {
    return inFlagGroup(() => Preferences.set({ key, value: JSON.stringify(value) }));
  }

  remove(key: NativeFlagKey): Promise<void> {
    return inFlagGroup(() => Preferences.remove({ key }));
  }
}

async function inFlagGroup(operation: () => Promise<void>): Promise<void> {
  const calls = [
    Preferences.configure({ group: NATIVE_FLAG_GROUP }),
    operation(),
    Preferences.configure({ group: PREFERENCES_GROUP }),
  ];
  const results = await Promise.allSettled(calls);
  const failure = results.find((result) => result.status === 'rejected');
  if (failure) throw failure.reason;
}
