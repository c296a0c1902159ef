/*
 * Covers the account-number pipe, whose result depends on screenshot mode and on which account is
 * active. The helper seeds both, waits for the settings to be restored and then builds the pipe.
 * The active account must show the stored substitute, while other accounts get random digits that
 * are not saved.
 */
import { TestBed } from '@angular/core/testing';

import { setupDebugService } from '../../../testing/debug-testbed';
import { GuardLsNumberPipe } from './guard-ls-number.pipe';

describe('GuardLsNumberPipe', () => {
  afterEach(() => vi.restoreAllMocks());

  // The default applies only when the argument is left out; an explicit null stays null and means
  // no active account.
  async function pipeWith(stored: Record<string, string>, activeLs: string | null = '100200300') {
    const setup = setupDebugService({ stored, activeLs });
    await setup.service.restored;
    const pipe = TestBed.runInInjectionContext(() => new GuardLsNumberPipe());
    return { pipe, ...setup };
  }

  it('shows every account number as it is while the screenshot mode is off', async () => {
    const { pipe } = await pipeWith({ unreliableLS: '00001111' });
    expect(pipe.transform('100200300')).toBe('100200300');
    expect(pipe.transform('999')).toBe('999');
  });

  it('in screenshot mode shows the stored substitute for the active account, as text or as number', async () => {
    const { pipe } = await pipeWith({ screenMode: '1', unreliableLS: '00001111' });
    expect(pipe.transform('100200300')).toBe('00001111');
    expect(pipe.transform(100200300)).toBe('00001111');
  });

  it('in screenshot mode shows a fresh 8-digit number for any other account, and stores none of them', async () => {
    const { pipe, prefs } = await pipeWith({ screenMode: '1', unreliableLS: '00001111' });
    // Drops calls recorded during setup, so the final check counts only writes caused by
    // `transform`.
    prefs.set.mockClear();
    const random = vi.spyOn(Math, 'random').mockReturnValue(0.000005);
    // 0.000005 of 100,000,000 is 500, padded with zeros to eight digits.
    expect(pipe.transform('555')).toBe('00000500');
    random.mockReturnValue(0.5);
    expect(pipe.transform('555')).toBe('50000000');
    expect(prefs.set).not.toHaveBeenCalled();
  });

  it('follows a change of the active account', async () => {
    const { pipe, request } = await pipeWith({ screenMode: '1', unreliableLS: '00001111' });
    // The same pipe instance is kept: it reads the current account on each call, so the two
    // accounts swap roles at once.
    request.activeLs.next('555');
    expect(pipe.transform('555')).toBe('00001111');
    expect(pipe.transform('100200300')).not.toBe('00001111');
  });

  it('masks no account as the active one while none is active', async () => {
    const { pipe } = await pipeWith({ screenMode: '1', unreliableLS: '00001111' }, null);
    expect(pipe.transform('100200300')).toMatch(/^\d{8}$/);
    expect(pipe.transform('100200300')).not.toBe('00001111');
  });
});
