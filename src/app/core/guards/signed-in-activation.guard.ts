import { inject } from '@angular/core';
import { type CanActivateFn, Router, type UrlTree } from '@angular/router';

import { AuthService } from '../services/auth.service';
import { signedInState } from './signed-in-state';

/**
 * Keeps a signed-out customer out of the tabs on every activation. The load guards decide only
 * until the tabs have loaded once, so a link or a back step into the tabs after a sign-out would
 * otherwise show them. No side effects: no handshake, no lock, only a redirect to the login page.
 */
export const signedInActivationGuard: CanActivateFn = async (): Promise<boolean | UrlTree> => {
  const router = inject(Router);
  const auth = inject(AuthService);
  const signedIn = await signedInState(auth.isAuthorized$);
  return signedIn || router.parseUrl('/login');
};
