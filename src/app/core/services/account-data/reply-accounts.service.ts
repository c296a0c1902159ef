import { inject, Injectable } from '@angular/core';

import { AccountDataStore } from './account-data-store.service';

/**
 * Remembers under which account each reply was requested, so that a reply arriving after the
 * customer switched accounts is still filed under the account it belongs to.
 */
@Injectable({ providedIn: 'root' })
export class ReplyAccountsService {
  private readonly store = inject(AccountDataStore);

  /** Reply object → account active when its request was created. Weak: it never keeps a reply alive. */
  private readonly responseLs = new WeakMap<object, string>();

  /** Marks an object reply as requested under the account. */
  tag(reply: unknown, ls: string): void {
    if (typeof reply === 'object' && reply !== null) {
      this.responseLs.set(reply, ls);
    }
  }

  /** The account a reply belongs to: the one active when it was requested, else the current one. */
  lsOf(reply: unknown): string | null {
    const tagged = typeof reply === 'object' && reply !== null ? this.responseLs.get(reply) : undefined;
    return tagged ?? this.store.state.activeLs.value;
  }
}
