import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

import type { InAppBrowser, InAppViewOptions } from './in-app-browser';

export class NativeInAppBrowser implements InAppBrowser {
  async isViewAvailable(): Promise<boolean> {
    return Capacitor.isPluginAvailable('Browser');
  }

  openInView(url: string, options: InAppViewOptions = {}): Promise<void> {
    return Browser.open({ url, toolbarColor: options.toolbarColor, presentationStyle: 'fullscreen' });
  }

  async openSystem(url: string): Promise<void> {
    // The Browser plugin has no system-browser mode; the native bridge hands every window.open
    // to the operating system, which opens the system browser or the app that owns the scheme
    // (bank links of faster payments go straight to the bank's app that way).
    window.open(url, '_system');
  }

  closeView(): Promise<void> {
    return Browser.close();
  }
}
