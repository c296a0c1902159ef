// A file the app opened in a tab of its own, as a browser test sees it.
import type { Page } from 'playwright-core';

export interface OpenedTab {
  /** The scheme of the tab's address: the app's own in-memory copy gives "blob:". */
  scheme: string;
  /** The type the tab shows its document as. */
  type: string;
  /** Whether the tab can reach back into the application. */
  opener: boolean;
}

/**
 * What the new tab (`context.waitForEvent('page')`) shows once loaded, then closes it. A tab that
 * shows the file's type has had the bytes, so the app did not let go of the address too early.
 */
export async function tabOpened(tab: Promise<Page>): Promise<OpenedTab> {
  const page = await tab;
  // A new tab starts at "about:blank" before it goes to the address it was given.
  await page.waitForURL((url) => url.href !== 'about:blank', { waitUntil: 'load' });
  const shown: OpenedTab = {
    scheme: new URL(page.url()).protocol,
    type: await page.evaluate(() => document.contentType),
    opener: await page.evaluate(() => window.opener !== null),
  };
  await page.close();
  return shown;
}

/** What a PDF opened in a tab shows. */
export const PDF_TAB: OpenedTab = { scheme: 'blob:', type: 'application/pdf', opener: false };
