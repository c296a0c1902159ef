/**
 * Writes a value as a plain number text with a fixed or free integer width and fraction width.
 *
 * The format is "<integer>.<fraction>": a part containing "*" is free, any other part gives its
 * length as the width. Explicit widths (when given and not 0) win over the format. Digits are cut,
 * never rounded, because the same rule normalises meter readings as they are typed.
 * Answers "" when the text does not read as a number.
 */
export function numberFormatted(
  value: unknown,
  format = 'd*.dd',
  integerWidth?: number | null,
  fractionWidth?: number | null,
): string {
  let text = String(value ?? '').replace(/,/g, '.');
  if (text === '.') {
    text = '0.';
  }
  if (Number.isNaN(Number(text))) {
    return '';
  }
  const [integerPart, fraction] = text.split('.');
  const [formatInteger, formatFraction = ''] = format.split('.');

  let intWidth: number | 'free';
  if (integerWidth) {
    intWidth = integerWidth;
  } else if (!formatInteger.includes('*')) {
    intWidth = formatInteger.length;
  } else {
    intWidth = 'free';
  }

  let fracWidth: number | 'free';
  if (fractionWidth) {
    fracWidth = fractionWidth;
  } else if (formatFraction !== '') {
    fracWidth = formatFraction.includes('*') ? 'free' : formatFraction.length;
  } else {
    fracWidth = 0;
  }

  let integerText: string;
  if (intWidth === 'free') {
    integerText = integerPart;
  } else if (intWidth > 0) {
    integerText = integerPart.length > intWidth ? integerPart.slice(0, intWidth) : integerPart.padStart(intWidth, '0');
  } else {
    integerText = '0';
  }

  let fractionText = '';
  if (fracWidth === 'free') {
    fractionText = fraction ? `.${fraction}` : '';
  } else if (fracWidth > 0) {
    // A whole number gets a single zero whatever the width: "12" reads "12.0", not "12.00".
    fractionText = fraction ? `.${fraction.slice(0, fracWidth).padEnd(fracWidth, '0')}` : '.0';
  }
  return integerText + fractionText;
}

/**
 * Puts the separator before every group of three digits counted from the right,
 * never before the first digit and never right after a leading minus or plus sign.
 */
export function groupThousands(integerText: string, separator: string): string {
  const sign = /^[-+]/.test(integerText) ? integerText[0] : '';
  const digits = integerText.slice(sign.length);
  return sign + digits.replace(/\B(?=(\d{3})+(?!\d))/g, separator);
}

/** The number in a typed text: spaces dropped, a decimal comma accepted; "" reads as 0, nonsense as NaN. */
export function strToNum(text: string): number {
  return Number(String(text).replace(/ /g, '').replace(/,/g, '.'));
}

/**
 * Display form of a number with a fixed count of decimals, halves rounded upward.
 * Everything but digits, signs, exponent letters and "." is stripped first, so a decimal comma
 * is dropped ("1,5" reads as 15) and anything unreadable shows as 0.
 */
export function formatDisplayNumber(
  value: unknown,
  decimalsArg?: unknown,
  thousandsSeparator = ',',
  decimalMark = '.',
): string {
  const cleaned = String(value ?? '').replace(/[^0-9+\-Ee.]/g, '');
  let num = Number(cleaned);
  if (value === null || value === undefined || !Number.isFinite(num)) {
    num = 0;
  }
  const decimalsNum = Number(decimalsArg);
  const decimals = decimalsArg !== null && decimalsArg !== undefined && Number.isFinite(decimalsNum)
    ? Math.abs(decimalsNum)
    : 0;

  let text: string;
  if (decimals > 0) {
    const factor = 10 ** decimals;
    text = (Math.round(num * factor) / factor).toFixed(decimals);
  } else {
    // String(-0) is "0": a value that rounds to zero shows no sign.
    text = String(Math.round(num));
  }
  const [integerPart, fraction = ''] = text.split('.');
  const grouped = integerPart.length > 3 ? groupThousands(integerPart, thousandsSeparator) : integerPart;
  return decimals > 0 ? grouped + decimalMark + fraction.padEnd(decimals, '0') : grouped;
}
