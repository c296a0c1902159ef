/*
 * Forwards torch calls to the flash plugin and unwraps the `value` of its answers. No on/off state
 * is kept here: `toggle` reports what the plugin says.
 */
import { CapacitorFlash } from '@capgo/capacitor-flash';

import type { Flashlight } from './flashlight';

export class NativeFlashlight implements Flashlight {
  async isAvailable(): Promise<boolean> {
    return (await CapacitorFlash.isAvailable()).value;
  }

  async toggle(): Promise<boolean> {
    return (await CapacitorFlash.toggle()).value;
  }

  async switchOff(): Promise<void> {
    await CapacitorFlash.switchOff();
  }
}
