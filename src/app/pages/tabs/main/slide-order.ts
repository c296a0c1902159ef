import { accountsOf } from '../../../core/services/filing/account-map';

/**
 * The accounts of the header slides, one per binding in the order of the bindings map (whole
 * account numbers first, rising, then the others as the server listed them); the new-account
 * slide follows them.
 */
export function slideAccounts(bindings: unknown): string[] {
  return accountsOf(bindings);
}

/**
 * Slider index of the account, or -1 when it is not bound. Compared loosely: a number held as a
 * number and the same number held as text are the same account.
 */
export function slideIndexOf(bindings: unknown, ls: unknown): number {
  if (ls === null || ls === undefined || ls === '') return -1;
  return slideAccounts(bindings).findIndex((account) => account === String(ls));
}

/** The account whose slide stands at the index, or undefined for the new-account slide. */
export function accountAtSlide(bindings: unknown, index: number): string | undefined {
  return slideAccounts(bindings)[index];
}
