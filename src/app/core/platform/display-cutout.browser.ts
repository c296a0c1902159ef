import type { DisplayCutout } from './display-cutout';

/** A browser window has no cutout to measure; the safe-area variables already cover it. */
export class BrowserDisplayCutout implements DisplayCutout {
  async getTopInset(): Promise<number | null> {
    return null;
  }
}
