import { Injectable, inject } from '@angular/core';
import type { CanLoadFn } from '@angular/router';
import { NavController } from '@ionic/angular/lazy';

import { StorageKey } from '../constants/storage-keys';
import type { UpdateAppPageParams } from '../models/app-init.model';
import { AppInfo } from '../platform/app-info';
import { AppLifecycle } from '../platform/app-lifecycle';
import { PreferencesStore } from '../platform/preferences-store';
import { AppInitService } from '../services/app-init.service';
import { HelperService } from '../services/helper.service';

type RootNavigationOptions = Parameters<NavController['navigateRoot']>[1];

/**
 * First guard of every signed-in or signed-out page group: sends the start-up handshake and keeps
 * the customer on a special page (technical works, blocking update, server message) while one is
 * stored as blocking. The handshake is never waited for; its reply applies in the background.
 */
@Injectable({ providedIn: 'root' })
export class SpecialPageGuard {
  private readonly preferences = inject(PreferencesStore);
  private readonly appInit = inject(AppInitService);
  private readonly helper = inject(HelperService);
  private readonly appInfo = inject(AppInfo);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly navController = inject(NavController);

  async canLoad(): Promise<boolean> {
    if ((await this.read(StorageKey.PAGE_TECHNICAL_WORKS)) !== null) {
      this.navigateRoot('/technical-works');
      this.appInit.sendAppInit(StorageKey.PAGE_TECHNICAL_WORKS);
      return false;
    }

    const update = await this.read(StorageKey.PAGE_UPDATE_APP);
    if (update !== null) return this.checkStoredUpdate(update);

    const message = await this.read(StorageKey.PAGE_MESSAGE);
    if (message !== null) {
      this.navigateRoot('/message', { queryParams: { params: message } });
      this.appInit.sendAppInit(StorageKey.PAGE_MESSAGE);
      return false;
    }

    this.appInit.sendAppInit();
    return true;
  }

  /**
   * A stored update page blocks only while the installed version is still below the one it asked
   * for. The check fails open: a customer must not be locked out by an unreadable version.
   */
  private async checkStoredUpdate(stored: string): Promise<boolean> {
    try {
      await this.lifecycle.ready();
    } catch {
      this.appInit.sendAppInit();
      return true;
    }

    let blocked: boolean;
    try {
      const { version } = await this.appInfo.getInfo();
      const params = JSON.parse(stored) as UpdateAppPageParams;
      blocked = this.helper.checkNeedToUpdate(version, params.appVersion);
    } catch (error) {
      console.error(error);
      this.appInit.sendAppInit();
      return true;
    }

    if (blocked) {
      this.helper.setNeedToUpdate(true);
      this.navigateRoot('/update-app', { queryParams: { params: stored } });
      this.appInit.sendAppInit(StorageKey.PAGE_UPDATE_APP);
      return false;
    }
    this.appInit.sendAppInit(StorageKey.PAGE_UPDATE_APP);
    try {
      await this.preferences.remove(StorageKey.PAGE_UPDATE_APP);
    } catch (error) {
      // The next start checks the version again and lets the customer through again.
      console.error(error);
    }
    return true;
  }

  /**
   * A block that cannot be read counts as not stored: like the update check, the guard fails open
   * rather than lock the customer out, and the handshake's reply sets any block again.
   */
  private async read(key: StorageKey): Promise<string | null> {
    try {
      return await this.preferences.get(key);
    } catch (error) {
      console.error(error);
      return null;
    }
  }

  private navigateRoot(url: string, options?: RootNavigationOptions): void {
    // A failed navigation changes nothing: the group stays refused and the block stays stored.
    this.navController.navigateRoot(url, options).catch(() => undefined);
    // Starting a navigation here cancels the one this guard runs in, and the toolkit forgets an
    // explicit direction on every cancellation: without this the page would be pushed onto the
    // stack instead of replacing it.
    this.navController.setDirection('root');
  }
}

export const specialPageGuard: CanLoadFn = () => inject(SpecialPageGuard).canLoad();
