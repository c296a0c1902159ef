/*
 * Checks that a lazy mask shares one load among its callers, starts it on demand and can recover
 * from a failure, and that loadMask accepts both kinds of source. Mock loaders count the calls.
 */
import type { MaskitoOptions } from '@maskito/core';

import { lazyMask, loadMask } from './lazy-mask';
import { MASK_PHONE } from './phone-mask';
import { PHONE_MASK_OPTIONS } from './phone-mask-options';

const DIGITS: MaskitoOptions = { mask: /^\d*$/ };

describe('lazyMask', () => {
  it('loads once however many fields ask, and only when the first one asks', async () => {
    const load = vi.fn(() => Promise.resolve(DIGITS));
    const mask = lazyMask(load);
    expect(load).not.toHaveBeenCalled();

    // Both calls come before the load has settled, so the second one must be given the pending
    // promise.
    const [first, second] = await Promise.all([mask(), mask()]);
    expect(await mask()).toBe(DIGITS);
    expect([first, second]).toEqual([DIGITS, DIGITS]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed load', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(DIGITS);
    const mask = lazyMask(load);

    // The rejection still reaches the caller, but it also clears the remembered promise, so the
    // next call loads afresh.
    await expect(mask()).rejects.toThrow('offline');
    expect(await mask()).toBe(DIGITS);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('loadMask', () => {
  it('hands over plain options as they are and loads a lazy source', async () => {
    expect(await loadMask(DIGITS)).toBe(DIGITS);
    expect(await loadMask(MASK_PHONE)).toBe(PHONE_MASK_OPTIONS);
  });
});
