/*
 * Checks the choice of platform form and that flags and preferences stay apart in both forms. In
 * both, local storage shows where a value landed: the browser form writes there itself, and the
 * plugin's web form does so for the native one. The main case issues flag and preference calls
 * together, to prove that the flag's change of group does not leak into its neighbours.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';

import { NativeStorageKey } from '../constants/storage-keys';
import { NativeFlagStore } from './native-flag-store';
import { BROWSER_NATIVE_FLAG_PREFIX, BrowserNativeFlagStore } from './native-flag-store.browser';
import { NativeNativeFlagStore } from './native-flag-store.native';
import { BROWSER_PREFERENCES_PREFIX, BrowserPreferencesStore } from './preferences-store.browser';
import { NativePreferencesStore } from './preferences-store.native';

const FLAG = NativeStorageKey.BLUR_PRIVACY_SCREEN;

describe('NativeFlagStore', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => vi.restoreAllMocks());

  it('is the browser form in a browser and the plugin form on a phone', () => {
    TestBed.resetTestingModule();
    expect(TestBed.inject(NativeFlagStore)).toBeInstanceOf(BrowserNativeFlagStore);

    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    TestBed.resetTestingModule();
    expect(TestBed.inject(NativeFlagStore)).toBeInstanceOf(NativeNativeFlagStore);
  });

  describe('in a browser', () => {
    it('keeps the flag as JSON under its own prefix, out of reach of clearing the preferences', async () => {
      const flags = new BrowserNativeFlagStore();
      await flags.set(FLAG, true);
      // Clearing comes between writing and reading the flag, so a prefix shared with the
      // preferences would make the next check fail.
      await new BrowserPreferencesStore().clear();

      expect(localStorage.getItem(BROWSER_NATIVE_FLAG_PREFIX + FLAG)).toBe('true');

      await flags.remove(FLAG);
      expect(localStorage.getItem(BROWSER_NATIVE_FLAG_PREFIX + FLAG)).toBeNull();
    });
  });

  describe('through the preferences plugin', () => {
    // The plugin's web form keeps groups as local-storage prefixes (none for this group, as the
    // native store of earlier versions had none), which shows where each call landed.
    it('writes the flag in its own group, and preferences calls issued around it stay in theirs', async () => {
      const flags = new NativeNativeFlagStore();
      const preferences = new NativePreferencesStore();
      // Loads the plugin's web form once: calls racing its first load would each get an instance.
      await preferences.get('activeLS');

      // The three calls start without an await between them, so they are in flight together. The
      // flag write queues its switch of group, its set and its switch back as one block, which
      // leaves "activeLS" before it and "appTheme" after it.
      const before = preferences.set('activeLS', '100200300');
      const flag = flags.set(FLAG, true);
      const after = preferences.set('appTheme', 'dark');
      await Promise.all([before, flag, after]);

      expect(localStorage.getItem(FLAG)).toBe('true');
      // Finding the flag under the preferences prefix would mean that its write ran before the
      // switch of group or after the switch back.
      expect(localStorage.getItem(BROWSER_PREFERENCES_PREFIX + FLAG)).toBeNull();
      expect(localStorage.getItem(BROWSER_PREFERENCES_PREFIX + 'activeLS')).toBe('100200300');
      expect(localStorage.getItem(BROWSER_PREFERENCES_PREFIX + 'appTheme')).toBe('dark');
      expect(await preferences.keys()).toEqual(expect.arrayContaining(['activeLS', 'appTheme']));

      // Removal switches the group too. The preference removed next must vanish from under its own
      // prefix, which shows that the group was switched back.
      await flags.remove(FLAG);
      await preferences.remove('appTheme');
      expect(localStorage.getItem(FLAG)).toBeNull();
      expect(localStorage.getItem(BROWSER_PREFERENCES_PREFIX + 'appTheme')).toBeNull();
    });
  });
});
