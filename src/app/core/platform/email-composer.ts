import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { BrowserEmailComposer } from './email-composer.browser';
import { NativeEmailComposer } from './email-composer.native';

/** The device's mail app, opened on a new letter. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new NativeEmailComposer() : new BrowserEmailComposer()),
})
export abstract class EmailComposer {
  /** Opens a new letter to `address` alone; rejects when no composer can be opened. */
  abstract open(address: string): Promise<void>;
}
