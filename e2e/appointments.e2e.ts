/*
 * Follows the appointments list and a single record through normal use: reading, refreshing,
 * switching accounts, cancelling and opening the change form. Every test starts from a fresh
 * context and ends by checking the collected page errors. Most steps pair a tap with a waiter
 * created just before it, then compare the drawn text and colours with the demo records. The long
 * cancellation test also holds back the server's answer on purpose, to tell the stored copy of the
 * list from the one the server sends.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { LS, fresh, replyTo, shown, unexpected } from './support/appeals';
import {
  CONFIRMED,
  HELD,
  RECORDS,
  cancelSent,
  colourOf,
  info,
  list,
  openAppointments,
  freshAtRecord,
  openRecord,
  refreshList,
  row,
} from './support/appointments';
import { useAppAndBrowser } from './support/harness';
import { activeSlide, swipeHeaderLeft } from './support/home';
import { apiPath } from './support/session';
import { alertWith, closeAlert } from './support/sign-in';

/** Time, weight of the time, badge text and badge colour of each row, top to bottom. */
function rowsOf(where: Locator) {
  // Reads the rows in one pass inside the page, so they belong to the same moment. It does not
  // wait for anything and gives an empty list when no row is drawn, so callers wait for a known
  // row first.
  return where.locator('[data-test=appointment]').evaluateAll((rows) =>
    rows.map((shown) => {
      const time = shown.querySelector('[data-test=appointment-time]') as HTMLElement;
      const badge = shown.querySelector('[data-test=appointment-status]') as HTMLElement;
      // The colour is taken from the class name: ion-color-success gives success, and a badge
      // without such a class gives undefined. The computed weight is a string such as 700,
      // whatever the stylesheet wrote.
      return [time.innerText.trim(), getComputedStyle(time).fontWeight, badge.innerText.trim(), /ion-color-(\w+)/.exec(badge.className)?.[1]];
    }),
  );
}

/**
 * Gives the open record's status as a pair of text and colour, so one comparison catches a chip
 * whose wording changed while its colour did not.
 */
async function chipOf(page: Page): Promise<[string, string | undefined]> {
  const chip = info(page).locator('[data-test=appointment-info-status]');
  return [(await chip.innerText()).trim(), await colourOf(chip)];
}

