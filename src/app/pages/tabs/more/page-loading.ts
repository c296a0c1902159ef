import type { WritableSignal } from '@angular/core';
import { catchError, concatMap, EMPTY, lastValueFrom, type MonoTypeOperatorFunction, type Observable } from 'rxjs';

import type { ReplyFiling } from '../../../core/services/account-data/reply-filing.service';

/** How long a load on entry runs before the header says "Обновление". */
export const UPDATING_DELAY = 100;

/**
 * Runs a load on entry with the header's "Обновление": set once the load has run for more than
 * 100 ms, cleared when it ends, whatever its outcome.
 */
export async function withUpdatingTitle(loading: WritableSignal<boolean>, load: () => Promise<unknown>): Promise<void> {
  const timer = setTimeout(() => loading.set(true), UPDATING_DELAY);
  try {
    await load();
  } finally {
    clearTimeout(timer);
    loading.set(false);
  }
}

/**
 * Files every reply of a request stream in arrival order; resolves when the stream has ended,
 * also when it failed (the shell has told the customer) or the page went away (`until`).
 */
export function fileEveryReply(replies: Observable<unknown>, filing: ReplyFiling, until?: MonoTypeOperatorFunction<unknown>): Promise<unknown> {
  const filed = replies.pipe(
    concatMap((reply) => filing(reply)),
    catchError(() => EMPTY),
  );
  return lastValueFrom(until ? filed.pipe(until) : filed, { defaultValue: null });
}
