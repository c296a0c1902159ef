/*
 * Tests the platform services together: first that each token resolves to its browser or native
 * form, then how several browser forms behave. Those are built directly and observed through what
 * the page itself offers, such as local storage, window and document events, and anchor clicks.
 * The file tests pass one in-memory store to the file system, the opener and the share sheet,
 * because an address written through one is read back by the others. Tabs, object URLs and Web
 * Share are replaced with fakes that record their use.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { firstValueFrom, take, toArray } from 'rxjs';

import { WebStorageKey } from '../constants/storage-keys';
import { AppInfo } from './app-info';
import { BrowserAppInfo } from './app-info.browser';
import { NativeAppInfo } from './app-info.native';
import { AppLifecycle } from './app-lifecycle';
import { BrowserAppLifecycle } from './app-lifecycle.browser';
import { NativeAppLifecycle } from './app-lifecycle.native';
import { BrowserFileStore } from './browser-files';
import { Camera } from './camera';
import { BrowserCamera } from './camera.browser';
import { NativeCamera } from './camera.native';
import { DeviceId } from './device-id';
import { DeviceSettings } from './device-settings';
import { BrowserDeviceSettings } from './device-settings.browser';
import { NativeDeviceSettings } from './device-settings.native';
import { BrowserDeviceId } from './device-id.browser';
import { NativeDeviceId } from './device-id.native';
import { FileOpener } from './file-opener';
import { BrowserFileOpener } from './file-opener.browser';
import { NativeFileOpener } from './file-opener.native';
import { FileSystem } from './file-system';
import { BrowserFileSystem } from './file-system.browser';
import { NativeFileSystem } from './file-system.native';
import { Flashlight } from './flashlight';
import { BrowserFlashlight } from './flashlight.browser';
import { NativeFlashlight } from './flashlight.native';
import { NetworkStatus } from './network-status';
import { BrowserNetworkStatus } from './network-status.browser';
import { NativeNetworkStatus } from './network-status.native';
import { PreferencesStore } from './preferences-store';
import { BROWSER_PREFERENCES_PREFIX, BrowserPreferencesStore } from './preferences-store.browser';
import { NativePreferencesStore } from './preferences-store.native';
import { ProtectedStore } from './protected-store';
import { PushLibrary } from './push-library';
import { BrowserPushLibrary } from './push-library.browser';
import { NativePushLibrary } from './push-library.native';
import { BrowserProtectedStore } from './protected-store.browser';
import { NativeProtectedStore } from './protected-store.native';
import { ShareSheet } from './share-sheet';
import { BrowserShareSheet } from './share-sheet.browser';
import { NativeShareSheet } from './share-sheet.native';
import { SplashScreen } from './splash-screen';
import { BrowserSplashScreen } from './splash-screen.browser';
import { NativeSplashScreen } from './splash-screen.native';

describe('platform services', () => {
  afterEach(() => vi.restoreAllMocks());

  // The tokens are abstract classes, which Angular's Type does not accept, hence the separate
  // "abstract new" type in the first class column.
  it.each<[string, abstract new () => unknown, Type<unknown>, Type<unknown>]>([
    ['PreferencesStore', PreferencesStore, BrowserPreferencesStore, NativePreferencesStore],
    ['ProtectedStore', ProtectedStore, BrowserProtectedStore, NativeProtectedStore],
    ['NetworkStatus', NetworkStatus, BrowserNetworkStatus, NativeNetworkStatus],
    ['AppInfo', AppInfo, BrowserAppInfo, NativeAppInfo],
    ['DeviceId', DeviceId, BrowserDeviceId, NativeDeviceId],
    ['SplashScreen', SplashScreen, BrowserSplashScreen, NativeSplashScreen],
    ['AppLifecycle', AppLifecycle, BrowserAppLifecycle, NativeAppLifecycle],
    ['DeviceSettings', DeviceSettings, BrowserDeviceSettings, NativeDeviceSettings],
    ['FileSystem', FileSystem, BrowserFileSystem, NativeFileSystem],
    ['FileOpener', FileOpener, BrowserFileOpener, NativeFileOpener],
    ['ShareSheet', ShareSheet, BrowserShareSheet, NativeShareSheet],
    ['Camera', Camera, BrowserCamera, NativeCamera],
    ['PushLibrary', PushLibrary, BrowserPushLibrary, NativePushLibrary],
    ['Flashlight', Flashlight, BrowserFlashlight, NativeFlashlight],
  ])('%s is the browser form in a browser and the plugin form on a phone', (_name, token, browser, native) => {
    TestBed.resetTestingModule();
    expect(TestBed.inject(token)).toBeInstanceOf(browser);

    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    // Each service is made once per injector and then kept, so the changed platform answer takes
    // effect only after a reset.
    TestBed.resetTestingModule();
    expect(TestBed.inject(token)).toBeInstanceOf(native);
  });
});

describe('BrowserPreferencesStore', () => {
  const prefs = new BrowserPreferencesStore();

  beforeEach(() => localStorage.clear());

  it('keeps its entries under its own prefix and clears only those', async () => {
    // These two entries belong to other owners of local storage and must survive the clear below.
    localStorage.setItem('DEBUG', '1');
    localStorage.setItem('ProtectedStorage.accessToken', 'cipher');
    await prefs.set('activeLS', '100200300');
    await prefs.set('appTheme', 'dark');

    expect(localStorage.getItem(BROWSER_PREFERENCES_PREFIX + 'activeLS')).toBe('100200300');
    // Names come back without the prefix. They are sorted because local storage promises no order
    // of keys.
    expect((await prefs.keys()).sort()).toEqual(['activeLS', 'appTheme']);

    await prefs.remove('appTheme');
    expect(await prefs.get('appTheme')).toBeNull();

    await prefs.clear();
    expect(await prefs.keys()).toEqual([]);
    expect(await prefs.get('activeLS')).toBeNull();
    expect(localStorage.getItem('DEBUG')).toBe('1');
    expect(localStorage.getItem('ProtectedStorage.accessToken')).toBe('cipher');
  });
});

describe('BrowserNetworkStatus', () => {
  it('turns the window online/offline events into connection changes', async () => {
    const network = new BrowserNetworkStatus();
    // firstValueFrom subscribes at once, so the window listeners are in place before the events
    // below are dispatched. take(2) ends the stream after two changes, and toArray then gives them
    // as one list.
    const changes = firstValueFrom(network.changes$.pipe(take(2), toArray()));

    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));

    expect(await changes).toEqual([{ connected: false }, { connected: true }]);
  });
});

describe('BrowserAppLifecycle', () => {
  it('reports a hidden page as pause and inactive, a shown page as resume and active', () => {
    const lifecycle = new BrowserAppLifecycle();
    const events: string[] = [];
    lifecycle.pause$.subscribe(() => events.push('pause'));
    lifecycle.resume$.subscribe(() => events.push('resume'));
    lifecycle.activeChange$.subscribe((active) => events.push(active ? 'active' : 'inactive'));
    let state: DocumentVisibilityState = 'visible';
    // The getter reads the variable at each access, so the test changes the page's visibility by
    // assigning to it. The assignment must come before the event, or a listener would still see
    // the old value.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state);

    state = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    state = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));

    // One visibility change causes two reports, and their order within the pair is left open. So
    // the whole set is compared sorted, and the next two checks fix just the order between hiding
    // and showing.
    expect([...events].sort()).toEqual(['active', 'inactive', 'pause', 'resume']);
    expect(events.indexOf('pause')).toBeLessThan(events.indexOf('resume'));
    expect(events.indexOf('inactive')).toBeLessThan(events.indexOf('active'));
  });

  it('is ready once the document is parsed', async () => {
    await expect(new BrowserAppLifecycle().ready()).resolves.toBeUndefined();
  });
});

describe('BrowserDeviceId', () => {
  beforeEach(() => localStorage.clear());

  it('makes a random id once and keeps giving it back', async () => {
    const id = await new BrowserDeviceId().getId();

    expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(localStorage.getItem(WebStorageKey.BROWSER_DEVICE_ID)).toBe(id);
    // A second instance has no memory of the first, so an equal id must have come from storage.
    expect(await new BrowserDeviceId().getId()).toBe(id);
  });
});

describe('BrowserAppInfo', () => {
  it('reports the build version and the configured package name', async () => {
    const info = await new BrowserAppInfo().getInfo();

    expect(info.version).toMatch(/^\d+\.\d+\.\d+/);
    expect(info.packageName).toBe('ru.rc.zhku');
  });

  it('has no installed version to show', async () => {
    await expect(new BrowserAppInfo().installedVersion()).rejects.toThrow();
  });
});

describe('browser files', () => {
  let store: BrowserFileStore;
  let downloads: { name: string; href: string }[];

  beforeEach(() => {
    // A fresh store for each test keeps files written by one test out of the next.
    store = new BrowserFileStore();
    downloads = [];
    // The click is recorded in place of a real download. The name and address are read at the
    // moment of the click, from the anchor passed as "this".
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      downloads.push({ name: this.download, href: this.href });
    });
  });
  afterEach(() => vi.restoreAllMocks());

  const pdf = () => new Blob(['%PDF-'], { type: 'application/pdf' });

  it('holds passing copies in memory, downloads the customer’s own files, and removes a folder', async () => {
    const files = new BrowserFileSystem(store);
    const tmp = await files.writeFile('data', 'tmp', 'a.pdf', pdf());
    expect(downloads).toEqual([]);
    // "%PDF-" is five one-byte characters, so the folder holding the single copy measures 5.
    expect(await files.folderSize('tmp')).toBe(5);
    // The "documents" area causes a download, while the "data" write above caused none.
    await files.writeFile('documents', 'Документы', 'Квитанция.pdf', pdf());
    expect(downloads.map((download) => download.name)).toEqual(['Квитанция.pdf']);

    await files.removeFolder('tmp');
    // After the removal the old address is dead: the store no longer knows it, a second removal
    // rejects, and so does opening the file.
    expect(store.get(tmp)).toBeUndefined();
    await expect(files.removeFolder('tmp')).rejects.toThrow();
    await expect(new BrowserFileOpener(store).open(tmp, 'application/pdf')).rejects.toThrow();
  });

  describe('opening', () => {
    // Object URLs created and not yet revoked, each with its blob; an empty map means that every
    // address was released.
    let live: Map<string, Blob>;
    let tabs: { url: string; target: string; tab: EventTarget & { opener: unknown } }[];
    let blockPopUps: boolean;
    const win = () => ({
      document,
      open: (url: string, target: string) => {
        // A browser's window.open returns null for a blocked pop-up. Returning before the push
        // keeps such a tab out of the list.
        if (blockPopUps) return null;
        // The opener starts as this window, so finding null later proves that the opening code
        // cleared it.
        const tab = Object.assign(new EventTarget(), { opener: window as unknown });
        tabs.push({ url, target, tab });
        return tab;
      },
    }) as unknown as Window;

    beforeEach(() => {
      live = new Map();
      tabs = [];
      blockPopUps = false;
      // Numbering starts again for each test, so the first address is "blob:test/1".
      let made = 0;
      vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
        const url = `blob:test/${++made}`;
        live.set(url, blob as Blob);
        return url;
      });
      vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void live.delete(url));
    });

    // Writing to "data" causes no download of its own, so any download recorded in these tests
    // comes from the opener.
    const open = async (name: string, type: string, content = '%PDF-') => {
      const address = await new BrowserFileSystem(store).writeFile('data', 'tmp', name, new Blob([content], { type }));
      await new BrowserFileOpener(store, win()).open(address, type);
    };

    it.each([
      ['a PDF', 'a.pdf', 'application/pdf', 'application/pdf'],
      ['a picture', 'a.png', 'image/png', 'image/png'],
      ['text, read as UTF-8', 'a.txt', 'text/plain', 'text/plain;charset=utf-8'],
    ])('shows %s in a new tab without a way back, its address kept until the tab has loaded', async (_what, name, type, shownType) => {
      await open(name, type);
      expect(downloads).toEqual([]);
      expect(tabs.map(({ url, target }) => [url, target])).toEqual([['blob:test/1', '_blank']]);
      const [{ tab }] = tabs;
      expect(tab.opener).toBeNull();
      // The blob behind the address carries the type. Plain text gains a UTF-8 charset, while the
      // PDF and the picture keep theirs.
      expect(live.get('blob:test/1')?.type).toBe(shownType);
      expect(await live.get('blob:test/1')?.text()).toBe('%PDF-');

      // The address was still live in the checks above. Revoking it before the load event could
      // leave the new tab with nothing to show.
      tab.dispatchEvent(new Event('load'));
      expect(live.size).toBe(0);
    });

    it('downloads a type no tab shows, and a file whose tab the browser blocked', async () => {
      await open('a.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document');
      // The first file is downloaded although pop-ups are still allowed, because of its type. The
      // second has a type that tabs do show, so the blocked tab alone sends it to download.
      blockPopUps = true;
      await open('b.pdf', 'application/pdf');
      expect(tabs).toEqual([]);
      expect(downloads.map((download) => download.name)).toEqual(['a.docx', 'b.pdf']);
    });
  });

  it('shares through Web Share where it takes files, and downloads them where it does not', async () => {
    const address = await new BrowserFileSystem(store).writeFile('data', 'appealTemplates', 'Договор.pdf', pdf());
    const share = vi.fn(async () => undefined);
    const canShare = vi.fn(() => true);
    await new BrowserShareSheet(store, { share, canShare } as unknown as Navigator).shareFiles([address]);
    // The mock is declared without parameters, so its recorded calls are typed as empty and need
    // the cast through unknown.
    const [[shared]] = share.mock.calls as unknown as [[{ files: File[] }]];
    expect(shared.files.map((file) => [file.name, file.type])).toEqual([['Договор.pdf', 'application/pdf']]);
    expect(downloads).toEqual([]);

    // A refusing canShare and a navigator without Web Share each lead to one download, so share
    // stays at the single call made earlier.
    canShare.mockReturnValue(false);
    await new BrowserShareSheet(store, { share, canShare } as unknown as Navigator).shareFiles([address]);
    await new BrowserShareSheet(store, {} as Navigator).shareFiles([address]);
    expect(share).toHaveBeenCalledTimes(1);
    expect(downloads.map((download) => download.name)).toEqual(['Договор.pdf', 'Договор.pdf']);
  });
});

describe('BrowserFlashlight', () => {
  it('reports no torch and refuses to switch one on, so the page never offers the button', async () => {
    const torch = new BrowserFlashlight();
    expect(await torch.isAvailable()).toBe(false);
    await expect(torch.toggle()).rejects.toThrow();
    // Switching off succeeds even without a torch, so a caller can do it on leaving without asking
    // first whether one exists.
    await expect(torch.switchOff()).resolves.toBeUndefined();
  });
});
