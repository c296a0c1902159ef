import type { Flashlight } from './flashlight';

/** A browser reaches no torch: it reports none, so the page never offers the button. */
export class BrowserFlashlight implements Flashlight {
  async isAvailable(): Promise<boolean> {
    return false;
  }

  async toggle(): Promise<boolean> {
    throw new Error('No flashlight in a browser');
  }

  async switchOff(): Promise<void> {}
}
