import { version } from '../../../../package.json';
import { environment } from '../../../environments/environment';

import type { AppInfo, InstalledApp } from './app-info';

/** A browser run has no installed package: the build's own version and the configured id. */
export class BrowserAppInfo implements AppInfo {
  async getInfo(): Promise<InstalledApp> {
    return { version, packageName: environment.packageName };
  }

  /** The build's version is no installed package's: the customer is shown none. */
  async installedVersion(): Promise<string> {
    throw new Error('No installed package in a browser');
  }
}
