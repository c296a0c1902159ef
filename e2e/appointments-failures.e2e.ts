/*
 * Checks what the user sees when loading the appointments or cancelling one goes wrong. Two tables
 * of failures each produce one test per entry: the screen is first brought up with good data, then
 * arm() plants a single fault or cuts the network, and the action is carried out. The tests then
 * look for the right message, for leftover overlays and for records that must not have changed. A
 * planted fault is used up by one request, which is why a second try can succeed, whereas an
 * offline context stays offline until the test restores it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { BrowserContext, Locator, Page } from 'playwright-core';

import { fresh, unexpected } from './support/appeals';
import { pullToRefresh } from './support/pull-to-refresh';
import {
  CONFIRMED,
  RECORDS,
  RECORDS_PATTERN,
  RECORD_PATTERN,
  list,
  openAppointments,
  openRecord,
  refreshList,
  row,
} from './support/appointments';
import { closeEveryAlert, type TestApp, useAppAndBrowser } from './support/harness';
import { apiPath } from './support/session';
import { alertWith, closeAlert } from './support/sign-in';

/**
 * One row of a failure table. The fault is handed to the test server, except when offline is set,
 * in which case it is ignored. A timeout entry needs a delayMs as well, so that the answer is
 * still missing when the clock jumps.
 */
interface FailureCase {
  name: string;
  fault: { status?: number; malformedJson?: boolean; emptyBody?: boolean; delayMs?: number };
  /** Jump the page's clock past the request time limit once the request is out. */
  timeout?: boolean;
  /** No network at all: the app sends nothing and says so. */
  offline?: boolean;
  message: RegExp;
}

/**
 * Shared by both tables and by the offline pull below, so the wording is matched in one place.
 */
const OFFLINE = /Нет соединения с интернетом/;

/**
 * The delay of 120,000 ms outlasts the 61-second clock jump, so the app gives up before any answer
 * arrives.
 */
const LIST_FAILURES: FailureCase[] = [
  { name: '404', fault: { status: 404 }, message: /На сервере произошла ошибка/ },
  { name: '500', fault: { status: 500 }, message: /На сервере произошла ошибка/ },
  { name: 'malformed JSON', fault: { malformedJson: true }, message: /Произошла неизвестная ошибка/ },
  { name: 'no answer within the time limit', fault: { delayMs: 120_000 }, timeout: true, message: /Сервер долго не отвечает/ },
  { name: 'offline', fault: {}, offline: true, message: OFFLINE },
];

/**
 * The cancellation tells every failure under its own header, but where the shell's alert has said
 * it all (offline, an empty reply) that one alone.
 */
const TECHNICAL = /Техническая ошибка[\s\S]*не удалось отменить запись на прием/;
/**
 * An empty reply is tried here but not for the list. The pattern for the cancellation's own alert
 * lets any text, line breaks included, stand between header and message.
 */
const CANCEL_FAILURES: FailureCase[] = [
  { name: '400', fault: { status: 400 }, message: TECHNICAL },
  { name: '500', fault: { status: 500 }, message: TECHNICAL },
  { name: 'malformed JSON', fault: { malformedJson: true }, message: TECHNICAL },
  { name: 'empty reply', fault: { emptyBody: true }, message: /Произошла неизвестная ошибка/ },
  { name: 'no answer within the time limit', fault: { delayMs: 120_000 }, timeout: true, message: TECHNICAL },
  { name: 'offline', fault: {}, offline: true, message: OFFLINE },
];

async function arm(context: BrowserContext, app: TestApp, method: string, path: string, failure: FailureCase): Promise<void> {
  // The two branches end differently: the fault expires after one matching request, but the caller
  // has to switch the network back on.
  if (failure.offline) await context.setOffline(true);
  else await app.hook('faults', { method, path, times: 1, ...failure.fault });
}

/** Offline nothing leaves the app: the refresh started by the pull shows the connection alert. */
async function pullUntilOfflineAlert(page: Page, from: Locator): Promise<void> {
  await pullToRefresh(page, from);
  // first() is needed because Playwright refuses to wait on a locator that matches several
  // elements, and more than one alert may be up.
  await alertWith(page, OFFLINE).first().waitFor();
}

