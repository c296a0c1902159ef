import { Injectable, Injector, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';

import { PRESERVED_STORAGE_KEYS } from '../constants/storage-keys';
import { localStorageNames } from '../platform/local-storage-names';
import { PreferencesStore } from '../platform/preferences-store';
import { BROWSER_PREFERENCES_PREFIX } from '../platform/preferences-store.browser';
import { DebugService } from './debug.service';
import { RequestService } from './request.service';
import { ResponseCacheService } from './response-cache.service';
import { cacheSizeText, storageSize } from './cache-size';
import { CACHE_FOLDERS, FileFolder } from './files/file-folder';
import { FileFoldersService } from './files/file-folders.service';



/** How long the toast after a clearing stays, in milliseconds. */
export const CACHE_CLEARED_TOAST_DURATION = 3000;

const PRESERVED = new Set<string>(PRESERVED_STORAGE_KEYS);

/**
 * Measures what the application's cached data takes and clears it on the customer's request,
 * keeping the sign-in, the lock, the settings and the other entries that must outlive a clearing.
 * It keeps no state of its own.
 */
@Injectable({ providedIn: 'root' })
export class AppCacheService {
  private readonly preferences = inject(PreferencesStore);
  private readonly responseCache = inject(ResponseCacheService);
  private readonly requestService = inject(RequestService);
  private readonly fileFolders = inject(FileFoldersService);
  // Asked for only when clearing: logout uses this service for its folders alone, and the debug
  // service restores its stored settings as it is made.
  private readonly injector = inject(Injector);
  private readonly toastController = inject(ToastController);
  private readonly translate = inject(TranslateService);

  /** The measured size in megabytes with two decimals ("0.00" when nothing is cached). */
  async getCacheSize(): Promise<string> {
    let bytes = 0;
    try {
      for (const entry of await this.responseCache.getRawItems()) {
        bytes += 2 * JSON.stringify(entry).length;
      }
    } catch (error) {
      console.error('The response cache could not be measured', error);
    }
    bytes += this.getStorageSize();
    const folders = await Promise.all(CACHE_FOLDERS.map((folder) => this.getDirectorySize(folder)));
    bytes += folders.reduce((sum, size) => sum + size, 0);
    return cacheSizeText(bytes);
  }

  /**
   * Clears the cached data; true when it went through, after the toast. The entries that are not
   * kept are removed one by one rather than clearing everything and writing the kept ones back:
   * a write that fails then cannot lose the tokens or the PIN code and sign the customer out.
   * What was done before a failure stays done.
   */
  async clearAppCache(): Promise<boolean> {
    try {
      const keys = await this.preferences.keys();
      await Promise.all(keys.filter((key) => !PRESERVED.has(key)).map((key) => this.preferences.remove(key)));
      await Promise.all([this.requestService.clearCache(), this.clearFiles()]);
      this.requestService.reset();
      await this.requestService.init();
      this.injector.get(DebugService).hideDevMenu = false;
    } catch (error) {
      console.error('Clearing the cache failed', error);
      return false;
    }
    await this.showClearedToast();
    return true;
  }

  /** Removes both cache folders; never fails. Logout uses it too. */
  clearFiles(): Promise<void> {
    return this.fileFolders.clearFiles();
  }

  /** Removes one folder of the application data folder with its content; a failure is ignored. */
  removeDirectory(folder: FileFolder): Promise<void> {
    return this.fileFolders.removeDirectory(folder);
  }

  /** Bytes of all files under the folder; 0 when it is missing or cannot be read. */
  getDirectorySize(folder: FileFolder): Promise<number> {
    return this.fileFolders.folderSize(folder);
  }

  /**
   * Bytes counted for the preferences that a clearing removes. Only the browser form keeps them
   * in the web view's local storage; the phone's own preferences add nothing here.
   */
  getStorageSize(): number {
    try {
      return storageSize(
        localStorageNames().map((name) => [name, localStorage.getItem(name) ?? ''] as const),
        BROWSER_PREFERENCES_PREFIX,
        PRESERVED,
      );
    } catch (error) {
      console.error('The local storage could not be measured', error);
      return 0;
    }
  }

  /** The clearing has gone through; a toast that cannot be shown changes nothing of that. */
  private async showClearedToast(): Promise<void> {
    try {
      const toast = await this.toastController.create({
        message: String(this.translate.instant('TEXT_STRING.CACHE_CLEARED')),
        duration: CACHE_CLEARED_TOAST_DURATION,
      });
      await toast.present();
    } catch (error) {
      console.warn('The cache-cleared toast could not be shown', error);
    }
  }
}
