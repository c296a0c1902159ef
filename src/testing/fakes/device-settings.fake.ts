/*
 * Lets code that opens the settings page run in tests without leaving them; pass your own instance
 * to the provider to read its counter.
 */
import type { Provider } from '@angular/core';

import { DeviceSettings } from '../../app/core/platform/device-settings';

/** Counts how often the settings page was opened. */
export class FakeDeviceSettings implements DeviceSettings {
  opened = 0;

  async openAppSettings(): Promise<void> {
    this.opened++;
  }
}

export function provideFakeDeviceSettings(fake = new FakeDeviceSettings()): Provider {
  return { provide: DeviceSettings, useValue: fake };
}
