/*
 * Pins both the shortened text and its length, since the ellipsis counts towards the maximum.
 */
import { shortFileName } from './file-name';

describe('shortFileName', () => {
  const name = 'Справка_о_начислениях.pdf';

  // The name has 25 characters, so a maximum of 25 leaves it whole. For 16 the start gets 16 - 7 -
  // 1 = 8 characters, for 8 it gets 8 - 5 - 1 = 2.
  it.each([
    [16, 'Справка_…иях.pdf'],
    [30, name],
    [25, name],
    [24, 'Справка_о_начисл…иях.pdf'],
    [12, 'Спра…иях.pdf'],
    // below 10 only five characters of the end are kept
    [8, 'Сп…х.pdf'],
  ])('max %i gives %j', (max, expected) => {
    const result = shortFileName(name, max);
    expect(result).toBe(expected);
    expect(result.length).toBe(Math.min(max, name.length));
  });

  it('uses 16 as the maximum by default', () => {
    expect(shortFileName(name)).toBe('Справка_…иях.pdf');
  });

  it('shortens a name one character over the maximum to exactly the maximum', () => {
    // Of 17 characters the first 8, the ellipsis and the last 7 make 16, so 'ij' drops out.
    expect(shortFileName('abcdefghijklmnopq', 16)).toBe('abcdefgh…klmnopq');
  });

  it.each([[null], [undefined], ['']])('returns %j unchanged', (value) => {
    expect(shortFileName(value, 8)).toBe(value);
  });
});
