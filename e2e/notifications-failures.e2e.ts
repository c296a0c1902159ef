/*
 * Makes the first page of the notification list fail in six ways and checks that the user gets a
 * message and can recover. One table drives the tests: a row names the failure, how to cause it
 * and the alert expected. A test signs in, arms the failure, opens the list, clears the alerts,
 * and loads the list again once the cause is gone.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { closeEveryAlert, openPage, useAppAndBrowser } from './support/harness';
import { card, isPageRequest, NOTIFICATIONS_PATH, openNotificationsByAddress, rows } from './support/notifications';
import { alertWith, signIn } from './support/sign-in';

describe('a notification page that fails', () => {
  const suite = useAppAndBrowser();

  const cases: { name: string; fault?: Record<string, unknown>; alert: RegExp; refused?: boolean; wait?: number }[] = [
    { name: '400', fault: { status: 400 }, alert: /Ошибка при выполнении запроса/ },
    { name: '404', fault: { status: 404 }, alert: /На сервере произошла ошибка/ },
    { name: '500', fault: { status: 500 }, alert: /На сервере произошла ошибка/ },
    { name: 'malformed JSON', fault: { malformedJson: true }, alert: /Произошла неизвестная ошибка/ },
    { name: 'timeout', fault: { delayMs: 70_000 }, alert: /Сервер долго не отвечает/, wait: 61_000 },
    { name: 'refused connection', refused: true, alert: /Произошла неизвестная ошибка/ },
  ];

  for (const { name, fault, alert, refused, wait } of cases) {
    it(`${name}: a clear message, the load-error card, no overlay left, and the list once it works again`, async () => {
      const { context, page } = await openPage(suite.browser);
      // The controlled clock goes in before sign-in, so the page's timers run on it and the long
      // wait can be skipped.
      if (wait) await page.clock.install();
      await signIn(page, suite.app);
      if (refused) {
        // Aborted in the browser, since a server that is listening accepts the connection. The
        // pattern needs the question mark, so the page's own address, which ends in notifications,
        // still loads.
        await page.route(/\/notifications\?/, (route) => route.abort('connectionrefused'));
      } else {
        // With times at 1 the fault is used up by the first request, and the later load gets a
        // normal answer.
        await suite.app.hook('faults', { method: 'GET', path: NOTIFICATIONS_PATH, times: 1, ...fault });
      }
      // The failure may be told before or after the start's VPN warning: both are closed, top first.
      const sent = page.waitForRequest(isPageRequest(1));
      await page.goto(suite.app.url + '/tabs/main/notifications');
      await alertWith(page, 'VPN').waitFor();
      // The wait for the reply starts when the request goes out.
      await sent;
      if (wait) await page.clock.fastForward(wait);
      await alertWith(page, alert).waitFor();
      await closeEveryAlert(page);
      await card(page, 'Не удалось загрузить данные').waitFor();
      assert.equal(await page.locator('ion-loading').count(), 0, 'no loading overlay left');
      assert.equal(await page.locator('ion-alert').count(), 0, 'one alert only');
      // The other segment must still show its rows although the list failed.
      await page.locator('ion-segment-button[value=arrears]').click();
      await page.locator('app-notifications .app-notifications__row--arrears').first().waitFor();

      // Unlike the server's fault, the route stays in force until it is removed.
      if (refused) await page.unroute(/\/notifications\?/);
      await openNotificationsByAddress(page, suite.app);
      // Index 39 is the fortieth row, so at least 40 must load.
      await rows(page).nth(39).waitFor();
      await context.close();
    });
  }
});
