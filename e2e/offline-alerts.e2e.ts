import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { shown } from './support/appeals';
import { openPage, useAppAndBrowser } from './support/harness';
import { pullToRefresh } from './support/pull-to-refresh';
import { openSettings, rowValue } from './support/settings';
import { alertWith, closeAlert, DEMO_EMAIL, signIn } from './support/sign-in';
import { openSurveys } from './support/surveys';

// Offline every load a screen starts is refused at once, and each used to bring its own copy of
// the no-connection alert. One alert per text: the customer closes one.

const OFFLINE = 'Нет соединения с интернетом';

interface Screen {
  name: string;
  /** Opens the screen online, so that its code and data are there. */
  open(page: Page): Promise<Locator>;
  /** Offline, loads the screen again as the customer would; resolves once every load has been asked for. */
  reload(page: Page, screen: Locator): Promise<void>;
  /** Every load has ended. */
  settled(page: Page, screen: Locator): Promise<void>;
}

const refresherGone = (_page: Page, screen: Locator) => screen.locator('ion-refresher.refresher-active').waitFor({ state: 'detached' });

const SCREENS: Screen[] = [
  {
    name: 'the payment history',
    async open(page) {
      await page.locator('[data-test=payments-history]').click();
      const list = shown(page, 'app-history-and-kvit');
      await list.locator('[data-test=payment-row]').first().waitFor();
      return list;
    },
    reload: (page, list) => pullToRefresh(page, list.locator('[data-test=payment-day]').first()),
    settled: refresherGone,
  },
  {
    name: 'the receipts',
    async open(page) {
      await page.locator('[data-test=receipts]').click();
      const list = shown(page, 'app-history-and-kvit');
      await list.locator('[data-test=receipt-row]').first().waitFor();
      return list;
    },
    reload: (page, list) => pullToRefresh(page, list.locator('[data-test=receipt-year]').first()),
    settled: refresherGone,
  },
  {
    name: 'the surveys',
    async open(page) {
      const list = await openSurveys(page);
      await list.locator('[data-test=surveys-section]').first().waitFor();
      return list;
    },
    reload: (page, list) => pullToRefresh(page, list.locator('.surveys')),
    settled: refresherGone,
  },
  {
    name: 'the settings',
    async open(page) {
      await openSettings(page);
      await rowValue(page, 'email').filter({ hasText: DEMO_EMAIL }).waitFor();
      return page.locator('app-settings');
    },
    // Entered again from the "more" page: it asks for the phone, the e-mail and the mailings at once.
    async reload(page) {
      await page.locator('.tab-button--more').click();
      await page.waitForURL(/\/tabs\/more$/);
      // The "more" page's own loads are refused on its entry too, and told first.
      await closeAlert(alertWith(page, OFFLINE));
      await page.locator('app-more').getByText('Настройки', { exact: true }).first().click();
      await page.waitForURL(/\/tabs\/more\/settings$/);
    },
    async settled(page) {
      await rowValue(page, 'email').filter({ hasText: DEMO_EMAIL }).waitFor();
      await rowValue(page, 'phone').filter({ hasText: /900/ }).waitFor();
    },
  },
];

describe('offline, one no-connection alert per screen', () => {
  const suite = useAppAndBrowser();

  for (const screen of SCREENS) {
    it(`${screen.name}: one "${OFFLINE}", however many loads were refused`, async () => {
      const { context, page } = await openPage(suite.browser);
      await signIn(page, suite.app);
      const shownScreen = await screen.open(page);
      await context.setOffline(true);
      await page.waitForFunction(() => !navigator.onLine);

      await screen.reload(page, shownScreen);
      const alert = alertWith(page, OFFLINE);
      await alert.waitFor();
      await screen.settled(page, shownScreen);
      assert.equal(await page.locator('ion-alert').count(), 1, 'one alert');
      await closeAlert(alert);
      assert.equal(await page.locator('ion-alert').count(), 0, 'no copy beneath it');
      await context.close();
    });
  }
});
