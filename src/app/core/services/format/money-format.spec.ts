/*
 * Checks rounding to hundredths and the money text built from the rounded sum.
 */
import { formatMoneyAmount, roundToHundredths } from './money-format';

describe('roundToHundredths', () => {
  // Halves go towards positive infinity: 0.125 gives 12.5 and then 13, but -0.125 gives -12.5 and
  // then -12.
  it.each([
    // works on the double product: 100 × 1.005 is 100.4999..., 100 × 2.675 is exactly 267.5
    [1.005, 1],
    [2.675, 2.68],
    [1.015, 1.01],
    [0.125, 0.13],
    [-0.125, -0.12],
    [0.1 + 0.2, 0.3],
    [1234.5678, 1234.57],
  ])('%d rounds to %d', (sum, expected) => {
    expect(roundToHundredths(sum)).toBe(expected);
  });

  it('gives a negative zero for a tiny negative sum', () => {
    // `Object.is` is needed because `===` takes 0 and -0 as equal.
    expect(Object.is(roundToHundredths(-0.004), -0)).toBe(true);
  });
});

describe('formatMoneyAmount', () => {
  // A whole sum reaches the format step with the single fraction digit 0: '*.*' and '*.dd' pad it
  // to '00', '*.d*' leaves '15,0'. The negative zero from -0.004 shows no minus.
  it.each([
    // sum, format, result
    [1234.5, '*.*', '1 234,50'],
    [0, '*.*', '0,00'],
    [-1234.5, '*.*', '-1 234,50'],
    [0.1 + 0.2, '*.*', '0,30'],
    [-0.004, '*.*', '0,00'],
    [1.005, '*.*', '1,00'],
    [1000000, '*.*', '1 000 000,00'],
    [1234567890.12, '*.*', '1 234 567 890,12'],
    [7613838, '*.*', '7 613 838,00'],
    [15, '*.d*', '15,0'],
    [15.5, '*.d*', '15,50'],
    [15, '*.dd', '15,00'],
    [15.5, '*.dd', '15,50'],
    ['12.5', '*.*', '12,50'],
  ])('%j with %j gives %j', (sum, format, expected) => {
    expect(formatMoneyAmount(sum, format)).toBe(expected);
  });

  // '12,5' fails because `Number` does not read a decimal comma.
  it.each([[undefined], [null], ['12,5'], ['abc'], [Number.NaN]])('%j is no number and gives ""', (sum) => {
    expect(formatMoneyAmount(sum)).toBe('');
    expect(formatMoneyAmount(sum, '*.dd')).toBe('');
  });
});
