import { isPlainRecord, hasEntry, overlay } from './account-map';

/** A stored JSON text read back: `found` is false when it is absent, JSON null or not JSON. */
export type StoredValue = { found: true; value: unknown } | { found: false };

export function parseStored(raw: string | null | undefined): StoredValue {
  if (raw === null || raw === undefined) {
    return { found: false };
  }
  try {
    const value: unknown = JSON.parse(raw);
    return value === null ? { found: false } : { found: true, value };
  } catch {
    return { found: false };
  }
}

/** Whole-value restore: the stored value when there is one, else the current value. */
export function restoreWholeValue<T>(raw: string | null | undefined, current: T): T {
  const stored = parseStored(raw);
  return stored.found ? (stored.value as T) : current;
}

/**
 * Per-account restore, what a stream of per-account data should hold after reading its key:
 * - nothing usable stored: the current value;
 * - a stored map with an entry for the account: the stored map, which then is the fresher copy;
 * - a stored list, number, text or truth value without such an entry: the current value;
 * - a stored map without the account: its entries with the current ones laid over them, so that
 *   what this run already holds wins.
 */
export function restoreAccountMap<T>(raw: string | null | undefined, current: T, ls: string | null | undefined): T {
  const stored = parseStored(raw);
  if (!stored.found) {
    return current;
  }
  if (hasEntry(stored.value, ls)) {
    return stored.value as T;
  }
  if (!isPlainRecord(stored.value)) {
    return current;
  }
  return overlay(stored.value, current) as T;
}
