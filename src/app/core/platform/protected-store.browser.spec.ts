/*
 * Exercises the browser's protected store against real local storage and Web Crypto, with an
 * in-memory key store in place of IndexedDB. Each test begins with cleared local storage, a new
 * key store and a store built on it. Tests then go through `set` and `get`, or reach past them
 * with `stored` and `editStored` to inspect or damage the raw entry. Building a second store on
 * the same key store stands for a later run of the application.
 */
import { TestBed } from '@angular/core/testing';

import { MemoryProtectedKeyStore } from '../../../testing/fakes/protected-key-store.fake';
import { BROWSER_PREFERENCES_PREFIX } from './preferences-store.browser';
import { IndexedDbProtectedKeyStore, PROTECTED_KEY_STORE, ProtectedKeyStore } from './protected-key-store';
import { BROWSER_PROTECTED_PREFIX, BrowserProtectedStore } from './protected-store.browser';

/**
 * The Cyrillic letters take two bytes each in UTF-8, so these 33 characters become 38 bytes and a
 * mix-up of characters and bytes shows. Neither they nor the dot belong to the base64 alphabet.
 */
const SECRET = 'eyJhbGciOiJIUzI1NiJ9.access-токен';
const stored = (name: string) => localStorage.getItem(BROWSER_PROTECTED_PREFIX + name);

/**
 * The store calls `inject` in a field initializer, so it must be built inside an injection
 * context. The reset lets a test call this again after the first injector exists. Every store
 * returned starts without a cached key and shares only what `keyStore` holds.
 */
function createStore(keyStore: ProtectedKeyStore): BrowserProtectedStore {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [{ provide: PROTECTED_KEY_STORE, useValue: keyStore }] });
  return TestBed.runInInjectionContext(() => new BrowserProtectedStore());
}

/** Rewrites the stored entry's bytes, as someone editing local storage would. */
function editStored(name: string, edit: (bytes: Uint8Array) => Uint8Array): void {
  // `atob` yields one character per byte, so the char codes are the raw bytes: IV first, then
  // ciphertext and tag. The entry must exist already.
  const bytes = Uint8Array.from(atob(stored(name)!), (char) => char.charCodeAt(0));
  localStorage.setItem(BROWSER_PROTECTED_PREFIX + name, btoa(String.fromCharCode(...edit(bytes))));
}

