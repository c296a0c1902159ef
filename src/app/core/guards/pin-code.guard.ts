import { Injectable, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { BACKGROUND_TIMEOUT_MINUTES } from '../constants/app.constants';
import { StorageKey } from '../constants/storage-keys';
import { AppLifecycle } from '../platform/app-lifecycle';
import { PreferencesStore } from '../platform/preferences-store';
import { InAppAuthService } from '../services/in-app-auth.service';
import { PIN_CODE_GUARD_CLASS } from './pin-code.load-guard';

const MS_PER_MINUTE = 60_000;

/** The stored "lastActivityTime" as milliseconds since the epoch, or null when there is none usable. */
export function readLastActivityTime(stored: string | null): number | null {
  if (stored === null) return null;
  try {
    const time: unknown = JSON.parse(stored);
    return typeof time === 'number' && Number.isFinite(time) ? time : null;
  } catch {
    return null;
  }
}

/**
 * Last guard of the tabs: brings the PIN screen over them when they load, and again when the
 * application comes back after at least `BACKGROUND_TIMEOUT_MINUTES` away.
 */
@Injectable({ providedIn: 'root' })
export class PinCodeGuard {
  private readonly iaas = inject(InAppAuthService);
  private readonly preferences = inject(PreferencesStore);
  private readonly lifecycle = inject(AppLifecycle);

  /**
   * True once the platform reported a pause; false again only when the application becomes active
   * after a long absence that did not lock. Becoming inactive alone (a system dialog, a notification shade) is no reason to lock.
   */
  readonly platformPause = new BehaviorSubject<boolean>(false);

  async canLoad(): Promise<boolean> {
    this.listenForReturns();
    if (this.iaas.isPin.value === true) return true;
    try {
      // Resolves as soon as the PIN screen is up, so the tabs load beneath it.
      return await this.iaas.auth();
    } catch (error) {
      console.error('The lock state could not be read', error);
      return false;
    }
  }

  /**
   * Each run adds its own pair of listeners; the tabs normally load once per run, so there is one
   * pair. After a refused load there are more, and the first one to lock sets `isPin` false
   * before the others look at it, so the PIN screen still comes up once.
   */
  private listenForReturns(): void {
    this.lifecycle
      .ready()
      .then(() => {
        this.lifecycle.pause$.subscribe(() => this.platformPause.next(true));
        this.lifecycle.activeChange$.subscribe((active) => {
          this.onActiveChange(active).catch((error) => console.error('Checking the time away failed', error));
        });
      })
      .catch((error) => console.error('The platform did not become ready', error));
  }

  private async onActiveChange(active: boolean): Promise<void> {
    if (!active) {
      await this.preferences.set(StorageKey.LAST_ACTIVITY_TIME, JSON.stringify(Date.now()));
    }
    const since = readLastActivityTime(await this.preferences.get(StorageKey.LAST_ACTIVITY_TIME));
    if (since === null) return;
    if ((Date.now() - since) / MS_PER_MINUTE < BACKGROUND_TIMEOUT_MINUTES) return;

    if (this.iaas.isPin.value === true && this.iaas.pinInst.value && this.platformPause.value) {
      await this.iaas.lockAgain();
    } else if (active) {
      this.platformPause.next(false);
    }
  }
}

export { pinCodeGuard } from './pin-code.load-guard';

PIN_CODE_GUARD_CLASS.register(PinCodeGuard);
