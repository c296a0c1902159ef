/*
 * Drives the receipts and payments lists through failing requests in a real browser. Each case in
 * the table arms a one-time fault, opens the receipts from the home page, closes the resulting
 * alerts and then pulls to refresh, which must succeed because the fault is spent. The offline
 * test starts from loaded lists instead, so it can compare the rows before and after the refused
 * refresh.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator } from 'playwright-core';

import { closeEveryAlert, openPage, useAppAndBrowser } from './support/harness';
import { HISTORY, RECEIPTS, replyTo, shown, texts } from './support/history-pages';
import { pullToRefresh } from './support/pull-to-refresh';
import { apiPath } from './support/session';
import { alertWith, signIn } from './support/sign-in';

interface FailureCase {
  name: string;
  /**
   * Spread into the faults hook as it stands, next to the method, path and count.
   */
  fault: { status?: number; malformedJson?: boolean; delayMs?: number };
  /** Jump the page's clock past the request time limit once the request is out. */
  timeout?: boolean;
  message: RegExp;
}

const FAILURES: FailureCase[] = [
  { name: '404', fault: { status: 404 }, message: /На сервере произошла ошибка/ },
  { name: '500', fault: { status: 500 }, message: /На сервере произошла ошибка/ },
  { name: 'malformed JSON', fault: { malformedJson: true }, message: /Произошла неизвестная ошибка/ },
  { name: 'no answer within the time limit', fault: { delayMs: 120_000 }, timeout: true, message: /Сервер долго не отвечает/ },
];

describe('payment history and receipts failures', () => {
  const suite = useAppAndBrowser();

  // Waits for the first matching alert, then closes whatever alerts the page has, not just those
  // that match.
  async function closeAll(alerts: Locator): Promise<void> {
    await alerts.first().waitFor();
    // Offline each refused request raises the connection alert; they are closed top first.
    await closeEveryAlert(alerts.page());
  }

  for (const failure of FAILURES) {
    it(`${failure.name}: the message, the load-error card, and a pull-to-refresh that then loads`, async () => {
      const { context, page } = await openPage(suite.browser);
      // The clock has to be replaced before the app starts its timers, or the later jump would not
      // move them.
      if (failure.timeout) await page.clock.install();
      await signIn(page, suite.app);
      await suite.app.hook('faults', { method: 'GET', path: '/account/:accountId/data/:ls/receipts', times: 1, ...failure.fault });
      // The wait is created before the click so that a quick request is not missed.
      const failing = failure.timeout ? page.waitForRequest((request) => apiPath(request.url()) === RECEIPTS) : null;
      await page.locator('[data-test=receipts]').click();
      if (failing) {
        // The request must be out before the jump: a time limit that starts after it would still
        // have its full length to run. The 61 s jump moves only the page's clock, so the server is
        // still holding its 120 s answer.
        await failing;
        await page.clock.fastForward(61_000);
      }
      const list = shown(page, 'app-history-and-kvit');
      await list.locator('[data-test=history-error]', { hasText: 'Ошибка получения данных' }).waitFor();
      await closeAll(alertWith(page, failure.message));

      const loaded = replyTo(page, RECEIPTS);
      await pullToRefresh(page, list.locator('[data-test=history-error]'));
      assert.equal((await loaded).status(), 200);
      await list.locator('[data-test=receipt-row]').first().waitFor();
      await context.close();
    });
  }

  it('offline: the connection message, the lists kept as they were, and a refresh that loads once online', async () => {
    const { context, page } = await openPage(suite.browser);
    await signIn(page, suite.app);
    await page.locator('[data-test=payments-history]').click();
    const list = shown(page, 'app-history-and-kvit');
    await list.locator('[data-test=payment-row]').first().waitFor();
    const before = await texts(list.locator('[data-test=payment-row]'));

    await context.setOffline(true);
    // Pulling before the page itself knows it is offline could take a different path through the
    // app.
    await page.waitForFunction(() => !navigator.onLine);
    await pullToRefresh(page, list.locator('[data-test=payment-day]').first());
    await closeAll(alertWith(page, /Нет соединения с интернетом/));
    await list.locator('ion-refresher.refresher-active').waitFor({ state: 'detached' });
    assert.deepEqual(await texts(list.locator('[data-test=payment-row]')), before);
    // No network is available here, so these receipt rows can only come from what was loaded
    // earlier.
    await list.locator('[data-test=segment-receipts]').click();
    await list.locator('[data-test=receipt-row]').first().waitFor();

    await context.setOffline(false);
    await page.waitForFunction(() => navigator.onLine);
    // One pull on the receipts segment must reload both lists, so both replies are awaited from
    // before the gesture.
    const loaded = Promise.all([replyTo(page, RECEIPTS), replyTo(page, HISTORY)]);
    await pullToRefresh(page, list.locator('[data-test=receipt-year]').first());
    assert.deepEqual((await loaded).map((reply) => reply.status()), [200, 200]);
    await context.close();
  });
});
