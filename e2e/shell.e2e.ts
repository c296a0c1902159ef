/*
 * Starts the app in a browser and checks the frame around its screens: where guarded addresses
 * lead, the offline banner, the colour scheme, and what a start does with the server's handshake
 * reply. The tests share one app server and browser through the suite but open their own context.
 * In the handshake group a hook sets the reply before the page loads, since the app reads it while
 * starting. Tests that restart the app wait for a local storage entry first, so the next run finds
 * what the last one saved.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { Page } from 'playwright-core';

import { closeAlertsOnTop, dismissVpnWarning, openPage, useAppAndBrowser } from './support/harness';

/** Waits until the store holds a value under `key` (the app's preferences live in local storage). */
function stored(page: Page, key: string): Promise<unknown> {
  // The callback runs inside the browser and cannot see this function's variables, so the key
  // travels as an argument. An empty string counts as stored, because getItem returns null just
  // for a missing key.
  return page.waitForFunction((name) => localStorage.getItem('CapacitorStorage.' + name) !== null, key);
}

/**
 * Reloads the app and resolves once the new run has applied a handshake reply: the payment window
 * is the last thing a reply stores, after the version check and the message page had their turn.
 */
async function reloadUntilHandshakeApplied(page: Page): Promise<void> {
  // Removing the old value has to come before the reload. A value left by the previous run would
  // satisfy the wait at once, and the caller would look at the page before the new reply had been
  // applied.
  await page.evaluate(() => localStorage.removeItem('CapacitorStorage.availablePayWindow'));
  await page.reload();
  await stored(page, 'availablePayWindow');
}

describe('application shell', () => {
  const suite = useAppAndBrowser();

  it('keeps the chat and the result page, which a push or a link may name, for a signed-in customer', async () => {
    const { context, page } = await openPage(suite.browser);
    for (const path of ['/chat', '/info']) {
      await page.goto(suite.app.url + path);
      await dismissVpnWarning(page);
      await page.waitForURL((url) => url.pathname === '/login');
      await page.locator('app-login').waitFor();
      // count() does not wait, so it is read after the login page has appeared; the path as
      // message tells which round of the loop failed.
      assert.equal(await page.locator('app-chat, app-info').count(), 0, path);
    }
    await context.close();
  });

  it('shows the red banner while offline and removes it when the network is back', async () => {
    const { context, page } = await openPage(suite.browser);
    await page.goto(suite.app.url + '/');
    await dismissVpnWarning(page);
    const banner = page.locator('.offline-banner');
    assert.equal(await banner.isVisible(), false);

    // The page is loaded before the network goes, because the navigation itself needs the server.
    await context.setOffline(true);
    await banner.waitFor({ state: 'visible' });
    assert.match(await banner.innerText(), /Нет соединения с интернетом/);

    await context.setOffline(false);
    await banner.waitFor({ state: 'hidden' });
    await context.close();
  });

  it('follows the system colour scheme live', async () => {
    const { context, page } = await openPage(suite.browser);
    // Set before the navigation, so that the first check starts from a known scheme.
    await page.emulateMedia({ colorScheme: 'light' });
    await page.goto(suite.app.url + '/');
    await dismissVpnWarning(page);
    // Reads the class once, without waiting. The later checks poll instead, since the app reacts
    // to a scheme change some time after emulateMedia returns.
    const dark = () => page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'));
    assert.equal(await dark(), false);

    await page.emulateMedia({ colorScheme: 'dark' });
    await page.waitForFunction(() => document.documentElement.classList.contains('ion-palette-dark'));

    await page.emulateMedia({ colorScheme: 'light' });
    await page.waitForFunction(() => !document.documentElement.classList.contains('ion-palette-dark'));
    await context.close();
  });

  describe('handshake replies', () => {
    it('opens the message page and, once closed, does not show the same message again', async () => {
      await suite.app.hook('app-init', {
        mode: 'message',
        infoPage: { id: 7, header: 'Плановое отключение', message: 'Горячей воды не будет <b>12 января</b>', save: true },
      });
      const { context, page } = await openPage(suite.browser);
      await page.goto(suite.app.url + '/');
      await dismissVpnWarning(page);
      const message = page.locator('.special-page--message');
      await message.waitFor();
      assert.match(await message.innerText(), /Плановое отключение/);
      // Markup from the server is rendered, not shown as tags.
      assert.equal(await message.locator('b', { hasText: '12 января' }).count(), 1);

      await message.locator('.special-page__button').last().click();
      await message.waitFor({ state: 'detached' });
      // The reload must not overtake this write: without the stored mark the next start would show
      // the message again.
      await stored(page, 'pageMessageClosed');
      await reloadUntilHandshakeApplied(page);
      await page.waitForURL(/\/login$/);
      // The server still replies with message 7 here, so its absence comes from what the app
      // stored and not from a changed reply.
      assert.equal(await page.locator('.special-page--message').count(), 0);
      await context.close();
    });

    it('blocks the start with the technical-works page until the server answers again', async () => {
      await suite.app.hook('app-init', { mode: 'technical-works', technicalWorksStatus: 503 });
      const { context, page } = await openPage(suite.browser);
      await page.goto(suite.app.url + '/');
      const works = page.locator('.special-page--technical-works');
      await works.waitFor();

      // The reply is switched before the reload, as the new start asks the server again.
      await suite.app.hook('app-init', { mode: 'normal' });
      await page.reload();
      await page.waitForURL(/\/login$/);
      await works.waitFor({ state: 'detached' });
      await context.close();
    });

    it('blocks an installed version below the minimum with the update page', async () => {
      await suite.app.hook('app-init', { mode: 'min-version' });
      const { context, page } = await openPage(suite.browser);
      await page.goto(suite.app.url + '/');
      const update = page.locator('.special-page--update');
      await update.waitFor();
      assert.equal(await update.locator('.special-page__store').count() > 0, true);
      await context.close();
    });

    it('invites to update to a newer current version, and "Потом" puts it off for that version', async () => {
      await suite.app.hook('app-init', { mode: 'current-version' });
      const { context, page } = await openPage(suite.browser);
      await page.goto(suite.app.url + '/');
      // Another alert, the VPN warning, can be open too, so the invitation is picked by its own
      // button. A locator is resolved at each use and may be made before the alert exists.
      const invitation = page.locator('ion-alert').filter({ has: page.getByRole('button', { name: 'Потом' }) });
      await closeAlertsOnTop(page, [
        { text: 'VPN', button: 'ОК' },
        { text: 'Потом', button: 'Потом' },
      ]);
      await invitation.waitFor({ state: 'detached' });
      // As with the closed message, the postponement has to be stored before the restart that
      // relies on it.
      await stored(page, 'updateInviteClosed');

      await reloadUntilHandshakeApplied(page);
      await page.waitForURL(/\/login$/);
      assert.equal(await invitation.count(), 0);
      await context.close();
    });
  });
});
