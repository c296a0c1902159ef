/*
 * Drives the payment flow in a real browser and prints what the receipt slider and the payment
 * modal show, before and after one swipe. It asserts nothing, so it fails only when a step throws
 * or times out. The printed supplier, the slide indexes and the modal text are meant to be
 * compared by eye.
 */
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { openPage, useAppAndBrowser } from './support/harness';
import { openPaymentTab } from './support/pay-modal';
import { signIn } from './support/sign-in';

/**
 * Drags across the active slide, staying 20 px inside its edges. For a slide at x 0 and 390 wide,
 * `1` drags from 370 to 20 and `-1` from 20 to 370.
 */
async function swipe(page: Page, dir: 1 | -1) {
  const box = await page.locator('[data-test=pay-receipt-slide].swiper-slide-active').boundingBox();
  if (!box) throw new Error('no slide');
  const y = box.y + 60;
  const [a, b] = dir === 1 ? [box.x + box.width - 20, box.x + 20] : [box.x + 20, box.x + box.width - 20];
  await page.mouse.move(a, y);
  await page.mouse.down();
  // Intermediate moves make the page see a gradual drag instead of one jump.
  await page.mouse.move((a + b) / 2, y, { steps: 8 });
  await page.mouse.move(b, y, { steps: 8 });
  await page.mouse.up();
}

describe('debug', () => {
  const suite = useAppAndBrowser();
  it('looks', async () => {
    const { context, page } = await openPage(suite.browser);
    await signIn(page, suite.app);
    await openPaymentTab(page);
    const suppliers = page.locator('[data-test=payment-supplier]');
    // Index 2 is the third supplier, so the account must list at least three.
    await suppliers.nth(2).waitFor();
    await suppliers.nth(2).locator('[data-test=payment-supplier-pay]').click();
    await page.waitForURL(/pay-receipt/);
    await page.locator('[data-test=pay-receipt-pay]').waitFor();
    await page.waitForTimeout(800);
    console.log('ACTIVE', await page.locator('[data-test=pay-receipt-slide].swiper-slide-active [data-test=pay-receipt-supplier]').innerText());
    // Must precede the swipe, or the slide events logged inside the page would not reach this
    // output.
    page.on('console', (m) => console.log('PAGE', m.text()));
    await page.evaluate(() => { const el = document.querySelector('app-pay-receipt swiper-container')!; for (const n of ['swiperslidechange', 'swiperslidechangetransitionend', 'swipertransitionend', 'swiperrealindexchange']) el.addEventListener(n, (e) => console.log(n, (e as CustomEvent).detail?.[0]?.activeIndex, (el as any).swiper?.activeIndex)); });
    await swipe(page, -1);
    await page.waitForTimeout(1000);
    await page.waitForTimeout(1000);
    console.log('ACTIVE2', await page.locator('[data-test=pay-receipt-slide].swiper-slide-active [data-test=pay-receipt-supplier]').innerText());
    await page.locator('[data-test=pay-receipt-pay]').click();
    const modal = page.locator('app-pay-modal');
    await modal.locator('[data-test=pay-modal-pay]').waitFor();
    await page.waitForTimeout(500);
    console.log('MODAL', await modal.innerText());
    await context.close();
  });
});
