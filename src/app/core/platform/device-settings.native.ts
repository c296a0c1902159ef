import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';

import type { DeviceSettings } from './device-settings';

export class NativeDeviceSettings implements DeviceSettings {
  async openAppSettings(): Promise<void> {
    // The application's own page: on iOS the only one Apple allows an application to open.
    await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
  }
}
