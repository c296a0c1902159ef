import type { MaskitoOptions, MaskitoPostprocessor, MaskitoPreprocessor } from '@maskito/core';
import type { MaskitoNumberParams } from '@maskito/kit';

import { formatMoneyAmount, roundToHundredths } from '../../../../core/services/format/money-format';

export const AMOUNT_SUFFIX = ' ₽';
/** The largest amount a service field takes. */
export const MAX_SERVICE_AMOUNT = 999999.99;
/** What an empty amount field shows. */
export const AMOUNT_PLACEHOLDER = '0' + AMOUNT_SUFFIX;

export function amountParams(max: number): MaskitoNumberParams {
  return {
    min: 0,
    max,
    maximumFractionDigits: 2,
    decimalSeparator: ',',
    thousandSeparator: ' ',
    postfix: AMOUNT_SUFFIX,
  };
}

/** The number of an amount text (decimal comma; grouping and suffix ignored); what does not read is 0. */
export function parseAmount(value: string | null | undefined): number {
  const digits = String(value ?? '')
    .replace(AMOUNT_SUFFIX.trim(), '')
    .replace(/[\s\u00a0]/g, '')
    .replace(',', '.');
  if (digits === '' || !/^\d*\.?\d*$/.test(digits) || digits === '.') return 0;
  return Number(digits);
}

/** An amount as its field shows it: 1234.5 as "1 234,50 ₽"; 0 or less leaves the field empty. */
export function amountText(amount: number): string {
  return amount > 0 ? tidyAmount(formatMoneyAmount(roundToHundredths(amount), '*.dd') + AMOUNT_SUFFIX) : '';
}

/**
 * Fraction clean-up when a field is set up or left: ",00" before the suffix goes, a single
 * fraction digit gets its zero ("12,00 ₽" is "12 ₽", "12,5 ₽" is "12,50 ₽").
 */
export function tidyAmount(value: string): string {
  return value.replace(/,0+(?= ₽$|$)/, '').replace(/(,\d)(?= ₽$|$)/, '$10');
}

/** Leading zeros collapse to one ("000" is "0"); also tells how many were removed, for the caret. */
export function collapseLeadingZeros(value: string): { value: string; removed: number } {
  const match = /^0{2,}/.exec(value);
  if (!match) return { value, removed: 0 };
  const removed = match[0].length - 1;
  return { value: value.slice(removed), removed };
}

/**
 * The text a field keeps on losing focus: brought down to the maximum, tidied, and emptied
 * when nothing but a zero or the suffix is left.
 */
export function leaveAmount(value: string, max: number): string {
  if (parseAmount(value) > max) {
    return amountText(max);
  }
  const tidy = tidyAmount(value);
  return tidy === AMOUNT_PLACEHOLDER || tidy === AMOUNT_SUFFIX || tidy.trim() === '' || tidy === '0' ? '' : tidy;
}

/** The text a field would hold once the typed data replaces the selection. */
export function typedValue(value: string, [from, to]: readonly [number, number], data: string): string {
  return value.slice(0, from) + data + value.slice(to);
}

/**
 * The number mask of an amount field with the rules the mask itself lacks: an overflow action
 * (the penalty fields' alert) before the mask clamps a number above the maximum, and leading
 * zeros collapsed after it.
 */
export async function amountMask(max: number, onOverflow?: () => void): Promise<MaskitoOptions> {
  const { maskitoCaretGuard, maskitoNumberOptionsGenerator } = await import('./amount-mask-engine');
  const base = maskitoNumberOptionsGenerator(amountParams(max));
  const overflow: MaskitoPreprocessor = (state, action) => {
    if (onOverflow && action === 'insert' && parseAmount(typedValue(state.elementState.value, state.elementState.selection, state.data)) > max) {
      onOverflow();
    }
    return state;
  };
  const zeros: MaskitoPostprocessor = (state) => {
    const { value, removed } = collapseLeadingZeros(state.value);
    if (!removed) return state;
    const [from, to] = state.selection;
    return { value, selection: [Math.max(0, from - removed), Math.max(0, to - removed)] };
  };
  // Typing after the suffix would be thrown away: the caret stays before it (the suffix comes on focus).
  const beforeSuffix = maskitoCaretGuard((value) => [0, value.endsWith(AMOUNT_SUFFIX) ? value.length - AMOUNT_SUFFIX.length : value.length]);
  return {
    ...base,
    preprocessors: [overflow, ...(base.preprocessors ?? [])],
    postprocessors: [...(base.postprocessors ?? []), zeros],
    plugins: [...(base.plugins ?? []), beforeSuffix],
  };
}
