import type { MaskitoOptions } from '@maskito/core';
import { maskitoNumberOptionsGenerator } from '@maskito/kit';

/** The sum field's mask: digits and one comma, two decimals, 0 to 999 999,99, grouped by spaces. */
export const AMOUNT_MASK_OPTIONS: MaskitoOptions = maskitoNumberOptionsGenerator({
  decimalSeparator: ',',
  maximumFractionDigits: 2,
  thousandSeparator: ' ',
  min: 0,
  max: 999999.99,
});
