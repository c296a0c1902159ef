import type { InAppBrowser } from './in-app-browser';

/** True for an address of the page's own site (the local bank page stands in for the bank). */
function sameOrigin(url: string): boolean {
  try {
    return new URL(url, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
}

/**
 * In a desktop browser both kinds of opening are a new window. The in-app view stands for the
 * phone's view over the app: a page of the app's own site keeps its hold of the opener, so it can
 * hand a return link back as the phone's URL scheme would, and the view can be closed again. A
 * page of any other site gets no hold of this one.
 */
export class BrowserInAppBrowser implements InAppBrowser {
  private view: Window | null = null;

  async isViewAvailable(): Promise<boolean> {
    return true;
  }

  async openInView(url: string): Promise<void> {
    this.view = sameOrigin(url) ? window.open(url, '_blank') : (window.open(url, '_blank', 'noopener'), null);
  }

  async openSystem(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener');
  }

  async closeView(): Promise<void> {
    this.view?.close();
    this.view = null;
  }
}
