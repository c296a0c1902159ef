import type { StorageKey } from '../../constants/storage-keys';
import type { CountName } from '../filing/counts';
import type { TranslateFn } from '../format/date-format';
import type { AccountState, StateName } from './account-state';

export type Reply = Record<string, any>;

/** What the rules of a filing are given besides the reply. */
export interface FilingEnv {
  /** The account the reply is filed under ("" for data of the login as a whole). */
  readonly account: string;
  readonly reply: Reply;
  readonly state: { readonly [K in StateName]: { readonly value: AccountState[K] } };
  readonly t: TranslateFn;
}

/** What must be there for a reply to be filed: a list, an object, or anything but undefined. */
export type Shape = 'list' | 'record' | 'present' | ((part: unknown, reply: Reply) => boolean);

/** One stream that a filing updates. */
export interface FilingPart {
  readonly stream: StateName;
  /** The part of the reply that is filed; null for the whole reply. */
  readonly field: string | null;
  /** Reads the part out of the reply, in place of `field`. */
  readonly read?: (reply: Reply) => unknown;
  /** A reply whose part fails this test is unreadable (an optional part counts as absent). Default 'present'. */
  readonly shape?: Shape;
  /**
   * An absent optional part leaves its entry alone: 'skip' also leaves the stored copy alone,
   * 'write-held' still writes the map as restored.
   */
  readonly optional?: 'skip' | 'write-held';
  /** The preferences key of the stored copy. */
  readonly key?: StorageKey;
  /** Restored from `key` but never written: the data lives only for the run. */
  readonly memoryOnly?: boolean;
  /**
   * How the stream is brought up to date with the stored copy first: 'account' the per-account
   * restore (the default when there is a key), 'whole' the whole-value restore, 'quiet' the
   * per-account restore without publishing, 'none' not at all.
   */
  readonly restore?: 'account' | 'whole' | 'quiet' | 'none';
  /** The stream holds one value of the login, not a map by account. */
  readonly whole?: boolean;
  /** The new entry, from the entry held and the part of the reply. Default: the part itself. */
  readonly merge?: (held: any, part: any, env: FilingEnv) => unknown;
  /** An entry given to an account that has none yet, whatever the reply says. */
  readonly seed?: () => unknown;
  /**
   * Only for the active account: 'publish' files in any case but tells the screens only when the
   * account is the active one; 'file' files only a reply of the active account.
   */
  readonly activeOnly?: 'publish' | 'file';
}

/** One kind of reply and how it is filed. */
export interface FilingRow {
  readonly parts: readonly FilingPart[];
  /** 'result': filed only when the reply's `result` is truthy; 'none': whatever it says. */
  readonly test: 'result' | 'none';
  /** Data of the login as a whole: no account is needed. */
  readonly perLogin?: boolean;
  /** Published before it is written (the badge counts). */
  readonly publishFirst?: boolean;
  /** On a refusal the account's counts are rewritten as they are, and nothing else happens. */
  readonly onRefusal?: 'keep-counts';
  /** After filing, the badge count derived from the new entry of the first part. */
  readonly counts?: { readonly name: CountName; readonly of: (entry: any) => unknown };
  /** Further streams the filing publishes, which are published again after a failure. */
  readonly also?: readonly StateName[];
  /** Logged when the filing fails. */
  readonly failureLog?: string;
  /** Named steps of the filing service that run at fixed points (see the service). */
  readonly beforeWrite?: 'drop-cached-bindings';
  readonly beforePublish?: 'list-mode';
  readonly after?: 'unread-count' | 'active-account-repair';
}
