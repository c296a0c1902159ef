// The meter information page as the browser tests reach it: from the home page's card of the
// automatically metered meter of the demo account.
import type { Locator, Page } from 'playwright-core';

import { apiPath, type ApiCall } from './session';
import { signIn } from './sign-in';

export const LS = '300123456';
export const DEVICE = `/account/1001/data/${LS}/counters/5012`;
export const MONTH_PATTERN = '/account/:accountId/data/:ls/counters/:asd/asds/data/:date';
export const two = (value: number) => String(value).padStart(2, '0');

export interface Today {
  year: number;
  month: number;
  day: number;
}

/** The browser's own calendar day: the report dates are the customer's local ones. */
export function todayIn(page: Page): Promise<Today> {
  return page.evaluate(() => {
    const now = new Date();
    return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
  });
}

export const dayText = ({ year, month, day }: Today) => `${year}-${two(month)}-${two(day)}`;
export const monthCalls = (calls: ApiCall[], date: string) => calls.filter((call) => call.method === 'POST' && call.path === `${DEVICE}/asds/data/${date}`);
export const hourCalls = (calls: ApiCall[], date: string) =>
  calls.filter((call) => call.method === 'POST' && new RegExp(`^${DEVICE}/asd/\\d+/data/${date}$`).test(call.path));

export function replyTo(page: Page, path: string) {
  return page.waitForResponse((response) => response.request().method() === 'POST' && apiPath(response.url()) === path);
}

/** From a fresh sign-in, the home page's card of the automatically metered meter. */
export async function openMeterPage(page: Page, app: Parameters<typeof signIn>[1]): Promise<void> {
  await signIn(page, app);
  const card = page.locator('[data-test=meter]').filter({ has: page.locator('[data-test=meter-askue]') }).first();
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await page.waitForURL(/\/tabs\/main\/readings\/info\?/);
  await page.locator('[data-test=meter-facts]').waitFor();
}

export function rows(page: Page): Locator {
  return page.locator('app-info [data-test=report-row]');
}

export async function settle(page: Page): Promise<void> {
  await page.locator('ion-loading').waitFor({ state: 'detached' });
}

