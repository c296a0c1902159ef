import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { BrowserAppInfo } from './app-info.browser';
import { NativeAppInfo } from './app-info.native';

export interface InstalledApp {
  /** The version number customers see, such as "1.4.2". */
  version: string;
  /** The application id: Android package name, iOS bundle identifier. */
  packageName: string;
}

/** What is known about the installed application itself. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new NativeAppInfo() : new BrowserAppInfo()),
})
export abstract class AppInfo {
  abstract getInfo(): Promise<InstalledApp>;
  /** The version of the installed package; rejects where nothing is installed (a browser run). */
  abstract installedVersion(): Promise<string>;
}
