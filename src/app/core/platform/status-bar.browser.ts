import type { StatusBar } from './status-bar';

/** A browser draws its own bar: every call succeeds and changes nothing. */
export class BrowserStatusBar implements StatusBar {
  async setStyle(): Promise<void> {}

  async setOverlaysWebView(): Promise<void> {}

  async setBackgroundColor(): Promise<void> {}
}
