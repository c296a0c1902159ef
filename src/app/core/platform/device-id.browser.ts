import { WebStorageKey } from '../constants/storage-keys';

import type { DeviceId } from './device-id';

/** A browser has no device id: a random one, made on first use and kept in local storage. */
export class BrowserDeviceId implements DeviceId {
  async getId(): Promise<string | null> {
    try {
      let id = localStorage.getItem(WebStorageKey.BROWSER_DEVICE_ID);
      if (!id) {
        id = randomHex(16);
        localStorage.setItem(WebStorageKey.BROWSER_DEVICE_ID, id);
      }
      return id;
    } catch (error) {
      console.error(error);
      return null;
    }
  }
}

/** `getRandomValues` works outside secure contexts too, unlike `randomUUID`. */
function randomHex(bytes: number): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(bytes)), (byte) => byte.toString(16).padStart(2, '0')).join('');
}
