import type { MaskitoOptions, MaskitoPostprocessor } from '@maskito/core';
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

/**
 * While typing, a run of leading zeros collapses to one "0" ("000" gives "0", "0005" gives
 * "05"); the caret moves left by the zeros taken away, never before the start.
 */
export const collapseLeadingZeros: MaskitoPostprocessor = ({ value, selection: [from, to] }) => {
  const run = /^0{2,}/.exec(value);
  if (!run) return { value, selection: [from, to] };
  const removed = run[0].length - 1;
  return { value: value.slice(removed), selection: [Math.max(0, from - removed), Math.max(0, to - removed)] };
};

/** The money field's mask: 0 to 999999,99 with a decimal comma and " ₽" after; left empty it reads "0 ₽". */
export const MONEY_MASK_OPTIONS: MaskitoOptions = {
  ...number,
  postprocessors: [...number.postprocessors, collapseLeadingZeros],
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
