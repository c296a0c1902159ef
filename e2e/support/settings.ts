// The settings page of the "more" tab as a customer reaches it, and its rows.
import { Locator, Page } from 'playwright-core';

/** The settings page's element (the page beneath stays in the document while it is shown). */
export function settingsPage(page: Page): Locator {
  return page.locator('app-settings');
}

/** A row of the settings page by its class ("phone", "email", "login-method", "code"...). */
export function settingsRow(page: Page, name: string): Locator {
  return settingsPage(page).locator(`app-menu-item.settings__${name}`);
}

/** The value text on the right of a row. */
export function rowValue(page: Page, name: string): Locator {
  return settingsRow(page, name).locator('.menu-item__value-text');
}

/** From anywhere in the tabs: the "more" tab, then its "Настройки" entry, until the rows are drawn. */
export async function openSettings(page: Page): Promise<void> {
  await page.locator('.tab-button--more').click();
  await page.waitForURL(/\/tabs\/more/);
  await page.locator('app-more').getByText('Настройки', { exact: true }).first().click();
  await page.waitForURL(/\/tabs\/more\/settings$/);
  await settingsRow(page, 'password').waitFor({ state: 'visible' });
}
