import type { ProtectedKeyStore } from '../../app/core/platform/protected-key-store';

/**
 * Keeps the browser protected store's key in memory (jsdom has no IndexedDB). Share one instance
 * between two stores to play "the same browser, a later run".
 */
export class MemoryProtectedKeyStore implements ProtectedKeyStore {
  key?: CryptoKey;

  readonly get = vi.fn(async (): Promise<CryptoKey | undefined> => this.key);
  readonly putIfAbsent = vi.fn(async (key: CryptoKey): Promise<CryptoKey> => (this.key ??= key));
}
