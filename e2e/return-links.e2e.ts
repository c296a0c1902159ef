import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS, UNBOUND_ACCOUNT } from '../server/src/data/demo-data';
import { openPage, useAppAndBrowser } from './support/harness';
import {
  alertWith,
  closeAlert,
  continueWithEmail,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  openLoginPage,
  signIn,
  submitPassword,
  waitForSignedIn,
} from './support/sign-in';

const [FIRST, SECOND] = DEMO_ACCOUNTS;
const returnLink = (ls: string, id: number, word = 'success', scheme = 'zikmobile') =>
  `${scheme}://account/${ls}/payment/sbp/page/${word}?payment_id=${id}`;

/** Hands links to the start page's relay, the way a phone's URL-scheme handler delivers them. */
async function openLinks(page: Page, urls: string[]): Promise<void> {
  await page.evaluate((links) => {
    const relay = (window as unknown as { handleOpenURL(url: string): void }).handleOpenURL;
    links.forEach((url) => relay(url));
  }, urls);
}

/** Counts every alert that appears from now on, however briefly it stays. */
async function countAlerts(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const seen = new Set<Element>();
    (window as unknown as { alertsSeen: Set<Element> }).alertsSeen = seen;
    new MutationObserver(() => document.querySelectorAll('ion-alert').forEach((alert) => seen.add(alert))).observe(
      document.body,
      { childList: true, subtree: true },
    );
  });
  return () => page.evaluate(() => (window as unknown as { alertsSeen: Set<Element> }).alertsSeen.size);
}

describe('bank return links', () => {
  const suite = useAppAndBrowser();

  it('show an outcome only for a link in the app scheme naming a bound account', async () => {
    const { context, page } = await openPage(suite.browser);
    await signIn(page, suite.app);
    const alertsSeen = await countAlerts(page);
    const apiHost = new URL(suite.app.url).host;

    // Links are handled in order, so the last one's alert comes after the others were weighed.
    await openLinks(page, [
      returnLink(FIRST, 1, 'success', 'evil'),
      returnLink(FIRST, 2, 'success', 'https'),
      returnLink(UNBOUND_ACCOUNT, 3),
      `zikmobile://${apiHost}/account/${SECOND}/payment/sbp/page/failed?payment_id=4`,
    ]);
    const outcome = alertWith(page, `№ ${SECOND}`);
    await outcome.waitFor();
    assert.match(await outcome.innerText(), /Отклонено[\s\S]*Ваш платеж был отклонен/);
    assert.equal(await alertsSeen(), 1);

    await closeAlert(outcome);
    await context.close();
  });

  it('show one outcome alert for 25 links in a row, and each payment once', async () => {
    const { context, page } = await openPage(suite.browser);
    await signIn(page, suite.app);
    const alertsSeen = await countAlerts(page);

    await openLinks(
      page,
      Array.from({ length: 25 }, (_, index) => returnLink(index % 2 ? SECOND : FIRST, index % 5)),
    );
    const first = alertWith(page, `№ ${FIRST}`);
    await first.waitFor();
    assert.match(await first.innerText(), /Успешно[\s\S]*Платеж проведен успешно!/);
    await closeAlert(first);

    // The payment already shown stays quiet; a new one is shown once the first alert is gone.
    await openLinks(page, [returnLink(FIRST, 0), returnLink(FIRST, 0, 'failed'), returnLink(SECOND, 99, 'failed')]);
    const next = alertWith(page, `№ ${SECOND}`);
    await next.waitFor();
    assert.match(await next.innerText(), /Отклонено/);
    assert.equal(await alertsSeen(), 2);

    await closeAlert(next);
    await context.close();
  });

  it('count for no account while no one is signed in', async () => {
    const { context, page } = await openPage(suite.browser);
    await openLoginPage(page, suite.app);
    const alertsSeen = await countAlerts(page);
    await openLinks(page, [returnLink(FIRST, 1), returnLink(SECOND, 2, 'failed')]);

    await continueWithEmail(page, DEMO_EMAIL);
    await submitPassword(page, DEMO_PASSWORD);
    await waitForSignedIn(page);
    await openLinks(page, [returnLink(SECOND, 3)]);
    const outcome = alertWith(page, `№ ${SECOND}`);
    await outcome.waitFor();
    assert.equal(await alertsSeen(), 1);

    await closeAlert(outcome);
    await context.close();
  });
});
