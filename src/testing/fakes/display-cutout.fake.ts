/*
 * Puts a top inset chosen by the test behind the injected DisplayCutout.
 */
import type { Provider } from '@angular/core';

import { DisplayCutout } from '../../app/core/platform/display-cutout';

/** Answers `inset` (null: no cutout service). */
export class FakeDisplayCutout implements DisplayCutout {
  constructor(public inset: number | null = null) {}

  /**
   * Reads `inset` at each call, so a test can change it between calls.
   */
  readonly getTopInset = vi.fn(async (): Promise<number | null> => this.inset);
}

export function provideFakeDisplayCutout(fake = new FakeDisplayCutout()): Provider {
  return { provide: DisplayCutout, useValue: fake };
}
