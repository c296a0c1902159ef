/*
 * Runs the application's route table through Angular's router with the guards' services faked, and
 * checks where a navigation ends and which page groups it loaded. A test calls `start` to seed
 * storage, pushes the sign-in state through the fake auth subject, calls `open`, then reads
 * `loads`, the URL, the history and the handshake calls. Guards read storage during the
 * navigation, so it must be seeded before; the sign-in state may also come later and release
 * guards that wait for it.
 */
import { Location } from '@angular/common';
import type { SpyLocation } from '@angular/common/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/lazy';

import { guardFakes, setupGuardedRouter, stubPageGroups } from '../../../testing/guard-testbed';
import { appRoutes } from '../../app-routing.module';

/** Lets every pending navigation, storage read and guard answer run to its end. */
async function settle(): Promise<void> {
  // One turn may not be enough: a guard awaits several answers in a row, and a redirect starts
  // another navigation with guards of its own. Each zero timeout lets the queued promise callbacks
  // run out.
  for (let turn = 0; turn < 20; turn++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

/**
 * Compared as exact text later, since the guard hands the stored string on to the page unchanged.
 * Its `appVersion` 2.0 is the threshold: installed 1.9 is blocked, installed 2.0 passes.
 */
const UPDATE_RECORD = JSON.stringify({ linkIos: 'https://apps.test/ios', linkAndroid: 'https://apps.test/android', appVersion: '2.0' });
const MESSAGE_RECORD = JSON.stringify({ type: 'message', id: 6, header: 'Плановые работы' });

describe('root route table with its guards', () => {
  let fakes: ReturnType<typeof guardFakes>;
  let loads: string[];
  let router: Router;

  // Must run before `open`. The fresh `loads` array is created before the stubs receive it, so
  // they write into the very array the test reads and nothing carries over from an earlier start.
  function start(options: { multiOrg?: boolean; stored?: Record<string, string>; installed?: string } = {}) {
    loads = [];
    fakes = setupGuardedRouter(stubPageGroups(appRoutes, loads), options);
    for (const [key, value] of Object.entries(options.stored ?? {})) fakes.preferences.entries.set(key, value);
    if (options.installed) fakes.appInfo.info.version = options.installed;
    router = TestBed.inject(Router);
  }

  async function open(url: string): Promise<void> {
    // Not awaited: the promise stays pending while a guard waits for the sign-in state, so a test
    // that supplies the state only after `open` would hang here.
    void router.navigateByUrl(url);
    await settle();
  }

  // The spy location logs a pushed entry as the bare URL and a replaced one as "replace: " plus
  // the URL, which is how the tests tell the two apart.
  const historyChanges = () => (TestBed.inject(Location) as SpyLocation).urlChanges;

  afterEach(() => TestBed.resetTestingModule());

  describe('start', () => {
    it('leads a first start with nobody signed in to the login page, with one handshake', async () => {
      start();
      await open('/');
      // The token check ends after the guards were asked: they wait for it.
      expect(loads).toEqual([]);
      fakes.auth.isAuthorized$.next(false);
      await settle();

      expect(router.url).toBe('/login');
      expect(loads).toEqual(['login']);
      expect(fakes.appInit.sendAppInit).toHaveBeenCalledTimes(1);
      expect(fakes.appInit.sendAppInit).toHaveBeenCalledWith();
    });

    it('refuses the login page to a signed-in start and loads the tabs under the PIN screen', async () => {
      start();
      fakes.lock.pinSet = true;
      await open('/');
      fakes.auth.isAuthorized$.next(true);
      await settle();

      expect(router.url).toBe('/tabs/main');
      expect(loads).toEqual(['tabs']);
      expect(historyChanges().at(-1)).toBe('replace: /tabs/main');
      // One from the login page's guard before the redirect, one from the tabs' guard.
      expect(fakes.appInit.sendAppInit.mock.calls).toEqual([[], []]);
      expect(fakes.lock.presentModal).toHaveBeenCalledTimes(1);
      // Still false although the tabs have loaded: the load waits for the PIN screen to be
      // presented, not for this flag to turn true.
      expect(fakes.lock.isPin.value).toBe(false);
    });

    it('keeps the tabs from loading when the PIN screen cannot be presented, and asks again next time', async () => {
      start({ stored: {} });
      fakes.auth.isAuthorized$.next(true);
      fakes.lock.auth.mockResolvedValueOnce(false);
      await open('/tabs/main');
      expect(loads).toEqual([]);

      // The refused navigation left the router elsewhere, so the same address is not skipped as
      // already open, and a refused load is not remembered: the guards run again.
      await open('/tabs/main');
      expect(loads).toEqual(['tabs']);
      expect(fakes.lock.auth).toHaveBeenCalledTimes(2);
    });
  });

  describe('stored special pages', () => {
    it.each([false, true])(
      'makes the technical-works page the only page and sends the key (signed in: %s)',
      async (signedIn) => {
        start({ stored: { pageTechnicalWorks: '1' } });
        fakes.auth.isAuthorized$.next(signedIn);
        await open('/');

        expect(router.url).toBe('/technical-works');
        // Whichever group the customer was heading for, none of them loads under the block.
        expect(loads).toEqual(['technical-works']);
        expect(fakes.appInit.sendAppInit).toHaveBeenCalledWith('pageTechnicalWorks');
        expect(fakes.appInit.sendAppInit).not.toHaveBeenCalledWith();
        // Replaces the whole page stack rather than being pushed onto it.
        expect(TestBed.inject(NavController).consumeTransition().direction).toBe('root');
      },
    );

    it('opens the blocking update page while the installed version is below the stored one', async () => {
      start({ stored: { pageUpdateApp: UPDATE_RECORD }, installed: '1.9' });
      fakes.auth.isAuthorized$.next(false);
      await open('/');

      expect(router.url.startsWith('/update-app?')).toBe(true);
      // The record travels percent-encoded in the URL; parsing decodes it, so that it can be
      // compared with the stored text.
      expect(router.parseUrl(router.url).queryParams['params']).toBe(UPDATE_RECORD);
      expect(loads).toEqual(['update-app']);
      expect(fakes.helper.needToUpdate.value).toBe(true);
      expect(fakes.appInit.sendAppInit).toHaveBeenCalledWith('pageUpdateApp');
      expect(fakes.preferences.entries.get('pageUpdateApp')).toBe(UPDATE_RECORD);
    });

    it('lifts the stored update block once the installed version has reached it', async () => {
      // Equal versions count as reached: 2.0 against 2.0 is the boundary case.
      start({ stored: { pageUpdateApp: UPDATE_RECORD }, installed: '2.0' });
      fakes.auth.isAuthorized$.next(false);
      await open('/');

      expect(router.url).toBe('/login');
      expect(loads).toEqual(['login']);
      expect(fakes.preferences.entries.has('pageUpdateApp')).toBe(false);
      // The key goes out even though nothing blocks any more: the guard sends it before it removes
      // the record.
      expect(fakes.appInit.sendAppInit).toHaveBeenCalledWith('pageUpdateApp');
      expect(fakes.helper.needToUpdate.value).toBeUndefined();
    });

    it('shows the stored message and loads the login page only after it was closed', async () => {
      start({ stored: { pageMessage: MESSAGE_RECORD } });
      fakes.auth.isAuthorized$.next(false);
      await open('/');

      expect(router.url.startsWith('/message?')).toBe(true);
      expect(router.parseUrl(router.url).queryParams['params']).toBe(MESSAGE_RECORD);
      expect(loads).toEqual(['message']);
      expect(fakes.appInit.sendAppInit).toHaveBeenCalledWith('pageMessage');

      // Closing the message removes its record and goes on to the login page: guarded again.
      fakes.preferences.entries.delete('pageMessage');
      // The message kept the login group from loading, so its load guards run again here; with the
      // record gone they find nothing stored.
      await open('/login');
      expect(router.url).toBe('/login');
      expect(loads).toEqual(['message', 'login']);
      expect(fakes.appInit.sendAppInit).toHaveBeenLastCalledWith();
    });
  });

  describe('unknown addresses', () => {
    const UNKNOWN = ['/survey', '/appointment-info', '/check-modal', '/description', '/no-such-page', '/tabs/nowhere'];

    it.each([
      [false, '/login', ['login']],
      [true, '/tabs/main', ['tabs']],
    ])('lead to the start page and through its guards (signed in: %s)', async (signedIn, landing, loaded) => {
      // A router loads a group once, so each address gets a start of its own; with a shared one
      // only the first address would show the load and its guards.
      for (const url of UNKNOWN) {
        start();
        fakes.auth.isAuthorized$.next(signedIn);
        fakes.lock.isPin.next(true);
        await open(url);

        expect(router.url, url).toBe(landing);
        expect(loads, url).toEqual(loaded);
        // The next pass configures the test module anew, which TestBed refuses once something has
        // been injected; `afterEach` comes too late for that.
        TestBed.resetTestingModule();
      }
    });

    it('keep a stored block in front of them', async () => {
      start({ stored: { pageTechnicalWorks: '1' } });
      fakes.auth.isAuthorized$.next(false);
      await open('/survey');

      expect(router.url).toBe('/technical-works');
      expect(loads).toEqual(['technical-works']);
    });
  });

  describe('organisations', () => {
    it('sends the organisation choice to the home tab while multi-organisation mode is off', async () => {
      start();
      fakes.auth.isAuthorized$.next(true);
      fakes.lock.isPin.next(true);
      await open('/select-org');

      expect(router.url).toBe('/tabs/main');
      expect(loads).toEqual(['tabs']);
      expect(historyChanges().at(-1)).toBe('replace: /tabs/main');
    });

    // Each row holds the stored entries, the landing page and the groups loaded. A choice counts
    // only when it parses and has an https `api_url`: the second row passes, while the three after
    // it end like the first, which has no choice at all.
    it.each([
      [{}, '/select-org', ['select-org']],
      [{ zelkaSelectedOrg: '{"id":3,"api_url":"https://lk.example.ru/api/v2"}' }, '/login', ['login']],
      // The token must not go to the directory, nor to an address that is not https.
      [{ zelkaSelectedOrg: '{"id":3}' }, '/select-org', ['select-org']],
      [{ zelkaSelectedOrg: '{"id":3,"api_url":"http://lk.example.ru/api/v2"}' }, '/select-org', ['select-org']],
      [{ zelkaSelectedOrg: '{oops' }, '/select-org', ['select-org']],
    ])('in multi-organisation mode with %o stored leads the start to %s', async (stored, url, loaded) => {
      start({ multiOrg: true, stored });
      fakes.auth.isAuthorized$.next(false);
      await open('/');

      expect(router.url).toBe(url);
      expect(loads).toEqual(loaded);
    });
  });

  // A bare URL in the last column means that the redirect added a history entry, "replace: " that
  // it overwrote the current one.
  it.each([
    ['signed out, the tabs go to the login page, kept in the history', {}, '/tabs/main', '/login'],
    ['multi-organisation mode without a choice replaces the entry', { multiOrg: true }, '/login', 'replace: /select-org'],
  ])('%s', async (_case, options, url, change) => {
    start(options);
    fakes.auth.isAuthorized$.next(false);
    await open(url);

    expect(historyChanges().at(-1)).toBe(change);
  });

  it.each(['/chat', '/info'])('keeps %s, which shows the customer\'s own data, for a signed-in customer', async (url) => {
    start();
    fakes.auth.isAuthorized$.next(false);
    await open(url);
    expect(router.url).toBe('/login');

    fakes.auth.isAuthorized$.next(true);
    await open(url);
    expect(router.url).toBe(url);
  });

  describe('after the tabs have loaded', () => {
    it('keeps a signed-out customer out of the tabs without running their load guards again', async () => {
      start();
      fakes.auth.isAuthorized$.next(true);
      await open('/');
      expect(router.url).toBe('/tabs/main');
      const handshakes = fakes.appInit.sendAppInit.mock.calls.length;

      // Logout: signed out, then the login page (not loaded yet: its guards run, nothing refuses).
      fakes.auth.isAuthorized$.next(false);
      await open('/login');
      expect(router.url).toBe('/login');

      // The group is loaded by now, so its load guards no longer run; the redirect to the login
      // page comes from the activation guard.
      await open('/tabs/main');
      expect(router.url).toBe('/login');

      fakes.auth.isAuthorized$.next(true);
      await open('/tabs/main');
      expect(router.url).toBe('/tabs/main');
      expect(loads).toEqual(['tabs', 'login']);
      // Only the login page's guard sent one more; the loaded tabs asked nothing of the lock again.
      expect(fakes.appInit.sendAppInit).toHaveBeenCalledTimes(handshakes + 1);
      expect(fakes.lock.auth).toHaveBeenCalledTimes(1);
    });
  });
});
