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

/**
 * Waits for the outcome alert of the account, checks its text and how many alerts have appeared
 * in all by then, and closes it.
 */
async function closeOutcome(page: Page, ls: string, text: RegExp, alertsSeen: () => Promise<number>, total: number) {
  const outcome = alertWith(page, `№ ${ls}`);
  await outcome.waitFor();
  assert.match(await outcome.innerText(), text);
  assert.equal(await alertsSeen(), total);
  await closeAlert(outcome);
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
    await closeOutcome(page, SECOND, /Отклонено[\s\S]*Ваш платеж был отклонен/, alertsSeen, 1);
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
    await closeOutcome(page, FIRST, /Успешно[\s\S]*Платеж проведен успешно!/, alertsSeen, 1);

    // The payment already shown stays quiet; a new one is shown once the first alert is gone.
    await openLinks(page, [returnLink(FIRST, 0), returnLink(FIRST, 0, 'failed'), returnLink(SECOND, 99, 'failed')]);
    await closeOutcome(page, SECOND, /Отклонено/, alertsSeen, 2);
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
    await closeOutcome(page, SECOND, /Успешно/, alertsSeen, 1);
    await context.close();
  });
});
