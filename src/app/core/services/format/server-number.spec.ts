import { describe, expect, it } from 'vitest';

import { serverNumber } from './server-number';

describe('serverNumber', () => {
  it.each<[string, unknown, number]>([
    ['a number', 0.008, 0.008],
    ['a negative number', -5, -5],
    ['a decimal text', '0.008', 0.008],
    ['a whole text with blanks around', ' 50 ', 50],
    ['a text with a trailing point', '12.', 12],
    ['a text without the leading zero', '.5', 0.5],
    ['a signed text', '-1.25', -1.25],
    ['an empty text', '', 0],
    ['a decimal comma', '12,5', 0],
    ['an exponent', '1e3', 0],
    ['a hex text', '0x1F', 0],
    ['Infinity as text', 'Infinity', 0],
    ['Infinity', Infinity, 0],
    ['NaN', NaN, 0],
    ['two points', '1.2.3', 0],
    ['a flag', true, 0],
    ['null', null, 0],
    ['absent', undefined, 0],
    ['a list', [7], 0],
  ])('%s', (_name, value, expected) => {
    expect(serverNumber(value)).toBe(expected);
  });
});
