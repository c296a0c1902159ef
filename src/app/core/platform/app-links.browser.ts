import type { AppLinks, LinkRelay } from './app-links';

/** In a browser whoever opens a link calls the start page's relay itself. */
export class BrowserAppLinks implements AppLinks {
  forwardTo(_relay: LinkRelay): Promise<void> {
    return Promise.resolve();
  }
}
