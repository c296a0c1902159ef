/*
 * Checks the money mask twice: as a whole through Maskito's transform, and its zero-collapsing
 * step alone, where the caret can be followed.
 */
import { maskitoTransform } from '@maskito/core';

import { MONEY_MASK_OPTIONS, collapseLeadingZeros } from './money-mask-options';

describe('the money mask', () => {
  it.each([
    ['000', '0 ₽'],
    ['0005', '05 ₽'],
    ['1200', '1200 ₽'],
    ['00,5', '0,5 ₽'],
  ])('typed %j shows %j', (typed, shown) => {
    expect(maskitoTransform(typed, MONEY_MASK_OPTIONS)).toBe(shown);
  });

  // In "0007 ₽" the run is three zeros, so two go; a caret at 1 would land at -1 and is held at 0.
  it.each<[string, [number, number], string, [number, number]]>([
    ['000 ₽', [3, 3], '0 ₽', [1, 1]],
    ['0007 ₽', [1, 1], '07 ₽', [0, 0]],
    ['07 ₽', [2, 2], '07 ₽', [2, 2]],
  ])('%j with the caret at %j becomes %j with it at %j', (value, selection, expected, caret) => {
    const initial = { value: '', selection: [0, 0] as const };
    expect(collapseLeadingZeros({ value, selection }, initial)).toEqual({ value: expected, selection: caret });
  });
});
