import type { Locator, Page, Request } from 'playwright-core';

/** The payment tab, reached by the tab bar, once its data has come. */
export async function openPaymentTab(page: Page): Promise<void> {
  await page.locator('.tab-button--payment').click();
  await page.waitForURL(/\/tabs\/payment$/);
  await page.locator('[data-test=payment-title]').filter({ hasText: 'Оплатите квитанцию' }).waitFor();
}

/**
 * The pay modal of the account's first supplier, reached as the customer does: the payment tab,
 * the supplier's pay button, then its receipt page's pay button. Resolves once the modal is up.
 */
export async function openSupplierPayModal(page: Page): Promise<void> {
  await openPaymentTab(page);
  await page.locator('[data-test=payment-supplier] [data-test=payment-supplier-pay]').first().click();
  await page.waitForURL(/pay-receipt\?payment=0/);
  await page.locator('[data-test=pay-receipt-pay]').click();
  await page.locator('app-pay-modal [data-test=pay-modal-pay]').waitFor();
}

/** The payment tab's card of a supplier, by its name. */
export function supplierCard(page: Page, name: string): Locator {
  return page.locator('[data-test=payment-supplier]').filter({ hasText: name });
}

/** The live-charges toggle in the position asked for. */
export async function liveToggleShows(page: Page, on: boolean): Promise<void> {
  await page.locator(`[data-test=payment-live-toggle]${on ? '.toggle-checked' : ':not(.toggle-checked)'}`).waitFor();
}

/** The supplier on view on the supplier receipt page. */
export function slideOnView(page: Page): Locator {
  return page.locator('[data-test=pay-receipt-slide].swiper-slide-active');
}

/**
 * Marks each page `data-entered` once the toolkit has ended its entry ("did enter"), which shows
 * nowhere else: the supplier page's slides take a swipe only from then on.
 */
export async function markEnteredPages(page: Page): Promise<void> {
  await page.evaluate(() => {
    const marked = window as unknown as { __enteredPagesMarked?: boolean };
    if (marked.__enteredPagesMarked) return;
    marked.__enteredPagesMarked = true;
    // The toolkit's page events do not bubble: they are heard on the way down.
    document.addEventListener('ionViewDidEnter', (event) => (event.target as HTMLElement).setAttribute('data-entered', ''), true);
    document.addEventListener('ionViewWillLeave', (event) => (event.target as HTMLElement).removeAttribute('data-entered'), true);
  });
}

/**
 * Swipes the supplier receipt page's slides to the next (-1: the previous) supplier, as a finger
 * would, once the page has entered (see `markEnteredPages`) and the slides are at rest.
 */
export async function swipeSupplier(page: Page, direction: 1 | -1): Promise<void> {
  await page.waitForFunction(() => {
    const slider = document.querySelector('app-pay-receipt[data-entered] swiper-container') as (HTMLElement & { swiper?: { destroyed?: boolean; animating: boolean } }) | null;
    return !!slider?.swiper && !slider.swiper.destroyed && !slider.swiper.animating;
  });
  const box = await slideOnView(page).boundingBox();
  if (!box) throw new Error('no supplier on view');
  const y = box.y + 40;
  const [from, to] = direction === 1 ? [box.x + box.width - 20, box.x + 20] : [box.x + 20, box.x + box.width - 20];
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move((from + to) / 2, y, { steps: 8 });
  await page.mouse.move(to, y, { steps: 8 });
  await page.mouse.up();
}

/** Makes a method the pay modal's method through its sheet. */
export async function choosePayMethod(page: Page, title: string): Promise<void> {
  const sheet = '.app-action-sheet__sheet.show';
  await page.locator('app-pay-modal [data-test=pay-modal-method]').click();
  await page.locator(sheet).getByText(title).click();
  await page.waitForFunction((css) => !document.querySelector(css), sheet);
}

/** The query the bank redirect was asked with, once "Оплатить" is tapped. */
export async function redirectQueryOf(request: Promise<Request>): Promise<URLSearchParams> {
  return new URL((await request).url()).searchParams;
}
