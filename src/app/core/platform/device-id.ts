import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { BrowserDeviceId } from './device-id.browser';
import { NativeDeviceId } from './device-id.native';

/** What requests that identify the device send when the platform gives no id. */
export const FALLBACK_DEVICE_UUID = '7613838';

/** The device's unique id, as the server's device-bound requests expect it. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new NativeDeviceId() : new BrowserDeviceId()),
})
export abstract class DeviceId {
  /** The id, or null when the platform gives none (callers then send `FALLBACK_DEVICE_UUID`). */
  abstract getId(): Promise<string | null>;
}

/** The device's id for a request, `FALLBACK_DEVICE_UUID` when the platform gives none or fails. */
export async function deviceIdOrFallback(deviceId: DeviceId): Promise<string> {
  try {
    return (await deviceId.getId()) || FALLBACK_DEVICE_UUID;
  } catch {
    return FALLBACK_DEVICE_UUID;
  }
}
