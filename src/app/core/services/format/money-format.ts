import { groupThousands, numberFormatted } from './number-format';

/**
 * Rounds to hundredths with halves going upward (towards positive infinity). It works on the
 * double product 100 × sum as it is: 100 × 1.005 is 100.4999... and gives 1, while 100 × 2.675
 * is exactly 267.5 and gives 2.68.
 */
export function roundToHundredths(sum: number): number {
  return Math.round(100 * sum) / 100;
}

/**
 * A money amount without currency: grouped thousands, decimal comma.
 * Fraction by format: "*.dd" always two digits, "*.*" pads a single digit to two,
 * any other format (callers use "*.d*") leaves a whole number with its single 0.
 * A sum that is not a number gives "".
 */
export function formatMoneyAmount(sum: unknown, format = '*.*'): string {
  if (sum === null || sum === undefined) {
    return '';
  }
  const text = numberFormatted(roundToHundredths(Number(sum)));
  if (text === '') {
    return '';
  }
  const [integerPart, fractionPart = ''] = text.split('.');
  let fraction = fractionPart;
  if (format === '*.dd') {
    fraction = fraction === '' ? '00' : fraction.length === 1 ? `${fraction}0` : fraction;
  } else if (format === '*.*') {
    fraction = fraction.length === 1 ? `${fraction}0` : fraction;
  }
  const integerText = groupThousands(integerPart, ' ');
  return fraction === '' ? integerText : `${integerText},${fraction}`;
}
