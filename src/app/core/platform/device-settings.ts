import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { BrowserDeviceSettings } from './device-settings.browser';
import { NativeDeviceSettings } from './device-settings.native';

/** The device's settings page of this application, where the customer grants permissions. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new NativeDeviceSettings() : new BrowserDeviceSettings()),
})
export abstract class DeviceSettings {
  /** Opens the application's page of the device settings; fails when the device cannot. */
  abstract openAppSettings(): Promise<void>;
}
