/*
 * Holds string entries in a Map behind asynchronous spies, which a test can seed, inspect or make
 * fail.
 */
import type { ProtectedStore } from '../../app/core/platform/protected-store';

/** An in-memory protected store; same use as `FakePreferencesStore`. */
export class FakeProtectedStore implements ProtectedStore {
  readonly entries: Map<string, string>;

  constructor(seed: Record<string, string> = {}) {
    // The seed's entries are copied, so later changes to the seed object do not reach the store.
    this.entries = new Map(Object.entries(seed));
  }

  /**
   * An absent key gives null, not the Map's undefined.
   */
  readonly get = vi.fn(async (key: string): Promise<string | null> => this.entries.get(key) ?? null);
  readonly set = vi.fn(async (key: string, value: string): Promise<void> => void this.entries.set(key, value));
  readonly remove = vi.fn(async (key: string): Promise<void> => void this.entries.delete(key));
  readonly clear = vi.fn(async (): Promise<void> => this.entries.clear());

  /**
   * Builds a new object per call, so an earlier snapshot stays unchanged by later writes.
   */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.entries);
  }
}
