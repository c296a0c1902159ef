import { type Observable, filter, firstValueFrom } from 'rxjs';

/**
 * The sign-in state once the start-up token check has ended. A guard that asks earlier waits:
 * before the check nobody can tell a signed-in start from a signed-out one.
 */
export function signedInState(isAuthorized$: Observable<boolean | null>): Promise<boolean> {
  return firstValueFrom(isAuthorized$.pipe(filter((signedIn): signedIn is boolean => signedIn !== null)));
}
