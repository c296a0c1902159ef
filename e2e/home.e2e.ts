import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { openPage, useAppAndBrowser } from './support/harness';
import { apiPath } from './support/session';
import { signIn } from './support/sign-in';

const FIRST = '300123456';
const SECOND = '300654321';

/** Waits for the reply to a GET of the path (below the API prefix). */
function replyTo(page: Page, path: string) {
  return page.waitForResponse((response) => response.request().method() === 'GET' && apiPath(response.url()) === path);
}

/** The header slide that is current. */
function activeSlide(page: Page) {
  return page.locator('[data-test=account-slide].swiper-slide-active');
}

/** Drags the header slides one step to the left with the mouse, as a finger would. */
async function swipeHeaderLeft(page: Page): Promise<void> {
  const box = await page.locator('.head-slider').boundingBox();
  if (!box) throw new Error('no header slider');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, y, { steps: 8 });
  await page.mouse.move(box.x + 20, y, { steps: 8 });
  await page.mouse.up();
}

/**
 * Pulls the content down from its meters heading (the sliders take the pointer for themselves)
 * far enough for the refresh to start.
 */
async function pullToRefresh(page: Page): Promise<void> {
  const box = await page.locator('[data-test=meters-heading]').boundingBox();
  if (!box) throw new Error('no meters heading');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 4);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 304, { steps: 20 });
  await page.mouse.up();
}

describe('home page', () => {
  const suite = useAppAndBrowser();

  it('shows a slide per account with the cards of the active one, swipes to the other and refreshes', async () => {
    const { context, page, errors } = await openPage(suite.browser);
    const firstBalance = replyTo(page, `/account/1001/data/${FIRST}/balance`);
    await signIn(page, suite.app);
    await firstBalance;

    // Slides in map order, then the new-account slide; a note stands for the number.
    const labels = page.locator('[data-test=account-slide] [data-test=account-label]');
    await labels.nth(1).waitFor({ state: 'attached' });
    assert.deepEqual(await labels.allInnerTexts(), ['Моя квартира', `№ ${SECOND}`]);
    assert.equal(await page.locator('[data-test=new-account-slide]').count(), 1);

    // The active account's cards.
    await activeSlide(page).locator('[data-test=account-address]').filter({ hasText: 'ул. Советская' }).waitFor();
    assert.equal(await activeSlide(page).locator('[data-test=bell-dot]').count(), 1, 'three unread notifications');
    await page.locator('[data-test=meter]').nth(3).waitFor();
    assert.equal(await page.locator('[data-test=meter]').count(), 4);
    const payment = page.locator('[data-test=payment-card]');
    await payment.filter({ hasText: 'Оплатите квитанцию' }).waitFor();
    assert.match(await page.locator('[data-test=pay-button]').innerText(), /Оплатить\s+4\s621,83\s₽/);
    assert.ok((await page.locator('[data-test=balance-detail]').count()) > 0, 'a card per supplier');
    await page.locator('[data-test=post]').first().waitFor();
    await page.locator('[data-test=appeal-card]').filter({ hasText: 'Оставьте обращение' }).waitFor();

    // The second account: its own data load and replace the first's.
    const secondBalance = replyTo(page, `/account/1001/data/${SECOND}/balance`);
    const secondCounters = replyTo(page, `/account/1001/data/${SECOND}/counters`);
    await swipeHeaderLeft(page);
    await Promise.all([secondBalance, secondCounters]);
    await activeSlide(page).locator('[data-test=account-address]').filter({ hasText: 'ул. Ленина' }).waitFor();
    await payment.filter({ hasText: 'Квитанция оплачена' }).waitFor();
    assert.equal(await page.locator('[data-test=pay-button]').count(), 0, 'nothing to pay');
    await page.waitForFunction(() => document.querySelectorAll('[data-test=meter]').length === 2);
    assert.equal(await activeSlide(page).getAttribute('data-ls'), SECOND);

    // Pull to refresh asks the network again although the cache is fresh, and the control closes.
    const refreshed = Promise.all([replyTo(page, '/account/1001/bindings'), replyTo(page, `/account/1001/data/${SECOND}/balance`)]);
    await pullToRefresh(page);
    await refreshed;
    await page.locator('ion-refresher.refresher-active').waitFor({ state: 'detached' });

    assert.deepEqual(errors, []);
    await context.close();
  });
});
