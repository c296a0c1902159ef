/*
 * Calls the guard's `canLoad` directly, without a router, and checks its answer, the root
 * navigation it asks for and the key it sends with the handshake, depending on what storage holds.
 * `guard` seeds the fakes and builds the guard, so a test breaks or delays a fake after `guard`
 * and before `canLoad`. Console errors are muted and recorded, because the guard reports failed
 * reads there.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/lazy';

import { guardFakes } from '../../../testing/guard-testbed';
import { SpecialPageGuard } from './special-page.guard';

const UPDATE_RECORD = JSON.stringify({ linkIos: 'https://apps.test/ios', linkAndroid: 'https://apps.test/android', appVersion: '2.0' });

describe('SpecialPageGuard', () => {
  let fakes: ReturnType<typeof guardFakes>;
  let nav: { navigateRoot: ReturnType<typeof vi.fn>; setDirection: ReturnType<typeof vi.fn> };
  let errors: ReturnType<typeof vi.spyOn>;

  function guard(stored: Record<string, string>): SpecialPageGuard {
    fakes = guardFakes();
    for (const [key, value] of Object.entries(stored)) fakes.preferences.entries.set(key, value);
    // `navigateRoot` must return a promise: the guard chains `catch` on the result, and a bare
    // mock returning undefined would throw there.
    nav = { navigateRoot: vi.fn(async () => true), setDirection: vi.fn() };
    TestBed.configureTestingModule({ providers: [...fakes.providers, { provide: NavController, useValue: nav }] });
    return TestBed.inject(SpecialPageGuard);
  }

  beforeEach(() => (errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)));
  afterEach(() => {
    errors.mockRestore();
    TestBed.resetTestingModule();
  });

  it('puts technical works before a stored update and a stored message', async () => {
    const answer = await guard({ pageTechnicalWorks: '1', pageUpdateApp: UPDATE_RECORD, pageMessage: '{}' }).canLoad();

    expect(answer).toBe(false);
    expect(nav.navigateRoot.mock.calls).toEqual([['/technical-works', undefined]]);
    expect(fakes.appInit.sendAppInit.mock.calls).toEqual([['pageTechnicalWorks']]);
    expect(fakes.appInfo.getInfo).not.toHaveBeenCalled();
  });

  it('keeps its refusal when the navigation to the special page fails', async () => {
    const specialPages = guard({ pageMessage: '{"id":2}' });
    // The guard does not wait for the navigation, so its answer does not depend on this rejection,
    // and its own `catch` keeps the rejection from surfacing as unhandled.
    nav.navigateRoot.mockRejectedValueOnce(new Error('navigation failed'));

    await expect(specialPages.canLoad()).resolves.toBe(false);
    expect(fakes.appInit.sendAppInit).toHaveBeenCalledWith('pageMessage');
  });

  it('waits for the platform before reading the installed version', async () => {
    const specialPages = guard({ pageUpdateApp: UPDATE_RECORD });
    let ready!: () => void;
    // The promise callback runs at once, so `ready` is set before the guard is asked, and the test
    // decides when the platform becomes ready.
    fakes.lifecycle.ready.mockReturnValueOnce(new Promise<void>((resolve) => (ready = resolve)));
    fakes.appInfo.info.version = '1.9';

    const answer = specialPages.canLoad();
    // Gives the storage reads time to finish, so that the guard has reached its wait for the
    // platform when the next check runs.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fakes.appInfo.getInfo).not.toHaveBeenCalled();

    ready();
    await expect(answer).resolves.toBe(false);
    expect(nav.navigateRoot).toHaveBeenCalledWith('/update-app', { queryParams: { params: UPDATE_RECORD } });
  });

  it.each([
    ['pageTechnicalWorks', { pageTechnicalWorks: '1' }],
    ['pageUpdateApp', { pageUpdateApp: UPDATE_RECORD }],
    ['pageMessage', { pageMessage: '{"id":2}' }],
  ])('counts a block it cannot read (%s) as not stored, and passes', async (unreadable, stored) => {
    const specialPages = guard(stored);
    // 1.9 is below the stored 2.0, so the update row would block if its record could be read; a
    // pass there comes from the failed read alone.
    fakes.appInfo.info.version = '1.9';
    fakes.preferences.get.mockImplementation(async (key: string) => {
      if (key === unreadable) throw new Error('store locked');
      return fakes.preferences.entries.get(key) ?? null;
    });

    await expect(specialPages.canLoad()).resolves.toBe(true);
    expect(fakes.appInit.sendAppInit.mock.calls).toEqual([[]]);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    expect(errors).toHaveBeenCalled();
  });

  describe('fails open on a stored update it cannot check', () => {
    // The third row parses to null, so reading `appVersion` from it throws and lands in the same
    // `catch` as broken JSON. The last row fails earlier, before the version is asked for.
    it.each([
      ['the installed version cannot be read', UPDATE_RECORD, (f: typeof fakes) => f.appInfo.getInfo.mockRejectedValueOnce(new Error('no plugin'))],
      ['the record does not parse', '{"appVersion":', () => undefined],
      ['the record is no object', 'null', () => undefined],
      ['the platform never gets ready', UPDATE_RECORD, (f: typeof fakes) => f.lifecycle.ready.mockRejectedValueOnce(new Error('no bridge'))],
    ])('when %s: passes and sends the handshake without a key', async (_case, record, breakIt) => {
      const specialPages = guard({ pageUpdateApp: record });
      fakes.appInfo.info.version = '1.9';
      // Must follow `guard`, which replaces `fakes`; called earlier, it would change a set that
      // this guard does not use.
      breakIt(fakes);

      await expect(specialPages.canLoad()).resolves.toBe(true);
      expect(fakes.appInit.sendAppInit.mock.calls).toEqual([[]]);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      expect(fakes.helper.needToUpdate.value).toBeUndefined();
      // Left for the handshake's reply and the next start to settle.
      expect(fakes.preferences.entries.get('pageUpdateApp')).toBe(record);
    });
  });
});
