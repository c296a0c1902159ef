import { ApiReply } from './api-reply.model';

/** Balance of an account. */
export interface Balance {
  /** Amount in roubles; above 0 means that there is something to pay. */
  balance: number;
}

/** One name/value pair describing a supplier. */
export interface ProviderField {
  name: string;
  value: string;
}

/** One supplier's part of an account's balance; all amounts are in roubles. */
export interface BalanceDetail {
  /** Pairs describing the supplier; the first pair's value is the supplier's name. */
  provider: ProviderField[];
  /** The account number at that supplier. */
  ls: string;
  /** Total to pay. */
  balance: number;
  /** With `correction`, the balance at the start of the period. */
  dolg: number;
  correction: number;
  /** Accrued. */
  nachisl: number;
  /** Recalculation. */
  recalc: number;
  /** Penalties accrued. */
  peninachisl: number;
  /** Paid. */
  oplacheno: number;
}

export interface BalanceReply extends ApiReply {
  balance: Balance;
  balances: BalanceDetail[];
}
