import type { BehaviorSubject } from 'rxjs';

/** The value holder a page creates for a text field and reads when it validates or sends. */
export type TextFieldValue = BehaviorSubject<string | null>;

/** The value holder of a toggle field. */
export type ToggleFieldValue = BehaviorSubject<boolean | null>;

/** A form's own test of a field's current value. */
export type FieldValidator = (value: string | null) => boolean;

/** Hook run before every edit of an input field, with the edit and the field's value holder. */
export type FieldInputHandler = (event: InputEvent, value: TextFieldValue) => void;

/** Characters that stand for a minus sign before the first digit: hyphen-minus, hyphen, dashes, minus. */
const MINUS_SIGNS = /[-\u2010-\u2015\u2212]/;

/**
 * Reads a typed amount such as "1 234,50 ₽" as the text of a number ("1234.5"). The comma is the
 * decimal separator; blanks, letters and currency signs are ignored; a minus before the first
 * digit makes it negative. Text without digits gives null, so that an emptied number field stays
 * unfilled for a required check.
 */
export function parseNum(text: string | null | undefined): string | null {
  if (text == null) return null;
  const firstDigit = text.search(/\d/);
  if (firstDigit < 0) return null;
  const negative = MINUS_SIGNS.test(text.slice(0, firstDigit));
  const digits = text
    .replace(/,(?!\d)/g, '')
    .replace(/[^\d,]/g, '')
    .replace(',', '.');
  const number = parseFloat(digits);
  if (Number.isNaN(number)) return null;
  return String(negative ? -number : number);
}

/** A value counts as filled unless it is null or the empty text; "0" and blanks are filled. */
export function isFilled(value: string | null | undefined): boolean {
  return value != null && value !== '';
}

/** A field passes when the form's test accepts its value and, if it is required, it is filled. */
export function isFieldValid(value: string | null, required: boolean, validate: FieldValidator): boolean {
  return validate(value) && (!required || isFilled(value));
}
