import { type Observable, filter, firstValueFrom, map, take } from 'rxjs';

/**
 * Waits until the lock is open. Resolves true at once when it already is, else at its next
 * opening; resolves false when the lock service resets (the customer signed out), which ends the
 * wait without a start. Only this waiter's own subscription is dropped.
 */
export function whenUnlocked(isPin: Observable<boolean | undefined>): Promise<boolean> {
  return firstValueFrom(
    isPin.pipe(
      filter((open) => open !== false),
      take(1),
      map((open) => open === true),
    ),
    { defaultValue: false },
  );
}
