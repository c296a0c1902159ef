// Steps of the more tab and its documents, answers and service-centre pages shared by their
// browser tests.
import type { BrowserContext, Locator, Page, Request, Route } from 'playwright-core';

import { replyTo, shown } from './history-pages';
import { apiPath } from './session';

export const FIRST = '300123456';
export const SECOND = '300654321';
export const FAQ = '/account/1001/settings/faq';
export const DOCS = `/account/1001/data/${FIRST}/docs`;
export const CENTERS = `/account/1001/bindings/${FIRST}/centers`;
/** The same paths as fault patterns of the local server. */
export const FAULT_PATHS = {
  faq: '/account/:accountId/settings/faq',
  docs: '/account/:accountId/data/:ls/docs',
  doc: '/account/:accountId/data/:ls/docs/:id',
  centers: '/account/:accountId/bindings/:ls/centers',
} as const;

export { replyTo, shown };

/** Opens the more tab and waits for its cards. */
export async function openMoreTab(page: Page): Promise<Locator> {
  await page.locator('.tab-button--more').click();
  await page.waitForURL(/\/tabs\/more$/);
  const more = shown(page, 'app-more');
  await more.locator('[data-test=more-card-settings]').waitFor();
  return more;
}

/** A card of the more page by what it leads to. */
export function moreCard(page: Page, id: string): Locator {
  return shown(page, 'app-more').locator(`[data-test=more-card-${id}]`);
}

/** Opens a page of the more tab from its card and waits for its title. */
export async function openFromMore(page: Page, id: 'docs' | 'faq' | 'centers', selector: string): Promise<Locator> {
  await moreCard(page, id).click();
  await page.waitForURL(new RegExp(`/tabs/more/${id}$`));
  const opened = shown(page, selector);
  await opened.locator('ion-title').waitFor();
  return opened;
}

/** Every GET of a path (below the API prefix) the page sends from now on. */
export function recordGets(page: Page, path: string): Request[] {
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'GET' && apiPath(request.url()) === path) sent.push(request);
  });
  return sent;
}

/**
 * Holds the next GET of the path until `release` is called, so that a test sees the page while
 * that request is out; the other requests pass.
 */
export async function holdNext(page: Page, path: string): Promise<{ sent: Promise<void>; release(): Promise<void> }> {
  let caught!: (route: Route) => void;
  const route = new Promise<Route>((resolve) => (caught = resolve));
  await page.route((url) => apiPath(url.href) === path, (held) => caught(held), { times: 1 });
  return {
    sent: route.then(() => undefined),
    release: async () => (await route).continue(),
  };
}

/** A toast with the text. */
export function toastWith(page: Page, text: string): Locator {
  return page.locator('ion-toast').filter({ hasText: text });
}

/**
 * The device's links recorded instead of followed: every "tel:" and "mailto:" link the app
 * follows lands in `window.followedLinks`. With `mailFails`, a mail link fails to open, as on a
 * phone without a mail app.
 */
export async function recordDeviceLinks(context: BrowserContext, options: { mailFails?: boolean } = {}): Promise<void> {
  await context.addInitScript((mailFails) => {
    const followed: string[] = [];
    (window as unknown as { followedLinks: string[] }).followedLinks = followed;
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (!/^(tel|mailto):/.test(this.href)) return click.call(this);
      if (mailFails && this.href.startsWith('mailto:')) throw new Error('No mail app');
      followed.push(this.href);
    };
  }, options.mailFails ?? false);
}

export function followedLinks(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { followedLinks: string[] }).followedLinks]);
}
