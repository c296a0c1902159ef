import { type MaskitoOptions, type MaskitoPreprocessor, maskitoUpdateElement } from '@maskito/core';
import {
  maskitoAddOnFocusPlugin,
  maskitoCaretGuard,
  maskitoEventHandler,
  maskitoPrefixPostprocessorGenerator,
} from '@maskito/kit';

/** What an empty phone field shows once focused: the country code alone, as the placeholder. */
export const PHONE_PREFIX = '+7';

/** Digits a whole Russian mobile number holds when written with its country code or trunk "8". */
const FULL_NUMBER_DIGITS = 11;

/**
 * The leading country code of a whole number: "+7", "7" or the trunk prefix "8", each optional,
 * and up to two blanks after it. Only stripped from text that holds a whole number, so a typed
 * "7" or "8" that starts the area code is left alone.
 */
const LEADING_COUNTRY_CODE = /^\+?[78]?\s{0,2}/;

const countDigits = (text: string): number => text.replace(/\D/g, '').length;

/**
 * A whole number pasted (or auto-filled) as "+7 900…", "7 900…" or "8 900…" carries a country code
 * of its own; without this step the mask would take its first digit for the area code and cut the
 * last one off.
 */
const wholeNumberPreprocessor: MaskitoPreprocessor = ({ elementState, data }) => {
  const { value, selection } = elementState;
  // A field's own text arrives in the mask's form; it is only stripped when it holds more than a
  // whole number (auto-fill appending to the prefix), or when it is a raw number starting with
  // the trunk "8", which the mask would otherwise read as the first digit of the area code.
  const currentDigits = countDigits(value);
  const rawTrunkNumber = currentDigits === FULL_NUMBER_DIGITS && /^\s*8/.test(value);
  const fixValue = currentDigits > FULL_NUMBER_DIGITS || rawTrunkNumber;
  const fixedValue = fixValue ? value.replace(LEADING_COUNTRY_CODE, '') : value;
  return {
    elementState: {
      value: fixedValue,
      selection: fixValue
        ? [Math.min(selection[0], fixedValue.length), Math.min(selection[1], fixedValue.length)]
        : selection,
    },
    data: countDigits(data) >= FULL_NUMBER_DIGITS ? data.replace(LEADING_COUNTRY_CODE, '') : data,
  };
};

/**
 * Mask options for a Russian mobile number, +7 (XXX) XXX-XX-XX; the field's text is sent in this
 * form, punctuation included. Pages reach them through `MASK_PHONE`, which loads them on demand.
 */
export const PHONE_MASK_OPTIONS: MaskitoOptions = {
  mask: ['+', '7', ' ', '(', /\d/, /\d/, /\d/, ')', ' ', /\d/, /\d/, /\d/, '-', /\d/, /\d/, '-', /\d/, /\d/],
  preprocessors: [wholeNumberPreprocessor],
  postprocessors: [maskitoPrefixPostprocessorGenerator(PHONE_PREFIX)],
  plugins: [
    maskitoAddOnFocusPlugin(PHONE_PREFIX),
    // A field left with nothing but the country code is empty, whatever blank follows it.
    maskitoEventHandler('blur', (element) => {
      if (element.value.trim() === PHONE_PREFIX) {
        maskitoUpdateElement(element, '');
      }
    }),
    // The caret stays behind the country code; a selection may still cover the whole text.
    maskitoCaretGuard((value, [from, to]) => [from === to ? PHONE_PREFIX.length : 0, value.length]),
  ],
};
