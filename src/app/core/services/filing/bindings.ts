import type { Binding } from '../../models';
import { AccountMap, firstAccount, hasEntry, isPlainRecord, setEntry } from './account-map';

/** The bindings map of a bindings list: keyed by each binding's number, in the map order of accounts. */
export function buildBindingsMap(list: readonly unknown[]): AccountMap<Binding> {
  const map: AccountMap<Binding> = {};
  for (const binding of list) {
    const number = isPlainRecord(binding) ? binding['number'] : undefined;
    if ((typeof number === 'string' && number !== '') || typeof number === 'number') {
      setEntry(map, String(number), binding as unknown as Binding);
    }
  }
  return map;
}

/** What a new bindings map means for the stored active account. */
export type ActiveAccountRepair =
  | { action: 'keep' }
  /** `alert`: the stored account is no longer bound, so the customer is told about the switch. */
  | { action: 'switch'; ls: string; alert: boolean }
  | { action: 'clear' };

export function repairActiveAccount(storedLs: string | null | undefined, bindings: AccountMap<Binding>): ActiveAccountRepair {
  const hadAccount = storedLs !== null && storedLs !== undefined && storedLs !== '';
  if (hadAccount && hasEntry(bindings, storedLs)) {
    return { action: 'keep' };
  }
  const first = firstAccount(bindings);
  if (first === undefined) {
    return { action: 'clear' };
  }
  const number = bindings[first]?.number;
  return { action: 'switch', ls: number !== undefined && number !== null ? String(number) : first, alert: hadAccount };
}
