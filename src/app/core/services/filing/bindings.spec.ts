/*
 * Tests how a bindings list becomes a map keyed by number, and how that map decides whether the
 * stored active account is kept, switched or cleared.
 */
import { Binding } from '../../models';
import { buildBindingsMap, repairActiveAccount } from './bindings';

const binding = (number: string, name = ''): Binding => ({ number, name });

describe('buildBindingsMap', () => {
  it('keys each binding by its number, in account order', () => {
    const map = buildBindingsMap([binding('900'), binding('25', 'дача'), binding('1234567890123')]);
    expect(Object.keys(map)).toEqual(['25', '900', '1234567890123']);
    expect(map['25']).toEqual({ number: '25', name: 'дача' });
  });

  it('skips records without a number', () => {
    // null and 'x' are not records, {} has no number and '' is refused, so only '7' gets a key.
    expect(Object.keys(buildBindingsMap([null, {}, { number: '' }, binding('7'), 'x']))).toEqual(['7']);
  });
});

describe('repairActiveAccount', () => {
  const bound = buildBindingsMap([binding('900'), binding('25')]);

  // Where a switch is expected, '25' wins although '900' was listed first, because whole-number
  // keys rise. The alert depends only on whether an account was stored before.
  it.each<[string, string | null, Record<string, Binding>, ReturnType<typeof repairActiveAccount>]>([
    ['the stored account is still bound', '900', bound, { action: 'keep' }],
    ['the stored account is gone: the first in account order, with an alert', '555', bound, { action: 'switch', ls: '25', alert: true }],
    ['first sign-in: the first becomes active without an alert', null, bound, { action: 'switch', ls: '25', alert: false }],
    ['nothing bound any more', '900', {}, { action: 'clear' }],
    ['nothing bound and nothing stored', null, {}, { action: 'clear' }],
  ])('%s', (_, stored, map, expected) => {
    expect(repairActiveAccount(stored, map)).toEqual(expected);
  });
});
