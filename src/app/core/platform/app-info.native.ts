/*
 * Asks the Capacitor App plugin for the installed package's version and id, anew on every call.
 */
import { App } from '@capacitor/app';

import type { AppInfo, InstalledApp } from './app-info';

export class NativeAppInfo implements AppInfo {
  async getInfo(): Promise<InstalledApp> {
    const { version, id } = await App.getInfo();
    return { version, packageName: id };
  }

  async installedVersion(): Promise<string> {
    return (await App.getInfo()).version;
  }
}
