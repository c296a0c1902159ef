import { InjectionToken } from '@angular/core';
import { UseStore, createStore, get, update } from 'idb-keyval';

/** Where the browser's protected store keeps its encryption key. */
export interface ProtectedKeyStore {
  /** The stored key, or undefined when none was made yet. */
  get(): Promise<CryptoKey | undefined>;
  /**
   * Stores `key` unless a key is stored already, in one step, and resolves with the key kept:
   * two first writes racing each other must end up encrypting with the same key.
   */
  putIfAbsent(key: CryptoKey): Promise<CryptoKey>;
}

const DB_NAME = 'zik-protected-store';
const STORE_NAME = 'keys';
const KEY_NAME = 'aes-gcm';

/**
 * IndexedDB keeps the CryptoKey object itself (it is structured-cloneable), so a key made
 * non-extractable never exists as bytes the page could read or leak.
 */
export class IndexedDbProtectedKeyStore implements ProtectedKeyStore {
  private store?: UseStore;

  async get(): Promise<CryptoKey | undefined> {
    return get<CryptoKey>(KEY_NAME, this.db());
  }

  async putIfAbsent(key: CryptoKey): Promise<CryptoKey> {
    await update<CryptoKey>(KEY_NAME, (stored) => stored ?? key, this.db());
    const kept = await get<CryptoKey>(KEY_NAME, this.db());
    if (!kept) throw new Error('The protected-store key could not be kept');
    return kept;
  }

  /** Opened on first use, so that merely creating the service needs no IndexedDB. */
  private db(): UseStore {
    if (typeof indexedDB === 'undefined') throw new Error('IndexedDB is unavailable: secrets cannot be stored');
    return (this.store ??= createStore(DB_NAME, STORE_NAME));
  }
}

export const PROTECTED_KEY_STORE = new InjectionToken<ProtectedKeyStore>('PROTECTED_KEY_STORE', {
  providedIn: 'root',
  factory: () => new IndexedDbProtectedKeyStore(),
});