describe('BrowserProtectedStore', () => {
  let keyStore: MemoryProtectedKeyStore;
  let store: BrowserProtectedStore;

  beforeEach(() => {
    localStorage.clear();
    keyStore = new MemoryProtectedKeyStore();
    store = createStore(keyStore);
  });

  // Puts the real `crypto` back after a test that stubs it, or later tests could not encrypt.
  afterEach(() => vi.unstubAllGlobals());

  describe('round trip', () => {
    // The empty text still makes an entry of 28 bytes (IV and tag), so it comes back as '' and not
    // as the null of a missing name.
    it.each([
      ['a token', 'accessToken', SECRET],
      ['saved login data as JSON', 'authData', '{"login":"ivanov@mail.ru","password":"9f86d0…","loginType":"email"}'],
      ['an empty text', 'pinCode', ''],
    ])('gives back %s exactly as written', async (_case, name, value) => {
      await store.set(name, value);

      expect(await store.get(name)).toBe(value);
    });

    // `get` returns on the missing entry before it asks for Web Crypto or a key.
    it('answers null for a name never written, without making a key', async () => {
      expect(await store.get('refreshToken')).toBeNull();
      expect(keyStore.putIfAbsent).not.toHaveBeenCalled();
    });

    it('forgets removed and cleared entries, leaving other local-storage entries alone', async () => {
      localStorage.setItem(BROWSER_PREFERENCES_PREFIX + 'activeLS', '100200300');
      localStorage.setItem('DEBUG', '1');
      await store.set('accessToken', SECRET);
      await store.set('refreshToken', SECRET);
      await store.set('pinCode', '1234');

      await store.remove('pinCode');
      expect(await store.get('pinCode')).toBeNull();
      expect(await store.get('accessToken')).toBe(SECRET);

      await store.clear();
      expect(await store.get('accessToken')).toBeNull();
      expect(await store.get('refreshToken')).toBeNull();
      expect(localStorage.getItem(BROWSER_PREFERENCES_PREFIX + 'activeLS')).toBe('100200300');
      expect(localStorage.getItem('DEBUG')).toBe('1');
    });
  });

  describe('stored form', () => {
    it('holds neither the secret nor its base64, only IV and ciphertext', async () => {
      await store.set('accessToken', SECRET);

      const text = stored('accessToken')!;
      const binary = atob(text);
      expect(text).not.toContain('access');
      expect(binary).not.toContain('access');
      // Cyrillic text left in the clear would sit in `binary` as separate UTF-8 bytes, so it has
      // to be decoded before the search. The decoder replaces malformed bytes instead of throwing.
      expect(new TextDecoder().decode(Uint8Array.from(binary, (char) => char.charCodeAt(0)))).not.toContain('токен');
      // 12 bytes of IV, the UTF-8 text, 16 bytes of authentication tag.
      expect(binary.length).toBe(12 + new TextEncoder().encode(SECRET).length + 16);
    });

    it('writes the same secret differently each time (a fresh IV per write)', async () => {
      await store.set('accessToken', SECRET);
      const first = stored('accessToken');
      await store.set('accessToken', SECRET);

      expect(stored('accessToken')).not.toBe(first);
      // The first 12 characters are the IV; comparing them alone shows that the IV itself changed.
      // Reusing one under the same key would break AES-GCM.
      expect(atob(stored('accessToken')!).slice(0, 12)).not.toBe(atob(first!).slice(0, 12));
    });
  });

  describe('key', () => {
    it('is made once, non-extractable, and a later instance with the same key store reads', async () => {
      await store.set('accessToken', SECRET);
      await store.set('refreshToken', 'refresh');

      // The second `set` takes the key cached in the instance. The later store has no such cache
      // and must fetch the key from the key store.
      expect(keyStore.putIfAbsent).toHaveBeenCalledTimes(1);
      expect(keyStore.key!.extractable).toBe(false);
      const later = createStore(keyStore);
      expect(await later.get('accessToken')).toBe(SECRET);
      expect(await later.get('refreshToken')).toBe('refresh');
    });

    it('stays one key when two first writes race each other', async () => {
      // Neither store has a cached key, so both may generate one. Each must encrypt with the key
      // `putIfAbsent` returns, not with its own, or one of the entries would be unreadable below.
      await Promise.all([store.set('accessToken', SECRET), createStore(keyStore).set('refreshToken', 'refresh')]);

      const later = createStore(keyStore);
      expect(await later.get('accessToken')).toBe(SECRET);
      expect(await later.get('refreshToken')).toBe('refresh');
    });

    it('without the key that wrote them, entries cannot be read', async () => {
      await store.set('accessToken', SECRET);

      // The new key store is empty and a read never creates a key, so `get` rejects before any
      // decryption.
      await expect(createStore(new MemoryProtectedKeyStore()).get('accessToken')).rejects.toThrow(
        'The protected entry "accessToken" cannot be read',
      );
    });
  });

  describe('tampering', () => {
    // Bytes 0 to 11 are the IV, so index 14 is the third ciphertext byte. With the tag cut off, 50
    // of 66 bytes remain and decryption takes the last 16 of them for the tag, which does not
    // match. With only the IV left, there is no tag at all.
    it.each([
      ['a ciphertext byte flipped', (bytes: Uint8Array) => bytes.map((byte, i) => (i === 14 ? byte ^ 1 : byte))],
      ['an IV byte flipped', (bytes: Uint8Array) => bytes.map((byte, i) => (i === 0 ? byte ^ 1 : byte))],
      ['the tag cut off', (bytes: Uint8Array) => bytes.subarray(0, bytes.length - 16)],
      ['only the IV left', (bytes: Uint8Array) => bytes.subarray(0, 12)],
    ])('rejects an entry with %s', async (_case, edit) => {
      await store.set('accessToken', SECRET);
      editStored('accessToken', edit);

      await expect(store.get('accessToken')).rejects.toThrow('cannot be read');
    });

    it('rejects text that is not base64', async () => {
      await store.set('accessToken', SECRET);
      localStorage.setItem(BROWSER_PROTECTED_PREFIX + 'accessToken', SECRET);

      await expect(store.get('accessToken')).rejects.toThrow('cannot be read');
    });

    // The bytes and the key are intact here; only the name passed as additional data differs, and
    // that alone makes authentication fail.
    it('rejects a ciphertext moved under another name', async () => {
      await store.set('accessToken', SECRET);
      localStorage.setItem(BROWSER_PROTECTED_PREFIX + 'refreshToken', stored('accessToken')!);

      await expect(store.get('refreshToken')).rejects.toThrow('"refreshToken" cannot be read');
    });
  });

  describe('no plain-text fallback', () => {
    it('rejects writes and reads when Web Crypto is missing, writing nothing', async () => {
      // Written while Web Crypto still works, because `get` on a missing entry would answer null
      // and never reach the check.
      await store.set('refreshToken', 'refresh');
      // Leaves out `subtle` only. `bind` keeps the real `crypto` as receiver, which the method
      // needs.
      vi.stubGlobal('crypto', { getRandomValues: crypto.getRandomValues.bind(crypto) });

      await expect(store.set('accessToken', SECRET)).rejects.toThrow('Web Crypto is unavailable');
      await expect(store.get('refreshToken')).rejects.toThrow('Web Crypto is unavailable');
      expect(stored('accessToken')).toBeNull();
    });

    it('rejects writes when IndexedDB is missing, writing nothing', async () => {
      expect(typeof indexedDB).toBe('undefined'); // jsdom has none: the real key store must refuse.
      // Creating the key store succeeds because it opens its database on first use; the rejection
      // comes from the key lookup in `set`, before anything is written.
      const withIndexedDb = createStore(new IndexedDbProtectedKeyStore());

      await expect(withIndexedDb.set('accessToken', SECRET)).rejects.toThrow('IndexedDB is unavailable');
      expect(stored('accessToken')).toBeNull();
    });
  });
});
