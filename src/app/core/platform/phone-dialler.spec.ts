/*
 * Runs telAddress over numbers as shown; letters, brackets and spaces drop out, so
 * "javascript:alert(1)" leaves just "tel:1".
 */
import { describe, expect, it } from 'vitest';

import { telAddress } from './phone-dialler';

describe('telAddress', () => {
  it.each([
    ['+7 (4922) 77-12-34', 'tel:+74922771234'],
    ['8 800 100-20-30', 'tel:88001002030'],
    ['  +7 999 000 11 22 доб. 5 ', 'tel:+799900011225'],
    ['javascript:alert(1)', 'tel:1'],
  ])('keeps only the digits and a leading plus of %j', (shown, address) => {
    expect(telAddress(shown)).toBe(address);
  });
});
