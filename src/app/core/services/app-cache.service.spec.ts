import { TestBed } from '@angular/core/testing';

import { FakePreferencesStore } from '../../../testing/fakes/preferences-store.fake';
import { FakeToastController, provideFakeToastController } from '../../../testing/fakes/toast-controller.fake';
import type { InMemoryCacheStore } from '../../../testing/in-memory-cache-store';
import { setupRequestService } from '../../../testing/request-service-testbed';
import { ALL_STORAGE_KEYS, PRESERVED_STORAGE_KEYS, StorageKey } from '../constants/storage-keys';
import { BROWSER_PREFERENCES_PREFIX } from '../platform/preferences-store.browser';
import { AppCacheService } from './app-cache.service';
import { cacheSizeText, storageSize } from './cache-size';
import { DebugService } from './debug.service';
import { FakeFileSystem, provideFakeFileSystem } from '../../../testing/fakes/file-system.fake';

/** The 36 keys a clearing keeps, in the groups the settings are thought of in, plus the pay window. */
const KEPT_AFTER_CLEARING = [
  'accountId', 'activeLS', 'accessToken', 'refreshToken', 'authData',
  'pinCode', 'pinCodeEnabled', 'pinCodeInvited', 'touchID', 'faioChanged',
  'appTheme', 'AppPerformance', 'applicationLang',
  'settingsPayCheque', 'bankPageVisits',
  'availablePayments', 'availableAppeals', 'availableReadings', 'availableQuality', 'availableRecording', 'appealsType', 'authByPhone',
  'updateInviteClosed', 'pageMessage', 'pageMessageClosed', 'pageTechnicalWorks', 'pageUpdateApp',
  'bindings', 'notificationsNoReadCount',
  'zelkaSelectedOrg',
  'apiUrl', 'deviceUUID', 'screenMode', 'unreliableLS', 'unreliablePU', 'unreliableFIO', 'unreliableAddress',
  'availablePayWindow',
];

/**
 * The browser form stores a preference under this prefix followed by its key, so a name in
 * `localStorage` is always 17 characters longer than the key alone.
 */
const P = BROWSER_PREFERENCES_PREFIX;

describe('cache size rule', () => {
  // Taken from the production constant, so the size rule is tried with the same set of kept keys
  // that the service uses.
  const kept = new Set<string>(PRESERVED_STORAGE_KEYS);

  // Only prefixed names whose key is not kept count, at two bytes for each character of the full
  // name and the value. For `counters` with `{"1":[]}` that is 2 * (17 + 8 + 8) = 66 bytes. In the
  // sum case `activeLS` is kept and drops out, leaving 56 + 54 = 110.
  it.each<[string, [string, string][], number]>([
    ['nothing stored', [], 0],
    ['a removable entry: name and value, two bytes a character', [[P + 'counters', '{"1":[]}']], 2 * (P.length + 8 + 8)],
    ['a kept entry is not measured', [[P + 'bindings', '{"100200300":{}}']], 0],
    ['an empty value still counts its name', [[P + 'lastActivityTime', '']], 2 * (P.length + 16)],
    ['entries outside the preferences store are not measured', [['DEBUG', '1'], ['ProtectedStorage.pinCode', 'x'.repeat(40)]], 0],
    ['a key of another application version is removable, so measured', [[P + 'oldThing', 'ab']], 2 * (P.length + 8 + 2)],
    [
      'the sum over the removable ones',
      [[P + 'counters', 'abc'], [P + 'activeLS', '100200300'], [P + 'balances', 'de']],
      2 * (P.length + 8 + 3) + 2 * (P.length + 8 + 2),
    ],
  ])('%s', (_case, entries, bytes) => {
    expect(storageSize(entries, P, kept)).toBe(bytes);
  });

  // A megabyte is 1024 * 1024 bytes and the text is rounded to the nearest hundredth, not cut:
  // 6000 bytes are about 0.0057 MB and read "0.01", while 1000 bytes are about 0.00095 MB and read
  // "0.00".
  it.each<[number, string]>([
    [0, '0.00'],
    [1024 * 1024, '1.00'],
    [5 * 1024 * 1024 - 6000, '4.99'],
    [1000, '0.00'],
    [6000, '0.01'],
    [150 * 1024 * 1024, '150.00'],
  ])('%i bytes read as "%s" MB', (bytes, text) => {
    expect(cacheSizeText(bytes)).toBe(text);
  });

  // The cases above use `P.length` and would follow a changed prefix without failing. This one
  // pins the length, since another prefix would leave preferences already stored under the old one
  // out of the measure.
  it('names the preferences prefix that the measure assumes', () => {
    expect(P.length).toBe(17);
  });
});

