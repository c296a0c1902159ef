// A request the test keeps back from the server until it has seen what the page shows meanwhile.
import type { Page } from 'playwright-core';

import { apiPath } from './session';

export interface HeldRequest {
  /** Settles once the page has sent the request. */
  readonly sent: Promise<void>;
  /** Lets the request go on to the server. */
  release(): void;
}

/**
 * Holds the page's next API request whose path (below the API prefix) the pattern matches, so that
 * a state shown while waiting for the server is seen however fast the server and the machine are.
 */
export async function holdNextRequest(page: Page, pattern: RegExp): Promise<HeldRequest> {
  let sent!: () => void;
  let release!: () => void;
  const isSent = new Promise<void>((resolve) => (sent = resolve));
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => pattern.test(apiPath(url.href) ?? ''),
    async (route) => {
      sent();
      await released;
      await route.continue();
    },
    { times: 1 },
  );
  return { sent: isSent, release };
}
