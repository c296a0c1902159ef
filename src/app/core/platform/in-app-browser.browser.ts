import type { InAppBrowser } from './in-app-browser';

/** In a desktop browser both kinds of opening are a new tab that keeps no hold of this page. */
export class BrowserInAppBrowser implements InAppBrowser {
  async isViewAvailable(): Promise<boolean> {
    return true;
  }

  async openInView(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener');
  }

  async openSystem(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener');
  }

  async closeView(): Promise<void> {
    // A tab opened with noopener cannot be reached again; there is nothing to hide.
  }
}