describe('appointments', () => {
  const suite = useAppAndBrowser();

  it('the list: year headers, bold titles but for awaiting ones, status badges, refresh, each account its own, and the booking', async () => {
    const { context, page, errors } = await fresh(suite);
    const shownList = await openAppointments(page);
    await row(shownList, CONFIRMED).waitFor();
    // Newest year first. The three rows below follow the same order, one under each header.
    assert.deepEqual(await shownList.locator('[data-test=appointments-year]').allInnerTexts(), ['2027', '2026', '2025']);
    assert.deepEqual(await rowsOf(shownList), [
      ['14 января 10:30', '700', 'Подтверждена', 'success'],
      ['06 октября 15:00', '700', 'Прием состоялся', 'primary'],
      ['02 декабря 09:15', '700', 'Отменена', 'danger'],
    ]);
    assert.equal(await row(shownList, CONFIRMED).locator('[data-test=appointment-reason]').innerText(), 'Перерасчет платы за коммунальные услуги');
    assert.equal(await shownList.locator('[data-test=appointments-empty]').count(), 0);

    // Pull to refresh asks the server past the stored copy.
    const refreshed = replyTo(page, 'GET', RECORDS);
    // The waiter for the reply is already listening at this point, so the answer to the pull
    // cannot be missed.
    await refreshList(page, shownList.locator('[data-test=appointments-year]').first());
    await refreshed;
    await shownList.locator('ion-refresher.refresher-active').waitFor({ state: 'detached' });
    assert.equal(await shownList.locator('[data-test=appointment]').count(), 3);

    // Another account on the home page: the list shown in the tab draws that account's records.
    await page.locator('.tab-button--main').click();
    // The swipe needs a drawn slide to start from, so the address is awaited first.
    await activeSlide(page).locator('[data-test=account-address]').waitFor();
    await swipeHeaderLeft(page);
    // Waits until the second account's slide is the active one; going to the other tab earlier
    // could still show the first account.
    await page.locator('[data-test=account-slide][data-ls="300654321"].swiper-slide-active').waitFor();
    // The path carries the second account's number, so a reload for the first account would not
    // satisfy this wait.
    const other = replyTo(page, 'GET', '/account/1001/data/300654321/service-center/records');
    await page.locator('.tab-button--appeals').click();
    await other;
    // The list is looked up again and a row of the new account is awaited, since reading straight
    // away could still find the previous account's rows.
    await row(list(page), 70455).waitFor();
    assert.deepEqual(await list(page).locator('[data-test=appointments-year]').allInnerTexts(), ['2027']);
    assert.deepEqual(await rowsOf(list(page)), [['19 января 11:45', '400', 'Ожидает подтверждения', 'warning']]);

    // "Записаться на прием" opens the booking over the list; a double tap opens it once.
    await list(page).locator('[data-test=appointment-create]').dblclick();
    await page.locator('ion-modal app-appointment-create .wizard__heading', { hasText: 'Выберите подразделение' }).waitFor();
    // Counted after the heading is visible, so the first tap's window is surely there and a second
    // one would make it two.
    assert.equal(await page.locator('ion-modal app-appointment-create').count(), 1);
    assert.deepEqual(unexpected(errors), []);
    await context.close();
  });

  it('a record: status chip, date line, service point and customer; "Нет" sends nothing, "Да" cancels and the buttons go', async () => {
    const { context, page, errors, shownInfo } = await freshAtRecord(suite, CONFIRMED);
    assert.deepEqual(await chipOf(page), ['Подтверждена', 'success']);
    assert.equal(await shownInfo.locator('[data-test=appointment-info-date]').innerText(), '14 января 2027 10:30');
    assert.equal(await shownInfo.locator('[data-test=appointment-info-reason]').innerText(), 'Перерасчет платы за коммунальные услуги');
    // Only the label at the start of the block is matched here; the address and contacts inside it
    // are checked separately below.
    assert.match(await shownInfo.locator('[data-test=appointment-info-subdivision]').innerText(), /^Подразделение\n/);
    assert.equal(await shownInfo.locator('[data-test=appointment-info-address]').innerText(), 'г. Кострома, ул. Симановского, д. 36');
    assert.equal(await shownInfo.locator('[data-test=appointment-info-point]').innerText(), '+7 (494) 242 00-11, centr@rc-kostroma.example');
    assert.match(await shownInfo.locator('[data-test=appointment-info-abonent]').innerText(), /^Абонент\n/);
    assert.equal(await shownInfo.locator('[data-test=appointment-info-customer]').innerText(), 'Иванова Мария Петровна, 300123456');
    assert.equal(await shownInfo.locator('[data-test=appointment-info-contacts]').innerText(), '+79001234567, demo@example.com');

    const posts: string[] = [];
    // Stays active for the whole test. The list is empty after the refusal and holds one entry
    // after the confirmation, so a cancellation sent twice would show up in the final count.
    page.on('request', (request) => {
      if (request.method() === 'POST' && apiPath(request.url()) === `${RECORDS}/${CONFIRMED}`) posts.push(request.postData() ?? '');
    });
    await shownInfo.locator('[data-test=appointment-cancel]').click();
    await closeAlert(alertWith(page, 'Вы действительно хотите отменить запись на прием?'), 'Нет');
    assert.deepEqual(posts, []);

    await shownInfo.locator('[data-test=appointment-cancel]').click();
    // Both waiters are created before the confirmation: the cancellation request itself and the
    // list reload that follows it.
    const sent = cancelSent(page, CONFIRMED);
    const reloaded = replyTo(page, 'GET', RECORDS);
    await closeAlert(alertWith(page, 'Отмена записи на прием'), 'Да');
    // The whole body is compared, so an added or lost field fails. The date is the shown visit, 14
    // January 2027 at 10:30, in machine form without a zone, and status 4 is what the page sends
    // to cancel.
    assert.deepEqual(JSON.parse((await sent).postData() ?? ''), {
      ls: LS,
      id: CONFIRMED,
      email: 'demo@example.com',
      phone: '+79001234567',
      worker: 204,
      dateRecord: '2027-01-14T10:30:00',
      status: 4,
    });
    // A successful cancellation reloads the list, and the page is judged after that answer.
    await reloaded;
    await shownInfo.locator('[data-test=appointment-info-actions]').waitFor({ state: 'detached' });
    assert.deepEqual(await chipOf(page), ['Отменена', 'danger']);
    assert.equal(posts.length, 1);
    // The overlay of the cancellation goes once the request has ended.
    await page.locator('ion-loading').waitFor({ state: 'detached' });

    // Back on the list the stored records show at once and the server's follow, under "Обновление" while they are slow.
    // The server's answer is held back until the title has been seen.
    let release!: () => void;
    // The promise runs its callback at once, so release is already a function when this line ends,
    // which the exclamation mark on its declaration tells the compiler.
    const released = new Promise<void>((resolve) => (release = resolve));
    // Holds every matching request until release() is called. The pattern ends at records, so a
    // request for a single record, which has an id after it, is not held.
    await page.route(/\/service-center\/records$/, async (route) => {
      await released;
      await route.continue();
    });
    const slow = replyTo(page, 'GET', RECORDS);
    await shownInfo.locator('ion-back-button').click();
    // The server's answer is still held back, so a cancelled badge at this point can come only
    // from the stored copy.
    await row(list(page), CONFIRMED).locator('[data-test=appointment-status]').filter({ hasText: 'Отменена' }).waitFor();
    await list(page).locator('[data-test=appointments-updating]').filter({ hasText: 'Обновление' }).waitFor();
    // Must come before the wait for the reply: the other way round the test would wait for an
    // answer it is blocking itself.
    release();
    await slow;
    await page.unroute(/\/service-center\/records$/);
    // The updating title has to give way to the normal one once the answer is in.
    await list(page).locator('[data-test=appointments-updating]').waitFor({ state: 'detached' });
    assert.equal((await list(page).locator('[data-test=appointments-title]').innerText()).trim(), 'Запись на прием');
    const held = await openRecord(page, HELD);
    assert.deepEqual(await chipOf(page), ['Прием состоялся', 'primary']);
    // A visit that has taken place offers neither change nor cancellation.
    assert.equal(await held.locator('[data-test=appointment-info-actions]').count(), 0);

    // No confirmed appointment is left, so the hub's card carries no count.
    await held.locator('ion-back-button').click();
    await list(page).locator('ion-back-button').click();
    const hub = shown(page, 'app-appeals');
    await hub.locator('[data-kind=appointments]').waitFor();
    // Waits for removal instead of counting at once, as the badge may still be drawn when the hub
    // appears.
    await hub.locator('[data-kind=appointments] [data-test=hub-badge]').waitFor({ state: 'detached' });
    assert.deepEqual(unexpected(errors), []);
    await context.close();
  });

  it("a cancellation the office refuses: the server's text under \"Внимание\", then the record as the server keeps it", async () => {
    const { context, page, errors, shownInfo } = await freshAtRecord(suite, CONFIRMED);
    // The office records the visit as held while the page is open.
    await suite.app.hook('appointment-status', { ls: LS, id: CONFIRMED, status: 2 });
    await shownInfo.locator('[data-test=appointment-cancel]').click();
    // Unlike a technical failure, a refusal by the office does reload the list, because the record
    // shown is out of date.
    const reloaded = replyTo(page, 'GET', RECORDS);
    await closeAlert(alertWith(page, 'Отмена записи на прием'), 'Да');
    const refusal = alertWith(page, 'Эту запись на прием отменить нельзя: прием состоялся');
    // Header and reason must stand in the same alert; two separate alerts would not pass.
    await refusal.filter({ hasText: 'Внимание' }).waitFor();
    await reloaded;
    await closeAlert(refusal);
    // With the visit now recorded as held, the buttons must go although the cancellation was
    // refused.
    await shownInfo.locator('[data-test=appointment-info-actions]').waitFor({ state: 'detached' });
    assert.deepEqual(await chipOf(page), ['Прием состоялся', 'primary']);
    // The overlay of the cancellation goes once the request has ended.
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    assert.deepEqual(unexpected(errors), []);
    await context.close();
  });

  it('"Редактировать" opens the change of the record over its page', async () => {
    const { context, page, errors, shownInfo } = await freshAtRecord(suite, CONFIRMED);
    await shownInfo.locator('[data-test=appointment-change]').click();
    // The change form opens in a modal, so the record's page stays underneath.
    await page.locator('ion-modal app-appointment-change').waitFor();
    assert.deepEqual(unexpected(errors), []);
    await context.close();
  });
});
