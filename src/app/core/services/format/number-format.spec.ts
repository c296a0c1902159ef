/*
 * Pins the number helpers by tables of input and result: fitting a value to a format, grouping
 * thousands, reading a typed number and building a display text. The helpers differ on the same
 * kind of input, above all in cutting or rounding extra digits and in how they take a comma, so
 * one cannot simply stand in for another.
 */
import { formatDisplayNumber, groupThousands, numberFormatted, strToNum } from './number-format';

describe('numberFormatted', () => {
  // Extra fraction digits are cut, not rounded: 0.999 gives '0.99'. A whole value gets a single 0,
  // which `formatMoneyAmount` then pads or leaves, depending on its format.
  it.each([
    // value, format, integer width, fraction width, result
    [1234.567, undefined, undefined, undefined, '1234.56'],
    [1234, undefined, undefined, undefined, '1234.0'],
    ['1,5', undefined, undefined, undefined, '1.50'],
    ['abc', undefined, undefined, undefined, ''],
    ['1.2.3', undefined, undefined, undefined, ''],
    ['.', undefined, undefined, undefined, '0.0'],
    [',', undefined, undefined, undefined, '0.0'],
    [0.999, undefined, undefined, undefined, '0.99'],
  ])('default format: %j gives %j', (value, format, iw, fw, expected) => {
    expect(numberFormatted(value, format, iw, fw)).toBe(expected);
  });

  // The integer part is filled with zeros on the left and, when too long, keeps its first digits:
  // '123456' at width 5 gives '12345'. A given fraction is filled on the right, an absent one
  // stays a single 0. Integer width 0 leaves '0' before the point, and fraction width 0 drops the
  // point too.
  it.each([
    // the add-reading rule: empty format, meter capacity 5 and fractional capacity 3
    ['123,4', 5, 3, '00123.400'],
    ['123456', 5, 3, '12345.0'],
    ['123', 5, 3, '00123.0'],
    ['', 5, 3, '00000.0'],
    ['123.45678', 5, 3, '00123.456'],
    ['7613838', 5, 3, '76138.0'],
    ['123.4', 0, 3, '0.400'],
    ['123.4', 5, 0, '00123'],
    ['123.4', 0, 0, '0'],
    ['x12', 5, 3, ''],
  ])('empty format, widths: %j with %i and %i gives %j', (value, iw, fw, expected) => {
    expect(numberFormatted(value, '', iw, fw)).toBe(expected);
  });

  // A '*' leaves its part as it is, while the number of d's sets a width: 'dd.dd' turns '1234.5'
  // into '12.50'.
  it.each([
    ['12.345', '*.*', '12.345'],
    ['12', '*.*', '12'],
    ['12.3', 'ddd.d', '012.3'],
    ['1234.5', 'dd.dd', '12.50'],
  ])('format %j / %j gives %j', (value, format, expected) => {
    expect(numberFormatted(value, format)).toBe(expected);
  });
});

describe('groupThousands', () => {
  // The minus does not count as a digit, so '-123' gets no separator.
  it.each([
    ['7613838', '7 613 838'],
    ['-1234', '-1 234'],
    ['123', '123'],
    ['-123', '-123'],
    ['1000000', '1 000 000'],
    ['', ''],
  ])('%j gives %j', (text, expected) => {
    expect(groupThousands(text, ' ')).toBe(expected);
  });
});

describe('strToNum', () => {
  it.each([
    ['1 234,5', 1234.5],
    ['', 0],
    ['12.5', 12.5],
  ])('%j reads as %d', (text, expected) => {
    expect(strToNum(text)).toBe(expected);
  });

  it('gives NaN for a text that is no number', () => {
    expect(strToNum('1,2,3')).toBeNaN();
  });
});

describe('formatDisplayNumber', () => {
  // Here digits are rounded, and the grouping fits the rounded value: 999.5 gives '1 000'. A comma
  // in the input is dropped, so '1,5' gives '15', where `numberFormatted` reads a decimal. Null,
  // undefined and 'abc' count as 0, -2 decimals work as 2, and -0.4 gives '0' without a minus.
  it.each([
    // value, decimals, separator, mark, result
    [1234.5, 2, ' ', '.', '1 234.50'],
    [1234.56, 0, ' ', '', '1 235'],
    [999, 0, ' ', '', '999'],
    [999.5, 0, ' ', '', '1 000'],
    [-1234.5, 2, ' ', '.', '-1 234.50'],
    [-123.4, 1, ' ', '.', '-123.4'],
    [-0.4, 0, ' ', '', '0'],
    ['1,5', 0, ' ', '', '15'],
    ['abc', 2, ' ', '.', '0.00'],
    [null, 2, ' ', '.', '0.00'],
    [undefined, 0, ' ', '', '0'],
    [1.005, 2, ' ', '.', '1.00'],
    [2.675, 2, ' ', '.', '2.68'],
    [1234567.891, -2, ',', '.', '1,234,567.89'],
    [12, 'x', ' ', '.', '12'],
    ['1e3', 0, ' ', '', '1 000'],
  ])('%j with %j decimals gives %j', (value, decimals, sep, mark, expected) => {
    expect(formatDisplayNumber(value, decimals, sep, mark)).toBe(expected);
  });
});
