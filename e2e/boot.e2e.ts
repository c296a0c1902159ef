/*
 * Drives the built app in a real browser to check what happens before anyone signs in: the root
 * address leads to the login route, and the page's global link handler turns calls into document
 * events. Both tests share one app and browser but open a page of their own.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openPage, useAppAndBrowser } from './support/harness';

describe('start of the production build', () => {
  const suite = useAppAndBrowser();

  it('opens on the login route, in Russian, with no console error', async () => {
    const { context, page, errors } = await openPage(suite.browser);
    await page.goto(suite.app.url + '/');

    await page.waitForURL(/\/login$/);
    await page.locator('[data-test="login-email"]').waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'ru');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('relays every opened link as one document event, in call order', async () => {
    const { context, page } = await openPage(suite.browser);
    await page.goto(suite.app.url + '/login');

    const urls = await page.evaluate(async () => {
      const seen: string[] = [];
      // A promise's executor runs at once, so the listener is in place before the two relay calls
      // below. It settles on the second event, by which time both addresses are in the list.
      const both = new Promise<void>((done) =>
        document.addEventListener('handleOpenURL', (event) => {
          seen.push((event as CustomEvent<{ url: string }>).detail.url);
          if (seen.length === 2) done();
        }),
      );
      const relay = (window as unknown as { handleOpenURL(url: string): void }).handleOpenURL;
      relay('zikmobile://first');
      relay('zikmobile://second');
      // Relayed on a later turn, not during the call.
      const during = seen.length;
      await both;
      return { during, seen };
    });

    assert.equal(urls.during, 0);
    assert.deepEqual(urls.seen, ['zikmobile://first', 'zikmobile://second']);
    await context.close();
  });
});
