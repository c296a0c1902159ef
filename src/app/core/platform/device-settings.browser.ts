import type { DeviceSettings } from './device-settings';

/** A browser grants permissions in its own interface; there is no page of it to open. */
export class BrowserDeviceSettings implements DeviceSettings {
  async openAppSettings(): Promise<void> {}
}
