/*
 * Checks that three platform services resolve to the form that suits the platform, then tries the
 * browser forms of haptics and keyboard against the test page. The haptics tests put a fake
 * `vibrate` on the navigator and read its recorded calls, so it has to be installed before each
 * test and removed after it.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';

import { Haptics, type HapticNotification } from './haptics';
import { BrowserHaptics, IMPACT_VIBRATION, NOTIFICATION_VIBRATION } from './haptics.browser';
import { NativeHaptics } from './haptics.native';
import { Keyboard } from './keyboard';
import { BrowserKeyboard } from './keyboard.browser';
import { NativeKeyboard } from './keyboard.native';
import { StatusBar } from './status-bar';
import { BrowserStatusBar } from './status-bar.browser';
import { NativeStatusBar } from './status-bar.native';

describe('status bar, keyboard and haptics services', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, abstract new () => unknown, new () => unknown, new () => unknown]>([
    ['StatusBar', StatusBar, BrowserStatusBar, NativeStatusBar],
    ['Keyboard', Keyboard, BrowserKeyboard, NativeKeyboard],
    ['Haptics', Haptics, BrowserHaptics, NativeHaptics],
  ])('%s is the browser form in a browser and the plugin form on a phone', (_name, token, browser, native) => {
    // The injector keeps a root service once made, so it is reset before each lookup to make the
    // factory run again.
    TestBed.resetTestingModule();
    expect(TestBed.inject(token)).toBeInstanceOf(browser);

    // The factory asks for the platform when it runs, so the spy must be in place before the
    // second `inject`.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    TestBed.resetTestingModule();
    expect(TestBed.inject(token)).toBeInstanceOf(native);
  });
});

describe('BrowserHaptics', () => {
  const haptics = new BrowserHaptics();
  let vibrate: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    vibrate = vi.fn(() => true);
    // Configurable, so that the property can be deleted again.
    Object.defineProperty(navigator, 'vibrate', { configurable: true, writable: true, value: vibrate });
  });

  afterEach(() => {
    delete (navigator as { vibrate?: unknown }).vibrate;
  });

  it('vibrates with the pattern of each kind', async () => {
    await haptics.impact('light');
    await haptics.notification('success');
    await haptics.notification('error');

    // Each inner array is one call's argument list: `light` arrives as the bare number 10,
    // `success` as the single array [20, 60, 20].
    expect(vibrate.mock.calls).toEqual([
      [IMPACT_VIBRATION.light],
      [NOTIFICATION_VIBRATION.success],
      [NOTIFICATION_VIBRATION.error],
    ]);
  });

  it('does nothing, and does not fail, where the browser cannot vibrate', async () => {
    // Deleting it again in `afterEach` does no harm, as removing a missing property succeeds.
    delete (navigator as { vibrate?: unknown }).vibrate;
    await expect(haptics.notification('warning')).resolves.toBeUndefined();
  });

  it('refuses a kind it does not know instead of playing another', async () => {
    // The cast gets a wrong kind past the compiler; the lookup throws inside an async method, so
    // it surfaces as a rejection.
    await expect(haptics.notification('failed' as HapticNotification)).rejects.toThrow('Unknown haptic kind');
    expect(vibrate).not.toHaveBeenCalled();
  });
});

describe('BrowserKeyboard', () => {
  it('hides a soft keyboard by taking the focus from the field', async () => {
    const input = document.createElement('input');
    // An element takes the focus only while it is attached to the document.
    document.body.append(input);
    input.focus();
    expect(document.activeElement).toBe(input);

    await new BrowserKeyboard().hide();

    expect(document.activeElement).not.toBe(input);
    input.remove();
  });
});
