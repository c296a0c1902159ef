import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { BrowserShareSheet } from './share-sheet.browser';
import { NativeShareSheet } from './share-sheet.native';

/** The system share sheet for files. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new NativeShareSheet() : new BrowserShareSheet()),
})
export abstract class ShareSheet {
  /** Offers the saved files (addresses as the file system gave them); resolves when the sheet is done, fails when it cannot open. */
  abstract shareFiles(addresses: string[]): Promise<void>;
}
