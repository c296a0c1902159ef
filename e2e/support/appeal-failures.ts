// The failure cases of the appeals endpoints, shared by the browser test files that run them.
import assert from 'node:assert/strict';
import { it } from 'node:test';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { DATA, OPEN, openList, unexpected } from './appeals';
import { pullToRefresh } from './pull-to-refresh';
import { openPage, type TestApp } from './harness';
import { apiPath } from './session';
import { alertWith, closeAlert, signIn } from './sign-in';

/**
 * Drives each failure of the appeals endpoints through one shared test body: a case says how to
 * break a request, which user action sends it and which alert must follow. The test signs in and
 * shows the list while everything still works, then arms the failure, runs the action, closes the
 * alerts and checks what the page still shows. That order matters, since a failure armed earlier
 * would hit the first loading of the list instead.
 */
export interface FailureCase {
  name: string;
  /** The fault pattern of the endpoint that fails. */
  path: string;
  method: 'GET' | 'POST';
  fault: { status?: number; malformedJson?: boolean; delayMs?: number };
  /**
   * Cuts the browser's network instead of arming a server fault, so `fault` stays empty.
   */
  offline?: boolean;
  /**
   * Needs a `fault.delayMs` long enough that the reply cannot arrive before the page's clock is
   * moved on.
   */
  timeout?: boolean;
  message: RegExp;
  /** Makes the request fail from the list with its appeals shown. */
  run: (page: Page, list: Locator) => Promise<void>;
}

export const LIST_PATH = '/account/:accountId/data/:ls/appeals';
const refreshList = (page: Page, list: Locator) => pullToRefresh(page, list.locator('[data-test=appeals-year]').first());
/**
 * Kept as a named constant because the test compares `run` with it to choose its final checks.
 */
const openOpenChat = async (_page: Page, list: Locator) => list.locator(`[data-test=appeal][data-id="${OPEN.id}"]`).click();

export const FAILURES: FailureCase[] = [
  { name: '404 on the list', path: LIST_PATH, method: 'GET', fault: { status: 404 }, message: /На сервере произошла ошибка/, run: refreshList },
  { name: '500 on the list', path: LIST_PATH, method: 'GET', fault: { status: 500 }, message: /На сервере произошла ошибка/, run: refreshList },
  { name: 'malformed JSON on the list', path: LIST_PATH, method: 'GET', fault: { malformedJson: true }, message: /Произошла неизвестная ошибка/, run: refreshList },
  { name: 'no answer within the time limit on the list', path: LIST_PATH, method: 'GET', fault: { delayMs: 120_000 }, timeout: true, message: /Сервер долго не отвечает/, run: refreshList },
  { name: 'offline on the list', path: LIST_PATH, method: 'GET', fault: {}, offline: true, message: /Нет соединения с интернетом/, run: refreshList },
  { name: '400 on the dialog', path: '/account/:accountId/data/:ls/appeal/:id/dialog', method: 'GET', fault: { status: 400 }, message: /Ошибка при выполнении запроса/, run: openOpenChat },
];

/** One test per case, each from a fresh sign-in with the list shown. */
export function itFailsClearly(suite: { readonly app: TestApp; readonly browser: Browser }, cases: readonly FailureCase[]): void {
  for (const failure of cases) {
    it(`${failure.name}: a clear message, and the list keeps what it showed`, async () => {
      const { context, page, errors } = await openPage(suite.browser);
      // The fake clock has to be in place before sign-in loads the app, so that the app's timers
      // run on it.
      if (failure.timeout) await page.clock.install();
      await signIn(page, suite.app);
      const list = await openList(page);
      // Index 3 is the fourth appeal, so all four counted at the end are drawn before anything
      // fails.
      await list.locator('[data-test=appeal]').nth(3).waitFor();
      await arm(context, suite.app, failure);
      // Listening starts before the action, or a quick request could be missed.
      const failing = failure.timeout ? page.waitForRequest((request) => apiPath(request.url()) === `${DATA}/appeals`) : null;
      await failure.run(page, list);
      if (failing) {
        await failing;
        // Moves only the page's clock: 61 seconds pass at once there, while the server holds its
        // reply for 120.
        await page.clock.fastForward(61_000);
      }
      const alerts = alertWith(page, failure.message);
      await alerts.first().waitFor();
      // The count is read again after each closing, so several matching alerts are closed one by
      // one.
      while ((await alerts.count()) > 0) await closeAlert(alerts.first());
      if (failure.offline) await context.setOffline(false);

      if (failure.run !== openOpenChat) {
        // Waits for the active class to go; the refresher element itself may stay.
        await list.locator('ion-refresher.refresher-active').waitFor({ state: 'detached' });
        assert.equal(await list.locator('[data-test=appeal]').count(), 4);
      } else {
        // The chat shows what it had (nothing) and its title, and goes back to the list.
        const chat = page.locator('app-chat');
        assert.equal(await chat.locator('[data-test=chat-title]').innerText(), `Обращение № ${OPEN.number}`);
        assert.equal(await chat.locator('[data-test=chat-message]').count(), 0);
        await chat.locator('ion-back-button').click();
        await chat.waitFor({ state: 'detached' });
        await list.locator('[data-test=appeal]').nth(3).waitFor();
      }
      assert.equal(await page.locator('ion-loading').count(), 0);
      assert.deepEqual(unexpected(errors), []);
      await context.close();
    });
  }
}

async function arm(context: BrowserContext, app: TestApp, failure: FailureCase): Promise<void> {
  // `times: 1` limits the fault to one request, so later ones are answered normally.
  if (failure.offline) await context.setOffline(true);
  else await app.hook('faults', { method: failure.method, path: failure.path, times: 1, ...failure.fault });
}
