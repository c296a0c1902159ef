/*
 * Drives the app in a browser to check when the body carries the class that recolours the tab bar.
 * A single test makes two passes on one page. In the first, the payment reply is held back until
 * the customer stands on the readings tab, and the class must stay off. In the second, the payment
 * tab loads normally, the class appears, and leaving for the home tab removes it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../server/src/data/demo-data';
import { openPage, useAppAndBrowser } from './support/harness';
import { holdNextRequest } from './support/held-request';
import { openPaymentTab } from './support/pay-modal';
import { signIn } from './support/sign-in';

const [FIRST] = DEMO_ACCOUNTS;
const PAYMENTS = /^\/account\/\d+\/data\/\d+\/payment$/;
const CLASS = 'tab-bar-alternative-color';

const marked = (page: Page) => page.evaluate((name) => document.body.classList.contains(name), CLASS);
/** Lets the timers the page has already set run, so that a class on its way is there. */
const settled = (page: Page) => page.evaluate(() => new Promise((done) => setTimeout(done, 0)));

describe('payment tab bar colour', () => {
  const suite = useAppAndBrowser();

  it('colours the tab bar under the one-sum panel on its own tab only, also when the reply comes after the customer has gone on', async () => {
    const { context, page } = await openPage(suite.browser);
    await suite.app.hook('payment-mode', { ls: FIRST, typePay: 1 });
    await signIn(page, suite.app);

    // The hold has to be in place before the click, since opening the tab is what sends the
    // request.
    const held = await holdNextRequest(page, PAYMENTS);
    await page.locator('.tab-button--payment').click();
    await held.sent;
    await page.locator('.tab-button--readings').click();
    await page.waitForURL(/\/tabs\/readings$/);
    // Listening starts before the release, so a quick reply is not missed. The pattern is anchored
    // at the start of the path, so "/api/v2" is cut off first.
    const answered = page.waitForResponse((response) => PAYMENTS.test(new URL(response.url()).pathname.replace('/api/v2', '')));
    held.release();
    await answered;
    // Filed once the stored copy names the one-sum view.
    await page.waitForFunction(() => /"type_pay":1\b/.test(localStorage.getItem('CapacitorStorage.payments') ?? ''));
    await settled(page);
    assert.equal(await marked(page), false, 'a reply that comes on another tab leaves its bar alone');

    await openPaymentTab(page);
    await page.locator('[data-test=payment-go-pay]').waitFor();
    await page.waitForFunction((name) => document.body.classList.contains(name), CLASS);
    await page.locator('.tab-button--main').click();
    await page.waitForURL(/\/tabs\/main/);
    await settled(page);
    assert.equal(await marked(page), false, 'leaving the tab takes the colour with it');
    await context.close();
  });
});
