// The meter information page as the browser tests reach it: from the home page's card of the
// automatically metered meter of the demo account.
import type { Locator, Page } from 'playwright-core';

import { presented } from './harness';
import { pullToRefresh } from './pull-to-refresh';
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


/** From a fresh sign-in, the "Показания" tab's card of the automatically metered meter. */
export async function openMeterPageFromReadings(page: Page, app: Parameters<typeof signIn>[1]): Promise<void> {
  await signIn(page, app);
  await page.locator('.tab-button--readings').click();
  await page.waitForURL(/\/tabs\/readings$/);
  await page.locator('app-readings .readings__counter').filter({ has: page.locator('.readings__askue') }).click();
  await page.waitForURL(/\/tabs\/readings\/info\?/);
  await page.locator('[data-test=meter-facts]').waitFor();
}

/** The month before the given one, as the month wheel offers it. */
export function monthBefore({ year, month }: Today): Today {
  return month === 1 ? { year: year - 1, month: 12, day: 1 } : { year, month: month - 1, day: 1 };
}

export const daysIn = ({ year, month }: Today) => new Date(year, month, 0).getDate();

/** Month names as the report's date box and the month wheel write them. */
export const MONTH_NAMES = ['январь', 'февраль', 'март', 'апрель', 'май', 'июнь', 'июль', 'август', 'сентябрь', 'октябрь', 'ноябрь', 'декабрь'];

/** The picker card the page's date box opens, once the toolkit has presented it. */
export function picker(page: Page): Locator {
  return presented(page, 'ion-modal.show-modal:not(.overlay-hidden):has(app-date-button-field)');
}

/**
 * Taps the report's date box and waits for the picker, titled as its layout says, until it has
 * slid in and its calendar or wheels are laid out: a tap before then may land on another day.
 */
export async function openPicker(page: Page, title: 'Выбрать месяц' | 'Выбрать дату'): Promise<Locator> {
  await page.locator('[data-test=report-date]').click();
  const card = picker(page);
  await card.locator('ion-title', { hasText: title }).waitFor();
  await card.locator('.date-picker-confirm', { hasText: title }).waitFor();
  await card.locator('ion-datetime.datetime-ready').waitFor();
  return card;
}

/** Taps a month (and, when it is another one, a year) on the wheels and waits until both are chosen. */
export async function tapMonthOnWheels(card: Locator, { year, month }: Today): Promise<void> {
  const option = (column: string, text: string) => card.locator(`.${column} ion-picker-column-option`).filter({ hasText: new RegExp(`^${text}$`, 'i') });
  const active = (column: string, text: string) => option(column, text).and(card.locator('ion-picker-column-option.option-active'));
  if ((await active('year-column', String(year)).count()) === 0) {
    await option('year-column', String(year)).click();
    await active('year-column', String(year)).waitFor();
  }
  await option('month-column', MONTH_NAMES[month - 1]!).click();
  await active('month-column', MONTH_NAMES[month - 1]!).waitFor();
}

/**
 * Taps a day in the calendar the picker shows and waits until it is marked chosen. The tap goes to
 * the day's own button: the calendar snaps between months as it is scrolled into view, so a tap
 * at its place on the screen can land on the same place of the month beside it.
 */
export async function tapCalendarDay(card: Locator, { year, month, day }: Today): Promise<void> {
  const button = card.locator(`button[data-day="${day}"][data-month="${month}"][data-year="${year}"]`);
  await button.dispatchEvent('click');
  await button.and(card.locator('.calendar-day-active')).waitFor();
}

/** Leaves the picker by its bottom button ("confirm") or its cross ("close") and waits for the card to go. */
export async function leavePicker(page: Page, button: 'confirm' | 'close'): Promise<void> {
  const card = picker(page);
  const handle = await card.elementHandle();
  await card.locator(`.date-picker-${button}`).click();
  await handle?.waitForElementState('hidden');
}

/** Pulls the page to refresh and waits until its refresher has closed and no overlay is left. */
export async function pullMeterPage(page: Page): Promise<void> {
  await pullToRefresh(page, page.locator('app-info [data-test=meter-number]'));
  await page.locator('app-info ion-refresher.refresher-active').waitFor({ state: 'detached' });
  await settle(page);
}
