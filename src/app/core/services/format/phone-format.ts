/** Template of a Russian phone number; its 7 and its ten "_" are the 11 digit places. */
export const PHONE_MASK = '+7 (___) ___ __-__';

/**
 * Puts the digits of a text into the phone template, the first digit always in the country place,
 * and writes the country code as 7 (so "8 903 ..." and "+7 903 ..." read alike).
 * A partial number is cut just before the first free place; with at most one digit only "+7 " is left.
 */
export function phoneFormat(text: string | null | undefined): string {
  const digits = String(text ?? '').replace(/\D/g, '');
  let used = 0;
  let countryPlaceSeen = false;
  let result = '';
  for (const ch of PHONE_MASK) {
    const isPlace = ch === '_' || (ch === '7' && !countryPlaceSeen);
    countryPlaceSeen ||= ch === '7';
    result += isPlace && used < digits.length ? digits[used++] : ch;
  }
  const firstFree = result.indexOf('_');
  if (firstFree !== -1) {
    result = firstFree < 5 ? result.slice(0, 3) : result.slice(0, firstFree);
  }
  return result.replace(/^\+./, '+7');
}
