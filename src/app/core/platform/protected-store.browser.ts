import { inject } from '@angular/core';

import { fromBase64, toBase64 } from '../services/format/base64';
import { localStorageNames } from './local-storage-names';
import { PROTECTED_KEY_STORE } from './protected-key-store';
import type { ProtectedStore } from './protected-store';

/** Local-storage prefix of the encrypted entries; the preferences store never touches it. */
export const BROWSER_PROTECTED_PREFIX = 'ProtectedStorage.';

const IV_BYTES = 12;
const ALGORITHM = 'AES-GCM';

/**
 * A browser has no keychain, so each secret is encrypted with AES-GCM under a non-extractable
 * key kept in IndexedDB, with a fresh 96-bit IV per write; local storage holds base64(IV ‖
 * ciphertext). The entry's name is bound in as additional data, so a ciphertext moved to another
 * name fails as a tampered one does. Without Web Crypto or IndexedDB every operation that needs
 * the key rejects: there is no plain-text fallback.
 */
export class BrowserProtectedStore implements ProtectedStore {
  private readonly keyStore = inject(PROTECTED_KEY_STORE);
  private key?: CryptoKey;

  async get(name: string): Promise<string | null> {
    const stored = localStorage.getItem(BROWSER_PROTECTED_PREFIX + name);
    if (stored === null) return null;
    const subtle = webCrypto();
    const key = await this.loadKey(false);
    if (!key) throw unreadable(name);
    try {
      const bytes = fromBase64(stored);
      const plain = await subtle.decrypt(
        { name: ALGORITHM, iv: bytes.subarray(0, IV_BYTES), additionalData: encode(name) },
        key,
        bytes.subarray(IV_BYTES),
      );
      return new TextDecoder().decode(plain);
    } catch {
      throw unreadable(name);
    }
  }

  async set(name: string, value: string): Promise<void> {
    const subtle = webCrypto();
    const key = (await this.loadKey(true))!;
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const cipher = new Uint8Array(await subtle.encrypt({ name: ALGORITHM, iv, additionalData: encode(name) }, key, encode(value)));
    const bytes = new Uint8Array(IV_BYTES + cipher.length);
    bytes.set(iv);
    bytes.set(cipher, IV_BYTES);
    localStorage.setItem(BROWSER_PROTECTED_PREFIX + name, toBase64(bytes));
  }

  async remove(name: string): Promise<void> {
    localStorage.removeItem(BROWSER_PROTECTED_PREFIX + name);
  }

  /** Removes the entries; the key stays, it protects nothing on its own. */
  async clear(): Promise<void> {
    for (const name of localStorageNames()) {
      if (name.startsWith(BROWSER_PROTECTED_PREFIX)) localStorage.removeItem(name);
    }
  }

  private async loadKey(create: boolean): Promise<CryptoKey | undefined> {
    if (this.key) return this.key;
    let key = await this.keyStore.get();
    if (!key && create) {
      const fresh = await webCrypto().generateKey({ name: ALGORITHM, length: 256 }, false, ['encrypt', 'decrypt']);
      key = await this.keyStore.putIfAbsent(fresh);
    }
    return (this.key = key);
  }
}

function webCrypto(): SubtleCrypto {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) throw new Error('Web Crypto is unavailable: secrets cannot be stored');
  return subtle;
}

function unreadable(name: string): Error {
  return new Error(`The protected entry "${name}" cannot be read`);
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}
