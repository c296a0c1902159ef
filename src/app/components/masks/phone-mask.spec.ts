/*
 * Checks the phone pattern against texts it takes and refuses, then the mask in two settings: as a
 * plain text transform through maskitoTransform, and attached to a live input by a Maskito
 * instance. The field cases share `input` and `mask`, made before and torn down after each case.
 * Each begins with focusEmpty, because the "+7 " prefix has to be in the field before text is
 * inserted.
 */
import { Maskito, maskitoTransform } from '@maskito/core';

import { insertText, typeText } from '../../../testing/fakes/ion-text-controls.fake';
import { MASK_PHONE, PHONE_PATTERN } from './phone-mask';

describe('PHONE_PATTERN', () => {
  // Each bracket is optional by itself, so one of the pair may be missing. "8 555-33-22" passes
  // because the whole area code may be left out: the prefix and its blank are followed directly by
  // 555, 33 and 22.
  it.each([
    '+7 (900) 555-33-22',
    '+79005553322',
    '89005553322',
    '8 900 555 33 22',
    '8-900-555-33-22',
    '+7 900 555-33-22',
    '+7(900)5553322',
    '+7 (900 555-33-22',
    '+7 900) 555-33-22',
    '8 555-33-22',
  ])('accepts %j', (phone) => {
    expect(PHONE_PATTERN.test(phone)).toBe(true);
  });

  // A bracketed code cannot be read as the first three digits of a shorter number, so "+7 (900)
  // 555-33" still lacks its last two digits. In "+7 -555-33-22" the single separator place is
  // taken by the blank and nothing is left to match the dash.
  it.each([
    ['', 'empty'],
    ['+7 ', 'only the prefix'],
    ['+7 (900) 555-33', 'partly typed'],
    ['+7 (900) 555-33-2', 'one digit short'],
    ['+7 (900) 555-33-223', 'a digit too many'],
    ['9005553322', 'no prefix'],
    ['7 900 555 33 22', 'a bare 7'],
    ['+8 900 555 33 22', '+8'],
    ['+7  900 555 33 22', 'two blanks in a row'],
    ['+7 -555-33-22', 'blank then dash without a code'],
    ['+7 (900)  555-33-22', 'two blanks after the code'],
    [' +7 (900) 555-33-22', 'a leading blank'],
    ['+7 (900) 555-33-22 ', 'a trailing blank'],
    ['+7 (9oo) 555-33-22', 'letters'],
  ])('refuses %j (%s)', (phone) => {
    expect(PHONE_PATTERN.test(phone)).toBe(false);
  });
});

describe('MASK_PHONE formatting of a whole text', () => {
  // A leading 8 gives way to +7, while digits beyond the ten are cut: "900555332211" loses its
  // final 11. A lone "900" stays without its closing bracket.
  it.each([
    ['+79005553322', '+7 (900) 555-33-22'],
    ['9005553322', '+7 (900) 555-33-22'],
    ['89005553322', '+7 (900) 555-33-22'],
    ['8 900 555 33 22', '+7 (900) 555-33-22'],
    ['+7 (900) 555-33-22', '+7 (900) 555-33-22'],
    ['900555332211', '+7 (900) 555-33-22'],
    ['900', '+7 (900'],
  ])('formats %j as %j', (text, expected) => {
    expect(maskitoTransform(text, MASK_PHONE)).toBe(expected);
  });

  it('formats a masked number, digits only after the prefix, as the pattern accepts', () => {
    expect(PHONE_PATTERN.test(maskitoTransform('9005553322', MASK_PHONE))).toBe(true);
  });
});

describe('MASK_PHONE on a field', () => {
  let input: HTMLInputElement;
  let mask: Maskito;

  // The input is put into the document because a detached element cannot take focus, which the
  // prefix depends on.
  beforeEach(() => {
    input = document.createElement('input');
    document.body.appendChild(input);
    mask = new Maskito(input, MASK_PHONE);
  });

  // The mask is destroyed before its element goes, so that its listeners do not react to events of
  // a later case.
  afterEach(() => {
    mask.destroy();
    input.remove();
  });

  // Focus comes first: it fills in "+7 ", so the length read afterwards is 3 and the caret lands
  // behind the prefix.
  function focusEmpty(): void {
    input.focus();
    input.setSelectionRange(input.value.length, input.value.length);
  }

  it('shows "+7 " on focus and is empty again when left untouched', () => {
    focusEmpty();
    expect(input.value).toBe('+7 ');
    input.blur();
    expect(input.value).toBe('');
  });

  it('keeps a complete number when left', () => {
    focusEmpty();
    insertText(input, '9005553322', 'insertFromPaste');
    input.blur();
    expect(input.value).toBe('+7 (900) 555-33-22');
  });

  // The expected 10 is the number of characters typed; brackets, blanks and dashes added by the
  // mask do not count.
  it('builds the number as its digits are typed one after another', () => {
    focusEmpty();
    expect(typeText(input, '9005553322')).toBe(10);
    expect(input.value).toBe('+7 (900) 555-33-22');
  });

  // The field already holds "+7 " when the paste arrives, so a country digit in the pasted text,
  // be it 8, +7 or a bare 7, must not be doubled or taken as part of the area code.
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
    expect(insertText(input, '4')).toBe(false);
    expect(input.value).toBe('+7 (900) 555-33-22');
  });

  it('refuses letters', () => {
    focusEmpty();
    expect(insertText(input, 'a')).toBe(false);
    expect(input.value).toBe('+7 ');
  });

  // Position 1 lies inside "+7 ", so the caret is pushed to 3, the prefix length. The
  // selectionchange event is sent by hand to make the mask look at the new position.
  it('does not let the caret stand inside the prefix', () => {
    focusEmpty();
    typeText(input, '900');
    input.setSelectionRange(1, 1);
    document.dispatchEvent(new Event('selectionchange'));
    expect(input.selectionStart).toBe(3);
  });

  // Only a collapsed caret is moved out of the prefix; a range from 0 to the end of "+7 (900"
  // stays as it is.
  it('lets a selection cover the whole text', () => {
    focusEmpty();
    typeText(input, '900');
    input.setSelectionRange(0, input.value.length);
    document.dispatchEvent(new Event('selectionchange'));
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, input.value.length]);
  });
});
