/*
 * Pins down the pure rules behind the form fields: how typed amounts become number text, what
 * counts as filled, and how the required rule combines with a form's own test.
 */
import { isFieldValid, isFilled, parseNum } from './field-rules';

describe('parseNum', () => {
  // In "1,2,3" the first comma becomes a dot and parseFloat stops at the second, giving "1.2". A
  // typed dot is dropped like any other sign, so "1.5" reads as "15", and a minus after the first
  // digit is ignored.
  it.each([
    ['12,5', '12.5'],
    ['1 000', '1000'],
    ['1 234,50 ₽', '1234.5'],
    ['0', '0'],
    ['0,00 ₽', '0'],
    [',5', '0.5'],
    ['-12', '-12'],
    ['− 12,5 ₽', '-12.5'],
    ['12-5', '125'],
    ['12, ₽', '12'],
    ['1,2,3', '1.2'],
    ['1.5', '15'],
  ])('reads %j as %j', (text, expected) => {
    expect(parseNum(text)).toBe(expected);
  });

  it.each([[''], ['   '], [' ₽'], ['-'], [','], [null], [undefined]])(
    'gives no number (null, never "NaN") for %j',
    (text) => {
      expect(parseNum(text)).toBeNull();
    },
  );
});

describe('required and form checks', () => {
  const always = () => true;
  const never = () => false;
  // Shows that the form's test also runs on empty optional values and can reject filled ones.
  const acceptsEmptyOnly = (value: string | null) => !value;

  it.each([
    ['0', true],
    [' ', true],
    ['  текст ', true],
    ['', false],
    [null, false],
  ])('counts %j as filled: %s', (value, filled) => {
    expect(isFilled(value)).toBe(filled);
  });

  it.each([
    // value, required, validate, valid
    ['0', true, always, true],
    ['', true, always, false],
    [null, true, always, false],
    [' ', true, always, true],
    ['abc', true, never, false],
    ['', false, acceptsEmptyOnly, true],
    [null, false, acceptsEmptyOnly, true],
    ['abc', false, acceptsEmptyOnly, false],
    ['', false, always, true],
  ] as const)('value %j, required %s: valid is %s', (value, required, validate, valid) => {
    expect(isFieldValid(value, required, validate)).toBe(valid);
  });

  it('passes the current value to the form test unchanged', () => {
    const validate = vi.fn(() => true);
    isFieldValid('1 000', false, validate);
    expect(validate).toHaveBeenCalledWith('1 000');
  });
});