describe('AppCacheService', () => {
  let prefs: FakePreferencesStore;
  let cacheStore: InMemoryCacheStore;
  let toasts: FakeToastController;
  let debug: { hideDevMenu: boolean };

  // Builds a fresh set of fakes for one test and creates the service last, once all providers are
  // in place. Pass `files` when the test has to put files there itself. The developer menu starts
  // hidden, so that a clearing which shows it leaves a visible change.
  function setup(seed: Record<string, string> = {}, files = new FakeFileSystem()) {
    toasts = new FakeToastController();
    debug = { hideDevMenu: true };
    const bed = setupRequestService(seed, [
      { provide: DebugService, useValue: debug },
      provideFakeToastController(toasts),
      provideFakeFileSystem(files),
    ]);
    prefs = bed.prefs;
    cacheStore = bed.cacheStore;
    return { service: TestBed.inject(AppCacheService), requests: bed.service, cache: bed.cache };
  }

  // `localStorage` outlives the test module, so entries left in it would be added to the sizes the
  // next test measures.
  afterEach(() => {
    localStorage.clear();
    vi.restoreAllMocks();
  });

  describe('measuring', () => {
    it('measures a fresh installation as 0.00', async () => {
      const { service } = setup();
      expect(await service.getCacheSize()).toBe('0.00');
    });

    it('counts every response-cache entry, fresh or expired, at twice its JSON length', async () => {
      const { service } = setup();
      // Length of the entry's JSON around an empty value, used to pad the value until the whole is
      // exactly 500 characters. Both expiry times used in the loop have 13 digits like this one,
      // so swapping them in keeps the length.
      const base = JSON.stringify({ value: '', expires: 1_700_000_000_000, group: 'data' }).length;
      const entry = { value: 'x'.repeat(500 - base), expires: 1_700_000_000_000, group: 'data' };
      expect(JSON.stringify(entry).length).toBe(500);
      // 1049 entries of 500 characters: 1 049 000 bytes counted twice is "1.00" (once would be "0.50").
      for (let i = 0; i < 1049; i++) await cacheStore.set(`test-cache:/e${i}`, { ...entry, expires: i % 2 ? 1_000_000_000_000 : 9_000_000_000_000 });
      expect(await service.getCacheSize()).toBe('1.00');
    });

    it('adds the removable preferences of the local storage and leaves out the kept ones', async () => {
      const { service } = setup();
      // Name and value together make 262 144 characters, which is 524 288 bytes or half a
      // megabyte. The million characters under `bindings` would add almost two megabytes if kept
      // entries were counted.
      localStorage.setItem(P + 'counters', 'x'.repeat(262_144 - P.length - 8));
      localStorage.setItem(P + 'bindings', 'y'.repeat(1_000_000));
      expect(service.getStorageSize()).toBe(524_288);
      expect(await service.getCacheSize()).toBe('0.50');
    });

    it('adds the files of both cache folders, subfolders included, and nothing for a missing folder', async () => {
      const files = new FakeFileSystem();
      const { service } = setup({}, files);
      // File sizes are real bytes and are not doubled like text: two files of 262 144 bytes give
      // 0.50. The second lies in a subfolder, so a measure that looked only at the top level would
      // give 0.25.
      await files.writeFile('data', 'tmp', 'a.pdf', new Blob([new Uint8Array(262_144)]));
      await files.writeFile('data', 'appealTemplates/old', 'b.docx', new Blob([new Uint8Array(262_144)]));
      // A customer's own saved document is not a cache.
      await files.writeFile('documents', 'Документы', 'c.pdf', new Blob([new Uint8Array(1_048_576)]));
      expect(await service.getCacheSize()).toBe('0.50');

      files.unremovable.add('tmp');
      expect(await service.getCacheSize()).toBe('0.25');
    });

    // The failure is caught around the response cache alone, so the preferences are still added: 1
    // 048 576 characters at two bytes each are 2.00 MB.
    it('counts an unreadable response cache as nothing and says so in the console', async () => {
      const { service } = setup();
      cacheStore.unavailable = true;
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      localStorage.setItem(P + 'counters', 'x'.repeat(1_048_576 - P.length - 8));
      expect(await service.getCacheSize()).toBe('2.00');
      expect(logged).toHaveBeenCalled();
    });
  });

  describe('clearing', () => {
    // The expected keys are written out above instead of being read from the production constant,
    // so adding or dropping a preserved key fails here until the list is changed too. The unknown
    // key goes because whatever is not on the kept list is removed. With `clear` and `set` never
    // called, the kept entries are not touched at any moment.
    it('keeps exactly the kept keys with their values and removes the rest, the unknown ones too', async () => {
      const seed = Object.fromEntries([...ALL_STORAGE_KEYS, 'keyOfAnOlderVersion'].map((key) => [key, `value of ${key}`]));
      const { service } = setup(seed);

      expect(await service.clearAppCache()).toBe(true);

      expect(prefs.snapshot()).toEqual(Object.fromEntries(KEPT_AFTER_CLEARING.map((key) => [key, `value of ${key}`])));
      expect(prefs.clear).not.toHaveBeenCalled();
      expect(prefs.set).not.toHaveBeenCalled();
    });

    // Reading every kept key and writing it back would create empty entries for the absent ones,
    // and a later start would find a value where there was none.
    it('writes no empty text for a kept key that had no value', async () => {
      const { service } = setup({ [StorageKey.ACTIVE_LS]: '100200300', [StorageKey.COUNTERS]: '{}' });
      await service.clearAppCache();
      expect(prefs.snapshot()).toEqual({ [StorageKey.ACTIVE_LS]: '100200300' });
    });

    it('empties the response cache, restarts the account state from what was kept, shows the developer menu and says so', async () => {
      const { service, requests, cache } = setup({
        [StorageKey.ACCOUNT_ID]: '1001',
        [StorageKey.ACTIVE_LS]: '100200300',
        [StorageKey.BINDINGS]: JSON.stringify({ '100200300': { ls: '100200300' } }),
        [StorageKey.COUNTERS]: JSON.stringify({ '100200300': [{ id: 1 }] }),
      });
      // The account state is loaded before the clearing, so the test covers a running application
      // and not one that has just started.
      await requests.init();
      await cache.save('/account/1001/counters', { result: true }, 'data');
      // The spy lets the real `reset` run. It is set only now, so the single call expected below
      // is the one made by the clearing.
      const reset = vi.spyOn(requests, 'reset');

      expect(await service.clearAppCache()).toBe(true);

      expect(await cache.getRawItems()).toEqual([]);
      expect(reset).toHaveBeenCalledOnce();
      expect(requests.accountId.value).toBe(1001);
      expect(requests.activeLs.value).toBe('100200300');
      // The bindings may be published after the clearing has resolved, so they are waited for and
      // not read at once.
      await vi.waitFor(() => expect(Object.keys(requests.bindings.value ?? {})).toEqual(['100200300']));
      expect(requests.counters.value).toEqual({});
      expect(debug.hideDevMenu).toBe(false);
      expect(toasts.toasts).toEqual([{ message: 'Кэш приложения очищен', duration: 3000 }]);
      expect(toasts.presented).toBe(1);
    });

    it('on a failed removal resolves false with no toast, and the sign-in stays', async () => {
      const { service } = setup({ [StorageKey.ACCOUNT_ID]: '1001', [StorageKey.COUNTERS]: '{}', [StorageKey.BALANCES]: '{}' });
      // Only the first removal fails. That rejects the whole batch, and the service returns before
      // it reaches the response cache, the restart of the account state, the developer menu or the
      // toast. The account id was never in the batch, so it stays whatever happens to the others.
      prefs.remove.mockRejectedValueOnce(new Error('disk busy'));
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);

      expect(await service.clearAppCache()).toBe(false);

      expect(prefs.entries.get(StorageKey.ACCOUNT_ID)).toBe('1001');
      expect(toasts.toasts).toEqual([]);
      expect(debug.hideDevMenu).toBe(true);
      expect(logged).toHaveBeenCalled();
    });

    it('succeeds on a fresh installation, where neither file folder exists', async () => {
      const { service } = setup();
      expect(await service.clearAppCache()).toBe(true);
    });
  });
});
