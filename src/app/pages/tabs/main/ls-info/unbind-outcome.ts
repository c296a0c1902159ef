import { firstAccount, hasEntry } from '../../../../core/services/filing/account-map';

/** What the refiled bindings mean after the server accepted an unbinding. */
export interface UnbindOutcome {
  /** The account to make active: the first that remains, whichever account was unbound. */
  activate: string | null;
  /** False when the bindings still list the account. */
  unbound: boolean;
}

export function unbindOutcome(bindings: unknown, ls: string): UnbindOutcome {
  return { activate: firstAccount(bindings) ?? null, unbound: !hasEntry(bindings, ls) };
}
