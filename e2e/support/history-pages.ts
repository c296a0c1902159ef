// Steps of the payment history and receipts pages shared by their browser tests.
import type { Locator, Page, Response } from 'playwright-core';

import { apiPath } from './session';

export const FIRST = '300123456';
export const HISTORY = `/account/1001/data/${FIRST}/payments/history`;
export const RECEIPTS = `/account/1001/data/${FIRST}/receipts`;

/** Waits for the reply to a GET of the path (below the API prefix). */
export function replyTo(page: Page, path: string): Promise<Response> {
  return page.waitForResponse((response) => response.request().method() === 'GET' && apiPath(response.url()) === path);
}

/** The page of the tab stack on view (the pages beneath stay in the document, hidden). */
export function shown(page: Page, selector: string): Locator {
  return page.locator(`${selector}:not(.ion-page-hidden)`);
}

/** The texts of the matching elements, blanks squeezed. */
export async function texts(locator: Locator): Promise<string[]> {
  return (await locator.allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim());
}
