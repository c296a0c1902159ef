import { Injectable, inject } from '@angular/core';
import { type CanLoadFn, Router } from '@angular/router';

import { AuthService } from '../services/auth.service';
import { signedInState } from './signed-in-state';

/** The sign-in pages load only while nobody is signed in; a signed-in customer goes to the home tab. */
@Injectable({ providedIn: 'root' })
export class NoAuthGuard {
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);

  async canLoad(): Promise<boolean> {
    if (!(await signedInState(this.auth.isAuthorized$))) return true;
    this.router.navigateByUrl('/tabs/main', { replaceUrl: true }).catch(() => undefined);
    return false;
  }
}

export const noAuthGuard: CanLoadFn = () => inject(NoAuthGuard).canLoad();
