import { Injectable, inject } from '@angular/core';
import { type CanLoadFn, Router } from '@angular/router';

import { AuthService } from '../services/auth.service';
import { signedInState } from './signed-in-state';

/** The tabs load only for a signed-in customer; anyone else goes to the login page. */
@Injectable({ providedIn: 'root' })
export class AuthGuard {
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);

  async canLoad(): Promise<boolean> {
    if (await signedInState(this.auth.isAuthorized$)) return true;
    // The login page stays in the history, unlike the other redirects of the guards.
    this.router.navigateByUrl('/login').catch(() => undefined);
    return false;
  }
}

export const authGuard: CanLoadFn = () => inject(AuthGuard).canLoad();
