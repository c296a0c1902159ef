/*
 * Lets a route load only when the multi-organisation token is true; otherwise it starts a
 * navigation to the home tab and refuses at once.
 */
import { Injectable, inject } from '@angular/core';
import { type CanLoadFn, Router } from '@angular/router';

import { MULTI_ORG_MODE } from './multi-org-mode';

/** The organisation choice exists only in multi-organisation mode. */
@Injectable({ providedIn: 'root' })
export class MultiOrgGuard {
  private readonly multiOrgMode = inject(MULTI_ORG_MODE);
  private readonly router = inject(Router);

  canLoad(): boolean {
    if (this.multiOrgMode) return true;
    // Not awaited, so a rejected navigation is swallowed here instead of surfacing as an unhandled
    // rejection.
    this.router.navigateByUrl('/tabs/main', { replaceUrl: true }).catch(() => undefined);
    return false;
  }
}

export const multiOrgGuard: CanLoadFn = () => inject(MultiOrgGuard).canLoad();
