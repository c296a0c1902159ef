import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { InAppBrowser } from '../platform/in-app-browser';
import { formatUrl as toViewUrl, isOpenableUrl } from './format/url';

/** Opening outside addresses: the in-app view (SafariViewController on iOS) or the system browser. */
@Injectable({ providedIn: 'root' })
export class BrowserOpeningService {
  private readonly browser = inject(InAppBrowser);

  /** "_system" opens the system browser; any other target the in-app view. */
  openUrl(url: string, target = '_self'): void {
    if (target === '_system') {
      void this.openInAppBrowser(url);
    } else {
      void this.openSafariViewController(url);
    }
  }

  /** The in-app view when the device has one, else the system browser. */
  async openSafariViewController(url: string): Promise<void> {
    if (!this.mayOpen(url)) {
      return;
    }
    let available: boolean;
    try {
      available = await this.browser.isViewAvailable();
    } catch {
      available = false;
    }
    if (!available) {
      await this.openInAppBrowser(url);
      return;
    }
    try {
      await this.browser.openInView(url, this.viewOptions());
    } catch (error) {
      console.error('In-app view failed', error);
    }
  }

  /** The system browser; the application keeps no hold of that window. */
  async openInAppBrowser(url: string): Promise<void> {
    if (!this.mayOpen(url)) {
      return;
    }
    try {
      await this.browser.openSystem(url);
    } catch (error) {
      console.error('System browser failed', error);
    }
  }

  /** Hides the in-app view; rejects when it cannot be hidden. */
  closeSafari(): Promise<void> {
    return this.browser.closeView();
  }

  /** The in-app view on both platforms; iOS gets the address with a scheme and without "www.". */
  openIAP(url: string): Promise<void> {
    return this.isIos() ? this.openSafariVc(this.formatUrl(url)) : this.openAndroidIap(url);
  }

  formatUrl(url: string): string {
    return toViewUrl(url);
  }

  isIos(): boolean {
    return (Capacitor.getPlatform() ?? '').toLowerCase() === 'ios';
  }

  async openSafariVc(url: string): Promise<void> {
    await this.openInViewLogged(url);
  }

  async openAndroidIap(url: string): Promise<void> {
    await this.openInViewLogged(url);
  }

  private async openInViewLogged(url: string): Promise<void> {
    if (!this.mayOpen(url)) {
      return;
    }
    try {
      await this.browser.openInView(url, this.viewOptions());
    } catch (error) {
      console.error('In-app view failed', error);
    }
  }

  /** Addresses come from the server and message pages: script and local-data schemes never open. */
  private mayOpen(url: unknown): url is string {
    if (isOpenableUrl(url)) {
      return true;
    }
    console.error('Refused to open an address', url);
    return false;
  }

  /** The bar takes the palette's lightest primary step, read now so a theme change is honoured. */
  private viewOptions(): { toolbarColor?: string } {
    const style = getComputedStyle(document.documentElement);
    const toolbarColor = style.getPropertyValue('--ion-color-primary-lighten-5').trim();
    return toolbarColor ? { toolbarColor } : {};
  }
}
