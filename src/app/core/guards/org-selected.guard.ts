import { Injectable, inject } from '@angular/core';
import { type CanLoadFn, Router } from '@angular/router';

import { StorageKey } from '../constants/storage-keys';
import { PreferencesStore } from '../platform/preferences-store';
import { MULTI_ORG_MODE } from './multi-org-mode';

/** In multi-organisation mode nothing but the organisation choice loads until one is chosen. */
@Injectable({ providedIn: 'root' })
export class OrgSelectedGuard {
  private readonly multiOrgMode = inject(MULTI_ORG_MODE);
  private readonly preferences = inject(PreferencesStore);
  private readonly router = inject(Router);

  async canLoad(): Promise<boolean> {
    if (!this.multiOrgMode) return true;
    if ((await this.preferences.get(StorageKey.ZELKA_SELECTED_ORG)) !== null) return true;
    this.router.navigateByUrl('/select-org', { replaceUrl: true }).catch(() => undefined);
    return false;
  }
}

export const orgSelectedGuard: CanLoadFn = () => inject(OrgSelectedGuard).canLoad();
