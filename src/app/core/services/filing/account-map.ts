/**
 * Per-account data is kept in plain objects keyed by account number. Plain objects order their
 * keys the way the account slides and lists need: names that are whole numbers from 0 to 2^32 − 2
 * without leading zeros first, rising; every other name after them, in the order it was added.
 * Reading and writing go through the helpers below, because an account number comes from the
 * server and must never reach the object's prototype ("__proto__", "constructor" and the like).
 */
export type AccountMap<T> = Record<string, T>;

/** A non-null object that is not a list. */
export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether the map holds an entry of its own for the account. */
export function hasEntry(map: unknown, ls: string | null | undefined): boolean {
  return isPlainRecord(map) && ls !== null && ls !== undefined && Object.hasOwn(map, ls);
}

/** The account's entry, or undefined when the map has none of its own. */
export function entryOf<T>(map: AccountMap<T> | null | undefined, ls: string | null | undefined): T | undefined {
  return hasEntry(map, ls) ? (map as AccountMap<T>)[ls as string] : undefined;
}

/** Sets the account's entry on the map itself, as an ordinary own property whatever the name. */
export function setEntry<T>(map: AccountMap<T>, ls: string, value: T): void {
  Object.defineProperty(map, ls, { value, writable: true, enumerable: true, configurable: true });
}

/** Account numbers of the map in map order. */
export function accountsOf(map: unknown): string[] {
  return isPlainRecord(map) ? Object.keys(map) : [];
}

/** The first account of the map in map order. */
export function firstAccount(map: unknown): string | undefined {
  return accountsOf(map)[0];
}

/**
 * A new map with the entries of `under`, then those of `over` (an account present in both takes
 * the entry of `over`).
 */
export function overlay<T>(under: Record<string, unknown>, over: unknown): AccountMap<T> {
  const result: AccountMap<T> = {};
  for (const source of [under, over]) {
    if (typeof source === 'object' && source !== null) {
      for (const key of Object.keys(source)) {
        setEntry(result, key, (source as Record<string, T>)[key]);
      }
    }
  }
  return result;
}
