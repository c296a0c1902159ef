import type { Locator, Page } from 'playwright-core';

import { alertWith, closeAlert } from './sign-in';

/** The service-centre endpoints as the server's fault hook names their routes. */
export const SERVICE_CENTER_PATH = '/account/:accountId/data/:ls/service-center';

export const wizard = (page: Page): Locator => page.locator('ion-modal app-appointment-create');
export const changeForm = (page: Page): Locator => page.locator('ion-modal app-appointment-change');

/** The picker card on top: the list, the calendar or the time wheel. */
export const picker = (page: Page, selector: 'app-choose-data' | 'app-choose-date' | 'app-choose-time'): Locator => page.locator(`ion-modal ${selector}`);

/**
 * Records the "tel:" and "mailto:" links the page follows, without following them: the test's
 * browser has nothing registered for them.
 */
export async function recordExternalLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const followed: string[] = [];
    (window as unknown as { __externalLinks: string[] }).__externalLinks = followed;
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (/^(tel|mailto):/.test(this.href)) followed.push(this.href);
      else click.call(this);
    };
  });
}

export function followedLinks(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { __externalLinks: string[] }).__externalLinks]);
}

/** Opens the hub's appointments page by its card. */
export async function openAppointments(page: Page): Promise<void> {
  await page.locator('.tab-button--appeals').click();
  await page.locator('[data-kind=appointments]').click();
  await page.waitForURL(/\/tabs\/appeals\/appointments$/);
}

/** Taps the day "YYYY-MM-DD" on its own button and waits until the calendar marks it chosen. */
export async function pickDay(page: Page, day: string): Promise<void> {
  const [year, month, date] = day.split('-').map(Number);
  const button = picker(page, 'app-choose-date').locator(`button[data-day="${date}"][data-month="${month}"][data-year="${year}"]`);
  // The calendar snaps between months as it is scrolled; the day's own button takes the tap.
  await button.dispatchEvent('click');
  await button.and(page.locator('.calendar-day-active')).waitFor();
}

/** The "Внимание" alert with the text, closed. */
export async function expectAttention(page: Page, text: string | RegExp): Promise<void> {
  await closeAlert(alertWith(page, text));
}
