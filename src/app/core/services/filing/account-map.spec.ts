/*
 * Tests the account map helpers on two points: the order in which accounts come out, and that
 * names found on Object.prototype act as ordinary keys. Maps are filled through setEntry, then
 * read back directly and after a JSON round trip.
 */
import { accountsOf, entryOf, firstAccount, hasEntry, overlay, setEntry } from './account-map';

describe('per-account map order', () => {
  const build = (accounts: string[]) => {
    const map: Record<string, string> = {};
    accounts.forEach((ls) => setEntry(map, ls, 'entry ' + ls));
    return map;
  };

  // '0077' and '007' land behind '3' and '12' because a leading zero makes a name an ordinary
  // string key, which keeps its insertion place.
  it.each<[string, string[], string[]]>([
    ['whole numbers first, rising; others as added', ['900', '25', '1234567890123'], ['25', '900', '1234567890123']],
    ['leading zeros and letters keep the order they were added in', ['0077', '12', 'A-5', '3', '007'], ['3', '12', '0077', 'A-5', '007']],
    ['2^32 − 2 is the last whole-number name, 2^32 − 1 already an ordinary one', ['4294967295', '4294967294', '1'], ['1', '4294967294', '4294967295']],
  ])('%s', (_, added, expected) => {
    const map = build(added);
    expect(accountsOf(map)).toEqual(expected);
    expect(firstAccount(map)).toBe(expected[0]);
    // The order survives the round trip through the preferences store.
    expect(accountsOf(JSON.parse(JSON.stringify(map)))).toEqual(expected);
  });

  it('an overlay keeps map order and lets the upper map win', () => {
    const merged = overlay<string>({ '900': 'stored', X: 'stored' }, { '25': 'current', '900': 'current' });
    expect(merged).toEqual({ '25': 'current', '900': 'current', X: 'stored' });
    // toEqual ignores key order, so order is checked apart: '25' is added last, yet lists first.
    expect(accountsOf(merged)).toEqual(['25', '900', 'X']);
  });
});

describe('account names from the server never reach the prototype', () => {
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty'])('%s is an ordinary entry', (name) => {
    const map: Record<string, unknown> = {};
    expect(hasEntry(map, name)).toBe(false);
    expect(entryOf(map, name)).toBeUndefined();

    // Plain assignment to '__proto__' would call the prototype setter and leave no own entry.
    setEntry<unknown>(map, name, { polluted: true });

    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    expect(entryOf(map, name)).toEqual({ polluted: true });
    expect(JSON.parse(JSON.stringify(map))).toHaveProperty([name], { polluted: true });
  });

  it('an overlay copies a stored "__proto__" entry as data', () => {
    // JSON.parse creates '__proto__' as an own key; an object literal written this way would set
    // the prototype instead.
    const stored = JSON.parse('{"__proto__": {"polluted": true}, "5": 1}');
    const merged = overlay<unknown>(stored, {});
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype);
    expect(accountsOf(merged)).toEqual(['5', '__proto__']);
  });
});
