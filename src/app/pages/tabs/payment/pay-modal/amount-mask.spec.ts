/*
 * Checks the rouble amount field in two stages: first the functions that tidy, cap, show and parse
 * its text, then the mask attached to an input element. In the second stage `type` plays the
 * browser's part, because a dispatched event does not edit a field by itself. The mask is
 * destroyed after each test so that its listeners do not outlive it.
 */
import { Maskito } from '@maskito/core';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { amountMask, amountText, collapseLeadingZeros, leaveAmount, parseAmount, tidyAmount } from './amount-mask';

describe('amount mask', () => {
  it.each([
    ['12,00 ₽', '12 ₽'],
    ['12,5 ₽', '12,50 ₽'],
    ['12,50 ₽', '12,50 ₽'],
    ['1 234,05 ₽', '1 234,05 ₽'],
    ['12,', '12,'],
  ])('tidies %s as %s', (text, expected) => expect(tidyAmount(text)).toBe(expected));

  // A run of leading zeros shrinks to one zero, not to none: "0012" becomes "012" with 1 character
  // removed, and "0,5" keeps its zero.
  it.each([
    ['000', '0', 2],
    ['0012', '012', 1],
    ['0,5', '0,5', 0],
  ])('collapses leading zeros of %s', (text, value, removed) => expect(collapseLeadingZeros(text)).toEqual({ value, removed }));

  // A zero or a bare suffix leaves the field empty, and 150 above a maximum of 100.25 is cut to
  // that maximum.
  it.each([
    ['0 ₽', 100, ''],
    [' ₽', 100, ''],
    ['12,5 ₽', 100, '12,50 ₽'],
    ['150 ₽', 100.25, '100,25 ₽'],
  ])('leaves %s (max %s) as "%s"', (text, max, expected) => expect(leaveAmount(text, max)).toBe(expected));

  it.each([
    [1234.5, '1 234,50 ₽'],
    [12, '12 ₽'],
    [0, ''],
    [-3, ''],
  ])('shows %s as "%s"', (amount, expected) => expect(amountText(amount)).toBe(expected));

  // A text without a number reads as 0 rather than NaN.
  it.each([
    ['1 234,50 ₽', 1234.5],
    ['', 0],
    [' ₽', 0],
    ['abc', 0],
  ])('reads "%s" as %s', (text, expected) => expect(parseAmount(text)).toBe(expected));

  describe('on a field', () => {
    let mask: Maskito | null = null;
    afterEach(() => mask?.destroy());

    async function field(max: number, onOverflow?: () => void): Promise<HTMLInputElement> {
      const input = document.createElement('input');
      // The input has to be in the document, since `focus` does nothing on a detached element.
      document.body.append(input);
      mask = new Maskito(input, await amountMask(max, onOverflow));
      input.focus();
      return input;
    }

    function type(input: HTMLInputElement, text: string): void {
      for (const data of text) {
        const from = input.selectionStart ?? input.value.length;
        const to = input.selectionEnd ?? from;
        const event = new InputEvent('beforeinput', { inputType: 'insertText', data, bubbles: true, cancelable: true });
        // `dispatchEvent` returns false when a listener cancels the event, as the mask does to
        // make the edit itself. Only an uncancelled character is inserted by hand, followed by the
        // `input` event a browser would send.
        if (input.dispatchEvent(event)) {
          input.value = input.value.slice(0, from) + data + input.value.slice(to);
          input.setSelectionRange(from + 1, from + 1);
          input.dispatchEvent(new InputEvent('input', { inputType: 'insertText', data, bubbles: true }));
        }
      }
    }

    it('groups thousands with a decimal comma and the rouble suffix', async () => {
      const input = await field(999999.99);
      type(input, '1234,5');
      expect(input.value).toBe('1 234,5 ₽');
    });

    it('keeps the caret before the suffix that focus adds, so what is typed counts', async () => {
      const input = await field(999999.99);
      input.value = ' ₽';
      // Position 2 lies behind the two characters of the suffix, so the guard has to bring the
      // caret back to 0.
      input.setSelectionRange(2, 2);
      // Dispatched by hand so that the guard has run before the next line reads the caret.
      document.dispatchEvent(new Event('selectionchange'));
      expect(input.selectionStart).toBe(0);
      type(input, '100');
      expect(parseAmount(input.value)).toBe(100);
    });

    it('runs the overflow action for a penalty above the debt', async () => {
      const overflow = vi.fn();
      const input = await field(10, overflow);
      // The 1 fits under the maximum of 10; the 5 would make it 15, which sets off the overflow
      // action.
      type(input, '15');
      expect(overflow).toHaveBeenCalled();
      expect(parseAmount(input.value)).toBeLessThanOrEqual(10);
    });
  });
});
