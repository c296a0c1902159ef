import assert from 'node:assert/strict';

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

/** What the bank redirect answered, and the bank page the app opened for it. */
export interface BankPayment {
  payment_id: string;
  link: string;
  /** Only for SBP and the digital rouble: the payment's status stream. */
  status_url?: string;
  /** The gateway key the app sent (`alias_bank`). */
  alias: string;
  /** The bank page, opened by the app in the in-app view or the system browser (here: a window). */
  bank: Page;
}

const REDIRECT = /\/payment\/redirecttobank\?/;
const digits = (text: string) => text.replace(/\D/g, '');

/**
 * Pays the account's first supplier as a customer does: its pay modal, the method picked in the
 * sheet by its row text (`shownAs`: how the modal then shows it), the pay button. Resolves once
 * the bank page is open and shows the sum the button offered. For SBP and the digital rouble
 * (`followed`) the app has also opened the payment's status stream by then.
 */
export async function payThroughBank(page: Page, method: string, shownAs: string, followed: boolean): Promise<BankPayment> {
  await openSupplierPayModal(page);
  const modal = page.locator('app-pay-modal');
  await modal.locator('[data-test=pay-modal-method]').click();
  await page.locator('app-action-sheet').getByText(method).first().click();
  const chosen = modal.locator('[data-test=pay-modal-method-value]');
  await chosen.locator(`img[alt="${shownAs}"]`).or(chosen.filter({ hasText: shownAs })).waitFor();

  const pay = modal.locator('[data-test=pay-modal-pay]').filter({ hasText: /Оплатить \d/ });
  const offered = await pay.innerText();
  const redirect = page.waitForResponse(REDIRECT);
  const bankOpened = page.context().waitForEvent('page');
  const streamOpened = followed ? page.waitForRequest(/\/payment\/status\//) : null;
  await pay.click();
  const response = await redirect;
  const reply = (await response.json()) as Omit<BankPayment, 'alias' | 'bank'> & { result: boolean };
  assert.equal(reply.result, true);
  if (streamOpened) assert.equal((await streamOpened).url(), reply.status_url);
  const bank = await bankOpened;
  await bank.waitForURL(reply.link);
  assert.equal(digits(await bank.locator('[data-test=bank-amount]').innerText()), digits(offered), 'the bank asks the sum offered');
  return {
    payment_id: reply.payment_id,
    link: reply.link,
    status_url: reply.status_url,
    alias: new URL(response.url()).searchParams.get('alias_bank') ?? '',
    bank,
  };
}

/** Hands links to the start page's relay, the way a phone's URL-scheme handler delivers them. */
export async function openLinks(page: Page, urls: string[]): Promise<void> {
  await page.evaluate((links) => {
    const relay = (window as unknown as { handleOpenURL(url: string): void }).handleOpenURL;
    links.forEach((url) => relay(url));
  }, urls);
}

/** Counts every alert that appears from now on, however briefly it stays. */
export async function countAlerts(page: Page): Promise<() => Promise<number>> {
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

/** Closes the pay modal by its own button. */
export async function closePayModal(page: Page): Promise<void> {
  const modal = page.locator('app-pay-modal');
  await modal.locator('[data-test=pay-modal-close]').click();
  await modal.waitFor({ state: 'detached' });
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