describe('appointments failures', () => {
  const suite = useAppAndBrowser();

  it('a first load that fails shows the empty text, and the next entry shows the records', async () => {
    const { context, page, errors } = await fresh(suite);
    // Planted before the page opens, so that the very first load is the one that fails. The second
    // entry then gets a normal answer.
    await suite.app.hook('faults', { method: 'GET', path: RECORDS_PATTERN, status: 500, times: 1 });
    await openAppointments(page);
    await closeAlert(alertWith(page, /На сервере произошла ошибка/));
    await list(page).locator('[data-test=appointments-empty]').filter({ hasText: 'На данный момент у вас нет записей на прием' }).waitFor();
    // Booking has to stay possible even though the list could not be loaded.
    await list(page).locator('[data-test=appointment-create]').waitFor();
    await list(page).locator('ion-back-button').click();
    await openAppointments(page);
    await row(list(page), CONFIRMED).waitFor();
    assert.equal(await list(page).locator('[data-test=appointments-empty]').count(), 0);
    assert.deepEqual(unexpected(errors), []);
    await context.close();
  });

  for (const failure of LIST_FAILURES) {
    it(`the list, ${failure.name}: a clear message, the refresher closed, and the records kept`, async () => {
      const { context, page, errors } = await fresh(suite);
      // The clock must be replaced before the app sets its request timers, because fastForward
      // moves only timers created under the replaced clock.
      if (failure.timeout) await page.clock.install();
      const shownList = await openAppointments(page);
      // Waiting for a row makes sure the first load is over, so the fault hits the refresh and not
      // that load.
      await row(shownList, CONFIRMED).waitFor();
      await arm(context, suite.app, 'GET', RECORDS_PATTERN, failure);
      const from = shownList.locator('[data-test=appointments-year]').first();
      if (failure.offline) {
        await pullUntilOfflineAlert(page, from);
      } else {
        await refreshList(page, from);
        if (failure.timeout) await page.clock.fastForward(61_000);
      }
      await alertWith(page, failure.message).first().waitFor();
      await closeEveryAlert(page);
      if (failure.offline) await context.setOffline(false);
      await shownList.locator('ion-refresher.refresher-active').waitFor({ state: 'detached' });
      // The failed refresh must leave the three loaded records on screen instead of emptying the
      // list.
      assert.equal(await shownList.locator('[data-test=appointment]').count(), 3);
      assert.equal(await page.locator('ion-loading').count(), 0);
      assert.deepEqual(unexpected(errors), []);
      await context.close();
    });
  }

  for (const failure of CANCEL_FAILURES) {
    it(`the cancellation, ${failure.name}: one alert that tells it, the record and its buttons kept, and a second try cancels`, async () => {
      const { context, page, errors } = await fresh(suite);
      if (failure.timeout) await page.clock.install();
      await openAppointments(page);
      const shownInfo = await openRecord(page, CONFIRMED);
      await arm(context, suite.app, 'POST', RECORD_PATTERN, failure);
      // Collects list requests from here on, after the page has loaded, so any entry would be a
      // reload caused by the cancellation.
      const reloads: string[] = [];
      page.on('request', (request) => {
        if (apiPath(request.url()) === RECORDS) reloads.push(request.method());
      });
      await shownInfo.locator('[data-test=appointment-cancel]').click();
      // Set up before the confirmation is tapped. Offline no request goes out, so waiting for one
      // would only run into Playwright's own timeout.
      const sent = failure.offline ? null : page.waitForRequest((request) => request.method() === 'POST' && apiPath(request.url()) === `${RECORDS}/${CONFIRMED}`);
      await closeAlert(alertWith(page, 'Отмена записи на прием'), 'Да');
      if (sent) await sent;
      // The request has to be out first, otherwise the jump could pass before its time limit has
      // started to run.
      if (failure.timeout) await page.clock.fastForward(61_000);
      await alertWith(page, failure.message).waitFor();
      // One alert in total: the question has gone and the failure is told once, not by two alerts.
      assert.equal(await page.locator('ion-alert').count(), 1);
      await closeEveryAlert(page);
      // Restored before the second try below, which needs the network.
      if (failure.offline) await context.setOffline(false);
      await page.locator('ion-loading').waitFor({ state: 'detached' });
      assert.deepEqual(reloads, [], 'no reload after a failed cancellation');
      assert.equal((await shownInfo.locator('[data-test=appointment-info-status]').innerText()).trim(), 'Подтверждена');

      // Nothing was lost: the same buttons cancel once the server answers.
      await shownInfo.locator('[data-test=appointment-cancel]').click();
      await closeAlert(alertWith(page, 'Отмена записи на прием'), 'Да');
      // The buttons disappear once the cancellation has gone through, so their removal marks the
      // second try as successful.
      await shownInfo.locator('[data-test=appointment-info-actions]').waitFor({ state: 'detached' });
      assert.equal((await shownInfo.locator('[data-test=appointment-info-status]').innerText()).trim(), 'Отменена');
      assert.deepEqual(unexpected(errors), []);
      await context.close();
    });
  }

});
