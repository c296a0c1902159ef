import type { MaskitoOptions } from '@maskito/core';
import { maskitoEventHandler, maskitoNumberOptionsGenerator } from '@maskito/kit';

const POSTFIX = ' ₽';

const number = maskitoNumberOptionsGenerator({
  decimalSeparator: ',',
  maximumFractionDigits: 2,
  thousandSeparator: '',
  min: 0,
  max: 999999.99,
  postfix: POSTFIX,
});

/** The money field's mask: 0 to 999999,99 with a decimal comma and " ₽" after; left empty it reads "0 ₽". */
export const MONEY_MASK_OPTIONS: MaskitoOptions = {
  ...number,
  plugins: [
    ...number.plugins,
    maskitoEventHandler('blur', (element) => {
      if (element.value === POSTFIX || element.value.trim() === POSTFIX.trim()) {
        element.value = '0' + POSTFIX;
        element.dispatchEvent(new Event('input', { bubbles: true }));
      }
    }),
  ],
};
