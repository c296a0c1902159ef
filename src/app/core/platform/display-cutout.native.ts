import type { DisplayCutout } from './display-cutout';

/** The callback interface of the Android notch plugin, present only where the build ships it. */
interface AndroidNotchPlugin {
  getInsetTop(success: (inset: number) => void, failure: (error: unknown) => void): void;
}

/** Asks the notch plugin of the native project; a build without it offers no cutout service. */
export class NativeDisplayCutout implements DisplayCutout {
  getTopInset(): Promise<number | null> {
    const plugin = (globalThis as { AndroidNotch?: AndroidNotchPlugin }).AndroidNotch;
    if (!plugin) return Promise.resolve(null);
    return new Promise((resolve, reject) => plugin.getInsetTop((inset) => resolve(Number(inset)), reject));
  }
}
