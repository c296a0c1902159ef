/*
 * Checks the phone mask in two ways: as a plain transformation of a whole text, and attached by
 * Maskito to a real input. The second part covers what needs events: focus, blur, typing, pasting
 * and caret moves.
 */
import { Maskito, maskitoTransform } from '@maskito/core';

import { insertText, typeText } from '../../../testing/fakes/ion-text-controls.fake';
import { PHONE_MASK_OPTIONS, PHONE_PREFIX } from './phone-mask-options';
import { PHONE_PATTERN } from './phone-pattern';

describe('PHONE_MASK_OPTIONS formatting of a whole text', () => {
  // The row with 12 digits starts with "9", so there is no country code to strip and the mask
  // drops the last two digits. "900" shows that an unfinished number gets no closing bracket yet.
  it.each([
    ['+79005553322', '+7 (900) 555-33-22'],
    ['9005553322', '+7 (900) 555-33-22'],
    ['89005553322', '+7 (900) 555-33-22'],
    ['8 900 555 33 22', '+7 (900) 555-33-22'],
    ['+7 (900) 555-33-22', '+7 (900) 555-33-22'],
    ['900555332211', '+7 (900) 555-33-22'],
    ['900', '+7 (900'],
  ])('formats %j as %j', (text, expected) => {
    expect(maskitoTransform(text, PHONE_MASK_OPTIONS)).toBe(expected);
  });

  it('formats a masked number, digits only after the prefix, as the pattern accepts', () => {
    expect(PHONE_PATTERN.test(maskitoTransform('9005553322', PHONE_MASK_OPTIONS))).toBe(true);
  });
});

describe('PHONE_MASK_OPTIONS on a field', () => {
  let input: HTMLInputElement;
  let mask: Maskito;

  beforeEach(() => {
    input = document.createElement('input');
    // The input must be in the document to receive focus and blur.
    document.body.appendChild(input);
    mask = new Maskito(input, PHONE_MASK_OPTIONS);
  });

  afterEach(() => {
    // Detaches the mask's listeners before the input goes, so they do not react during later
    // tests.
    mask.destroy();
    input.remove();
  });

  // Focusing makes the mask insert "+7"; the caret is then set behind it, where typing starts.
  function focusEmpty(): void {
    input.focus();
    input.setSelectionRange(input.value.length, input.value.length);
  }

  it('shows "+7" on focus and is empty again when left untouched', () => {
    focusEmpty();
    expect(input.value).toBe('+7');
    input.blur();
    expect(input.value).toBe('');
  });

  it('keeps a complete number when left', () => {
    focusEmpty();
    insertText(input, '9005553322', 'insertFromPaste');
    input.blur();
    expect(input.value).toBe('+7 (900) 555-33-22');
  });

  it('builds the number as its digits are typed one after another', () => {
    focusEmpty();
    expect(typeText(input, '9005553322')).toBe(10);
    expect(input.value).toBe('+7 (900) 555-33-22');
  });

  // Texts with 11 digits lose their leading "+7", "7" or "8" before formatting; the last one has
  // ten and is taken as it is.
  it.each(['8 900 555 33 22', '+79005553322', '+7 900 555 33 22', '7 900 555 33 22', '79005553322', '9005553322'])(
    'turns a paste of %j into +7 (900) 555-33-22',
    (pasted) => {
      focusEmpty();
      insertText(input, pasted, 'insertFromPaste');
      expect(input.value).toBe('+7 (900) 555-33-22');
    },
  );

  it('refuses an eleventh digit', () => {
    focusEmpty();
    typeText(input, '9005553322');
    // False reports that the mask turned the edit down: all ten digit places after the prefix are
    // taken.
    expect(insertText(input, '4')).toBe(false);
    expect(input.value).toBe('+7 (900) 555-33-22');
  });

  it('refuses letters', () => {
    focusEmpty();
    expect(insertText(input, 'a')).toBe(false);
    expect(input.value).toBe('+7');
  });

  it('does not let the caret stand inside the prefix', () => {
    focusEmpty();
    typeText(input, '900');
    input.setSelectionRange(1, 1);
    // The caret guard acts on the document's selectionchange event, dispatched here by hand. A
    // caret at 1 has equal ends, so its lower limit is the prefix length, 2, and it is moved
    // there.
    document.dispatchEvent(new Event('selectionchange'));
    expect(input.selectionStart).toBe(PHONE_PREFIX.length);
  });

  it('lets a selection cover the whole text', () => {
    focusEmpty();
    typeText(input, '900');
    input.setSelectionRange(0, input.value.length);
    document.dispatchEvent(new Event('selectionchange'));
    // The ends differ here, so the guard's lower limit is 0 and the selection keeps the prefix.
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, input.value.length]);
  });
});
