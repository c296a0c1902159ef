/*
 * Checks which value wins when a stored JSON text meets the value already in memory. The
 * per-account cases cover keeping, replacing and merging, the whole-value cases only keeping or
 * taking. The raw text is passed in directly, so no store has to be set up.
 */
import { restoreAccountMap, restoreWholeValue } from './stored-value';

describe('restoreAccountMap', () => {
  // Lacks account '100', which the table below restores for, and shares '200' with the stored
  // maps, so a result shows whose '200' won.
  const current = { '200': 'current 200', '300': 'current 300' };
  const json = (value: unknown) => JSON.stringify(value);

  it.each<[string, string | null, unknown]>([
    ['absent', null, current],
    ['JSON null', 'null', current],
    ['not JSON', '{broken', current],
    ['a map with the account: the stored map replaces the stream', json({ '100': 'stored 100', '200': 'stored 200' }), { '100': 'stored 100', '200': 'stored 200' }],
    ['a list', json(['a', 'b']), current],
    ['a number', '5', current],
    ['a text', json('text'), current],
    ['a truth value', 'true', current],
    ['a map without the account: merged, the current entries winning', json({ '200': 'stored 200', '400': 'stored 400' }), { '200': 'current 200', '300': 'current 300', '400': 'stored 400' }],
  ])('stored %s', (_, raw, expected) => {
    expect(restoreAccountMap(raw, current, '100')).toEqual(expected);
  });

  it('gives the very current object back when nothing is taken from the store', () => {
    // `toBe` checks identity: an equal copy would fail here.
    expect(restoreAccountMap('[1]', current, '100')).toBe(current);
  });

  it('a stored record (the payment window) merges whole into an empty value', () => {
    expect(restoreAccountMap(json({ availablePayFrom: 20, availablePayTo: 25 }), {}, '100')).toEqual({
      availablePayFrom: 20,
      availablePayTo: 25,
    });
  });

  // An array has '0' as a key of its own, so a bare key check would take this list for the
  // account's map.
  it('a list whose index equals the account number is still a list', () => {
    expect(restoreAccountMap(json(['x']), current, '0')).toBe(current);
  });
});

describe('restoreWholeValue', () => {
  // `false` and 0 count as stored values; a truthiness test in place of the null check would lose
  // them.
  it.each<[string | null, unknown]>([
    [null, 'current'],
    ['null', 'current'],
    ['{broken', 'current'],
    ['[1,2]', [1, 2]],
    ['false', false],
    ['0', 0],
  ])('stored %s gives %j', (raw, expected) => {
    expect(restoreWholeValue(raw, 'current')).toEqual(expected);
  });
});
