/*
 * Reads the identifier from the Capacitor device plugin; an empty identifier or a failed call
 * becomes null.
 */
import { Device } from '@capacitor/device';

import type { DeviceId } from './device-id';

export class NativeDeviceId implements DeviceId {
  async getId(): Promise<string | null> {
    try {
      return (await Device.getId()).identifier || null;
    } catch (error) {
      console.error(error);
      return null;
    }
  }
}
