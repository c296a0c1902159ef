import type { SplashScreen } from './splash-screen';

/** A browser shows no launch screen, so there is nothing to hide. */
export class BrowserSplashScreen implements SplashScreen {
  async hide(): Promise<void> {}
}
