import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { BrowserFlashlight } from './flashlight.browser';
import { NativeFlashlight } from './flashlight.native';

/** The phone's torch, which lights a meter in a dark cupboard while its reading is typed. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new NativeFlashlight() : new BrowserFlashlight()),
})
export abstract class Flashlight {
  /** Whether the device has a torch; may reject when the check itself fails. */
  abstract isAvailable(): Promise<boolean>;
  /** Switches the torch over; resolves with whether it is on now. */
  abstract toggle(): Promise<boolean>;
  abstract switchOff(): Promise<void>;
}
