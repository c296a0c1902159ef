import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { BrowserFileOpener } from './file-opener.browser';
import { NativeFileOpener } from './file-opener.native';

/** Shows a saved file: the system opener on Android, the preview on iOS, a new tab in a browser. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new NativeFileOpener() : new BrowserFileOpener()),
})
export abstract class FileOpener {
  /** Opens the file at the address (as the file system gave it) as the given type; fails when it cannot. */
  abstract open(address: string, type: string): Promise<void>;
}
