import { CacheBackingStore } from '../app/core/services/response-cache.service';

/** A backing store for the response cache kept in a Map; `unavailable` makes every operation reject. */
export class InMemoryCacheStore implements CacheBackingStore {
  readonly data = new Map<string, unknown>();
  unavailable = false;

  async get(key: string): Promise<unknown> {
    this.check();
    return structuredClone(this.data.get(key));
  }

  async set(key: string, value: unknown): Promise<void> {
    this.check();
    this.data.set(key, structuredClone(value));
  }

  async del(key: string): Promise<void> {
    this.check();
    this.data.delete(key);
  }

  async keys(): Promise<string[]> {
    this.check();
    return [...this.data.keys()];
  }

  private check(): void {
    if (this.unavailable) {
      throw new Error('store not available');
    }
  }
}
