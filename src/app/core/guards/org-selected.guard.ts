import { Injectable, inject } from '@angular/core';
import { type CanLoadFn, Router } from '@angular/router';

import { StorageKey } from '../constants/storage-keys';
import { PreferencesStore } from '../platform/preferences-store';
import { storedOrgApiAddress } from '../utils/org-api-address';
import { MULTI_ORG_MODE } from './multi-org-mode';

/**
 * A stored choice whose address cannot be used (unreadable, or not one the token may go to) is
 * chosen again, rather than leaving the sign-in pages to talk to the directory.
 */
function hasUsableChoice(stored: string | null): boolean {
  try {
    return storedOrgApiAddress(stored) !== null;
  } catch {
    return false;
  }
}

/** In multi-organisation mode nothing but the organisation choice loads until one is chosen. */
@Injectable({ providedIn: 'root' })
export class OrgSelectedGuard {
  private readonly multiOrgMode = inject(MULTI_ORG_MODE);
  private readonly preferences = inject(PreferencesStore);
  private readonly router = inject(Router);

  async canLoad(): Promise<boolean> {
    if (!this.multiOrgMode) return true;
    if (hasUsableChoice(await this.preferences.get(StorageKey.ZELKA_SELECTED_ORG))) return true;
    this.router.navigateByUrl('/select-org', { replaceUrl: true }).catch(() => undefined);
    return false;
  }
}

export const orgSelectedGuard: CanLoadFn = () => inject(OrgSelectedGuard).canLoad();
