import type { PreferencesStore } from '../../app/core/platform/preferences-store';

/**
 * An in-memory preferences store. Seed it through the constructor or `entries`; every method is
 * a `vi.fn` over the map, so tests can assert calls or make one fail (`mockRejectedValueOnce`).
 *
 *   const prefs = new FakePreferencesStore({ activeLS: '100200300' });
 *   TestBed.configureTestingModule({ providers: [{ provide: PreferencesStore, useValue: prefs }] });
 */
export class FakePreferencesStore implements PreferencesStore {
  readonly entries: Map<string, string>;

  constructor(seed: Record<string, string> = {}) {
    this.entries = new Map(Object.entries(seed));
  }

  readonly get = vi.fn(async (key: string): Promise<string | null> => this.entries.get(key) ?? null);
  readonly set = vi.fn(async (key: string, value: string): Promise<void> => void this.entries.set(key, value));
  readonly remove = vi.fn(async (key: string): Promise<void> => void this.entries.delete(key));
  readonly clear = vi.fn(async (): Promise<void> => this.entries.clear());
  readonly keys = vi.fn(async (): Promise<string[]> => [...this.entries.keys()]);

  /** The entries as a plain object, for `toEqual`. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.entries);
  }
}
