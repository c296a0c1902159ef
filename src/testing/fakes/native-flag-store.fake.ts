/*
 * Keeps native flags in a Map that tests read directly, as the fake itself offers only writing and
 * removing.
 */
import type { Provider } from '@angular/core';

import { NativeFlagStore, type NativeFlagKey } from '../../app/core/platform/native-flag-store';

/** The native flags in memory; make a write fail with `flags.set.mockRejectedValueOnce(...)`. */
export class FakeNativeFlagStore implements NativeFlagStore {
  readonly entries = new Map<NativeFlagKey, boolean>();

  /**
   * A rejection mocked for one call replaces this body for that call, so `entries` keeps its
   * earlier value.
   */
  readonly set = vi.fn(async (key: NativeFlagKey, value: boolean): Promise<void> => void this.entries.set(key, value));
  readonly remove = vi.fn(async (key: NativeFlagKey): Promise<void> => void this.entries.delete(key));
}

export function provideFakeNativeFlagStore(fake = new FakeNativeFlagStore()): Provider {
  return { provide: NativeFlagStore, useValue: fake };
}
