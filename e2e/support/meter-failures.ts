import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { closeEveryAlert, openPage, useAppAndBrowser } from './harness';
import { DEVICE, MONTH_PATTERN, dayText, rows, settle, todayIn } from './meter-page';
import { pullToRefresh } from './pull-to-refresh';
import { apiPath } from './session';
import { alertWith, closeAlert, signIn } from './sign-in';

interface FailureCase {
  name: string;
  /** The endpoint that fails, as a fault pattern; absent when going offline. */
  path: string;
  fault: { status?: number; malformedJson?: boolean; delayMs?: number };
  offline?: boolean;
  timeout?: boolean;
  message: RegExp;
  /** Fails a field's hours in the day report instead of the month. */
  hours?: boolean;
  /** Fails the month's refresh by a pull, once the month is on screen. */
  pulled?: boolean;
}

const ALL_FAILURES: FailureCase[] = [
  { name: '404 on the month', path: MONTH_PATTERN, fault: { status: 404 }, message: /На сервере произошла ошибка/ },
  { name: '500 on the month', path: MONTH_PATTERN, fault: { status: 500 }, message: /На сервере произошла ошибка/ },
  { name: 'malformed JSON on the month', path: MONTH_PATTERN, fault: { malformedJson: true }, message: /Произошла неизвестная ошибка/ },
  { name: 'no answer within the time limit', path: MONTH_PATTERN, fault: { delayMs: 120_000 }, timeout: true, message: /Сервер долго не отвечает/ },
  { name: '500 on a pull to refresh of the month', path: MONTH_PATTERN, fault: { status: 500 }, pulled: true, message: /На сервере произошла ошибка/ },
  // Offline once the page is open (its code is on the device): the hours cannot be asked.
  { name: 'offline', path: '', fault: {}, offline: true, hours: true, message: /Нет соединения с интернетом/ },
  { name: '500 on one field\'s hours', path: '/account/:accountId/data/:ls/counters/:asd/asd/2/data/:date', fault: { status: 500 }, hours: true, message: /Не удалось получить данные по часам/ },
];

/** The failures of one endpoint family per file, so that each file stays within its time limit. */
export function describeMeterFailures(title: string, hours: boolean): void {
describe(title, () => {
  const suite = useAppAndBrowser();

  for (const failure of ALL_FAILURES.filter((candidate) => !!candidate.hours === hours)) {
    it(`${failure.name}: a clear message, no overlay left, nothing shown lost`, async () => {
      const { context, page, errors } = await openPage(suite.browser);
      if (failure.timeout) await page.clock.install();
      const today = await todayIn(page);
      await signIn(page, suite.app);
      const card = page.locator('[data-test=meter]').filter({ has: page.locator('[data-test=meter-askue]') }).first();
      await card.scrollIntoViewIfNeeded();

      const arm = async () => {
        if (failure.offline) await context.setOffline(true);
        else await suite.app.hook('faults', { method: 'POST', path: failure.path, times: 1, ...failure.fault });
      };
      if (failure.pulled) {
        await card.click();
        await rows(page).nth(today.day - 1).waitFor();
        await settle(page);
        await arm();
        await pullToRefresh(page, page.locator('app-info [data-test=meter-number]'));
      } else if (failure.hours) {
        await card.click();
        await rows(page).nth(today.day - 1).waitFor();
        await arm();
        await page.locator('[data-test=report-period] ion-segment-button[value=day]').click();
      } else {
        await arm();
        const failing = failure.timeout ? page.waitForRequest((request) => apiPath(request.url()) === `${DEVICE}/asds/data/${dayText(today)}`) : null;
        await card.click();
        if (failing) {
          await failing;
          await page.clock.fastForward(61_000);
        }
      }

      const alerts = alertWith(page, failure.message);
      await alerts.first().waitFor();
      if (failure.offline) {
        // A connection alert for each refused request, and the page's own on top of them.
        await alertWith(page, /Не удалось получить данные по часам/).waitFor();
        await closeEveryAlert(page);
        await context.setOffline(false);
      } else {
        await closeAlert(alerts.first());
      }
      await settle(page);
      assert.equal(await page.locator('ion-loading').count(), 0);
      assert.equal(await page.locator('ion-alert').count(), 0, 'one alert only');
      await page.locator('[data-test=meter-facts]').filter({ hasText: 'Электросчетчик двухтарифный' }).waitFor();

      if (failure.pulled) {
        // The refresher closes and the month shown before stays.
        await page.locator('app-info ion-refresher.refresher-active').waitFor({ state: 'detached' });
        assert.equal(await rows(page).count(), today.day);
      } else if (failure.hours) {
        if (failure.offline) {
          // Online again, the hours come on the next switch to the day.
          await page.locator('[data-test=report-period] ion-segment-button[value=month]').click();
          await rows(page).nth(today.day - 1).waitFor();
          await page.locator('[data-test=report-period] ion-segment-button[value=day]').click();
          await settle(page);
          await rows(page).first().waitFor();
          assert.equal((await rows(page).first().locator('.report__cell-value').allInnerTexts()).filter((text) => text !== '').length, 4);
          return void (await context.close());
        }
        // The answered fields are drawn; the failed one's cells stay empty.
        await rows(page).first().waitFor();
        const cells = await rows(page).first().locator('.report__cell').allInnerTexts();
        assert.equal(cells.length, 4);
        assert.match(cells[0]!, /^А\+\s+\d/);
        assert.match(cells[1]!.trim(), /^А-$/);
      } else {
        await page.locator('[data-test=report-empty]', { hasText: 'Данные отсутствуют' }).waitFor();
      }
      assert.deepEqual(errors.filter((error) => !/Failed to load resource|ERR_INTERNET_DISCONNECTED|HttpErrorResponse|Http failure|TimeoutError|SyntaxError/.test(error)), []);
      await context.close();
    });
  }
});
}
