/*
 * Runs four settings scenarios against each entry of a failure table. A test signs in, lets
 * failOnce spoil a single request and wait for its alert, then looks at what the page kept. The
 * fault covers one request, so the first three scenarios go on to repeat the load or the save and
 * expect it to work; the account removal only checks that the user is still on the settings page.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Page } from 'playwright-core';

import { closeEveryAlert, openPage, TestApp, useAppAndBrowser } from './support/harness';
import { openSettings, rowValue, settingsPage, settingsRow } from './support/settings';
import { alertWith, closeAlert, DEMO_EMAIL, signIn } from './support/sign-in';

/**
 * An entry sets either fault or offline; failOnce looks at offline first and then leaves fault
 * unread.
 */
interface Failure {
  name: string;
  /**
   * Spread into the body of the fault hook, so its keys are the hook's own.
   */
  fault?: Record<string, unknown>;
  /** Instead of a server fault: the browser has no connection for the path. */
  offline?: boolean;
  alert: RegExp;
  /** A time-out: the page's clock is moved on by this much once the request is out. */
  wait?: number;
}

/**
 * In the time-out entry the reply is held for 70 s while the page's clock jumps 61 s, so the alert
 * comes from the app's own timer and the test need not sit through a real minute.
 */
const FAILURES: Failure[] = [
  { name: '400', fault: { status: 400 }, alert: /Ошибка при выполнении запроса/ },
  { name: '500', fault: { status: 500 }, alert: /На сервере произошла ошибка/ },
  { name: 'malformed JSON', fault: { malformedJson: true }, alert: /Произошла неизвестная ошибка/ },
  { name: 'timeout', fault: { delayMs: 70_000 }, alert: /Сервер долго не отвечает/, wait: 61_000 },
  { name: 'offline', offline: true, alert: /Произошла неизвестная ошибка/ },
];

/** The request's path below the API prefix, as the fault hook and the route names it. */
const pattern = (path: string) => new RegExp('/api/v2' + path.replace(/:[a-zA-Z]+/g, '[^/]+') + '$');

/**
 * Makes the next request of `method` to `path` fail, runs `act` (which sends it) and waits for the
 * failure's alert; every alert is then closed.
 */
async function failOnce(page: Page, app: TestApp, failure: Failure, method: string, path: string, act: () => Promise<void>): Promise<void> {
  // For '/account/:accountId/settings/email' the expression is
  // /api/v2/account/[^/]+/settings/email with an end anchor: a placeholder takes one path segment,
  // and longer paths do not match.
  const matches = pattern(path);
  if (failure.offline) {
    await page.route(matches, (route) => (route.request().method() === method ? route.abort('internetdisconnected') : route.continue()), { times: 1 });
  } else {
    await app.hook('faults', { method, path, times: 1, ...failure.fault });
  }
  // Set up before act, which sends the request; a later wait could miss it.
  const sent = page.waitForRequest((request) => request.method() === method && matches.test(new URL(request.url()).pathname));
  await act();
  await sent;
  // Moved only once the request is out, since a jump made earlier would pass before the request's
  // timer had started.
  if (failure.wait) await page.clock.fastForward(failure.wait);
  // first() keeps the wait valid when several alerts carry the text, as a locator with more than
  // one match would throw.
  await alertWith(page, failure.alert).first().waitFor();
  await closeEveryAlert(page);
  assert.equal(await page.locator('ion-loading').count(), 0, 'no loading overlay left');
}

describe('the settings page when the server fails', () => {
  const suite = useAppAndBrowser();

  async function signedIn(failure: Failure) {
    const { context, page } = await openPage(suite.browser);
    // fastForward needs the installed clock, and timers started before the installation would not
    // follow it, so this precedes sign-in. Other failures run on real time.
    if (failure.wait) await page.clock.install();
    await signIn(page, suite.app);
    return { context, page };
  }

  for (const failure of FAILURES) {
    it(`${failure.name} of the first load: "Ошибка загрузки", and the value once a load works`, async () => {
      const { context, page } = await signedIn(failure);
      await failOnce(page, suite.app, failure, 'GET', '/account/:accountId/settings/email', () => openSettings(page));
      await rowValue(page, 'email').filter({ hasText: 'Ошибка загрузки' }).waitFor();
      assert.equal(await settingsRow(page, 'email').getAttribute('aria-disabled'), 'true', 'nothing to change yet');
      // One failed load leaves the other rows alone: the phone still shows its value.
      await rowValue(page, 'phone').filter({ hasText: /900/ }).waitFor();

      // Clearing the cache makes the page load its settings again, this time with the fault used
      // up.
      await settingsRow(page, 'cache').click();
      await rowValue(page, 'email').filter({ hasText: DEMO_EMAIL }).waitFor();
      await context.close();
    });

    it(`${failure.name} of an e-mail change: the modal stays with the typed address and saves again`, async () => {
      const { context, page } = await signedIn(failure);
      await openSettings(page);
      await rowValue(page, 'email').filter({ hasText: DEMO_EMAIL }).waitFor();
      await settingsRow(page, 'email').click();
      const modal = page.locator('ion-modal:has(app-change-data-modal)');
      const input = modal.locator('.change-data__input input');
      await input.fill('other@example.com');
      await failOnce(page, suite.app, failure, 'POST', '/account/:accountId/settings/sendVerificationCode', () =>
        modal.locator('.change-data__save').click(),
      );
      assert.equal(await input.inputValue(), 'other@example.com', 'nothing typed is lost');
      // The selector makes the click wait until the button is enabled again after the failed
      // request.
      await modal.locator('.change-data__save:not([disabled])').click();
      await page.locator('ion-modal:has(app-code-verification) [data-test=code-input]').waitFor({ state: 'attached' });
      await context.close();
    });

    it(`${failure.name} of a mailing change: the modal stays, the row unchanged, and it saves again`, async () => {
      const { context, page } = await signedIn(failure);
      await openSettings(page);
      await settingsRow(page, 'mailing:not(.menu-item--disabled)').click();
      const list = page.locator('ion-modal:has(app-change-data-modal)');
      const row = list.locator('.change-data__mailing');
      await row.click();
      const modal = page.locator('ion-modal:has(app-email-mailing-modal)');
      const input = modal.locator('.email-mailing__input input');
      await input.fill('fam@example.com');
      await failOnce(page, suite.app, failure, 'POST', '/account/:accountId/data/:ls/settings/maillingsManagment/save', () =>
        modal.locator('.email-mailing__save').click(),
      );
      assert.equal(await input.inputValue(), 'fam@example.com');
      await modal.locator('.email-mailing__save:not([disabled])').click();
      await modal.waitFor({ state: 'detached' });
      // The address has 15 characters, few enough for the row to show it unshortened.
      await row.locator('.change-data__mailing-value', { hasText: 'fam@example.com' }).waitFor();
      await context.close();
    });

    it(`${failure.name} of the account removal: still signed in on the settings page`, async () => {
      const { context, page } = await signedIn(failure);
      await openSettings(page);
      // The click on the page only opens the question; the request goes out after "Удалить", so
      // both steps belong to act.
      await failOnce(page, suite.app, failure, 'POST', '/account/:accountId/remove', async () => {
        await settingsPage(page).locator('.settings__delete-button').click();
        await closeAlert(alertWith(page, 'Удаление аккаунта'), 'Удалить');
      });
      assert.match(page.url(), /\/tabs\/more\/settings$/);
      await settingsRow(page, 'password').waitFor({ state: 'visible' });
      await context.close();
    });
  }
});
