/** A plain decimal: digits with at most one point, optionally signed; no exponent, no hex, no grouping. */
const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/**
 * A figure of the payment data as a number. Servers send sums, rates and limits as numbers or as
 * decimal texts ("12.5"); both read the same everywhere they are shown or charged. Anything else
 * (an absent field, a flag, "1e3", "0x1F", "12,5") counts as 0, so a missing figure never blocks a
 * payment nor turns a sum into something the customer never saw.
 */
export function serverNumber(value: unknown): number {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : 0;
  }
  if (typeof value === 'string') {
    const text = value.trim();
    return DECIMAL_TEXT.test(text) ? Number(text) : 0;
  }
  return 0;
}
