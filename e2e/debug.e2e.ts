/*
 * Runs the app as two builds in one shared browser and checks that the developer card and debug
 * page show in the development build but not in the production one. Each inner group starts its
 * own app server before its tests and closes it afterwards. Every test opens a fresh context,
 * signs in, walks the interface and closes the context last.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { Browser } from 'playwright-core';

import { DEV_APP_DIR, dismissVpnWarning, launchBrowser, openPage, startApp, TestApp } from './support/harness';
import { alertWith, closeAlert, signIn } from './support/sign-in';

describe('developer tools', () => {
  let browser: Browser;

  before(async () => {
    browser = await launchBrowser();
  });
  // When the launch fails, `browser` is still undefined; the optional call keeps this hook from
  // adding a second error to the first.
  after(() => browser?.close());

  describe('in a production build', () => {
    let app: TestApp;
    before(async () => (app = await startApp()));
    after(() => app?.close());

    it('offer no developer menu', async () => {
      const { context, page } = await openPage(browser);
      await signIn(page, app);
      await page.locator('.tab-button--more').click();
      await page.waitForURL(/\/tabs\/more$/);
      // `count()` answers at once and does not wait. The settings card is awaited first, because a
      // zero taken before the cards are drawn would prove nothing.
      await page.locator('app-more [data-test=more-card-settings]').waitFor();
      assert.equal(await page.locator('app-more [data-test=more-card-debug]').count(), 0);
      await context.close();
    });

    it('have no debug page at its address, which a push could name', async () => {
      const { context, page } = await openPage(browser);
      await signIn(page, app);
      // `goto` loads the whole application at that address, unlike a tap on a card, so the route
      // itself is tried. The exact path `/tabs/main` then shows that the user was sent away.
      await page.goto(app.url + '/tabs/more/debug');
      await dismissVpnWarning(page);
      await page.waitForURL((url) => url.pathname === '/tabs/main');
      await page.locator('app-main').waitFor();
      assert.equal(await page.locator('app-debug').count(), 0);
      await context.close();
    });
  });

  describe('in a development build', () => {
    let app: TestApp;
    before(async () => (app = await startApp(DEV_APP_DIR)));
    after(() => app?.close());

    it('reach the debug page, keep screenshot mode across a restart and show a substitute account number', async () => {
      const { context, page } = await openPage(browser);
      await signIn(page, app);
      await page.locator('.tab-button--more').click();
      await page.locator('[data-test=more-card-debug]').click();
      await page.waitForURL(/\/tabs\/more\/debug$/);

      const toggle = page.locator('.debug__screen-mode ion-toggle');
      // The toggle is a custom element that holds its state in a property, which is read inside
      // the page; the cast supplies the type the DOM lacks.
      assert.equal(await toggle.evaluate((el) => (el as unknown as { checked: boolean }).checked), false);
      await page.locator('.debug__screen-mode').click();
      // A missing element gives undefined, which counts as not yet, so polling goes on until the
      // toggle exists and is checked.
      await page.waitForFunction(() => (document.querySelector('.debug__screen-mode ion-toggle') as unknown as { checked: boolean } | null)?.checked);
      // Switching the mode on made a substitute; a new one replaces it. Each is shown once stored.
      const substituteShown = async () => (/\d{8}/.exec(await page.locator('.debug__ls').innerText()) ?? [])[0];
      // `substituteShown` reads the text once and yields undefined without eight digits in a row,
      // hence the wait before it.
      await page.locator('.debug__ls').filter({ hasText: /\d{8}/ }).waitFor();
      const first = await substituteShown();
      await page.locator('.debug__generate-ls').click();
      // Both filters are needed: text with no digits at all also lacks the first number, and would
      // pass the second filter alone.
      await page.locator('.debug__ls').filter({ hasText: /\d{8}/ }).filter({ hasNotText: first }).waitFor();
      const substitute = await substituteShown();
      assert.notEqual(substitute, '300123456');

      // The reload plays the restart. `toggle` is a locator and is looked up again, so it finds
      // the element of the new document.
      await page.reload();
      await page.locator('.debug__ls').filter({ hasText: substitute }).waitFor();
      assert.equal(await toggle.evaluate((el) => (el as unknown as { checked: boolean }).checked), true);
      await context.close();
    });

    it('refuse an API address that is neither https nor a loopback host', async () => {
      const { context, page } = await openPage(browser);
      await signIn(page, app);
      await page.goto(app.url + '/tabs/more/debug');
      await dismissVpnWarning(page);
      await page.locator('.debug__change-api').click();
      const input = page.locator('app-change-data-modal input');
      await input.fill('http://example.com/api/v2');
      await page.locator('app-change-data-modal ion-button').last().click();

      const refusal = alertWith(page, 'Внимание');
      await refusal.waitFor();
      await closeAlert(refusal);
      // The modal stays open for a correction and the address in use is unchanged.
      assert.equal(await page.locator('app-change-data-modal').count(), 1);
      // Dots, colons and slashes are escaped so that the address is matched literally; an
      // unescaped dot would accept any character.
      assert.match(await page.locator('.debug__api-url').innerText(), new RegExp(app.url.replace(/[.:/]/g, '\\$&')));
      await context.close();
    });
  });
});
