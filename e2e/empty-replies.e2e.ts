/*
 * Runs one scenario over a table of actions, each described by its request, the way to its screen
 * and what must remain there afterwards. For each entry the test signs in afresh, brings the
 * screen to the point of sending, arms an empty reply, sends, and checks for exactly one alert.
 * Only after that alert is closed does it look for leftovers and call the entry's own check. A new
 * action needs just another entry in the table.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { OPEN, fresh, openAppealsTab, openChat, openList } from './support/appeals';
import { activeSlide } from './support/home';
import { type TestApp, presented, useAppAndBrowser } from './support/harness';
import { apiPath } from './support/session';
import { openSettings, rowValue, settingsRow } from './support/settings';
import { alertWith, closeAlert, DEMO_EMAIL } from './support/sign-in';

// A send, a save or a change whose reply comes back with no body: the customer is told
// "Произошла неизвестная ошибка" in one alert, nothing is taken for done, and the screen keeps
// what was typed. The other families of this kind have their empty reply in their own failure
// tables (readings, binding, the booking wizard, the cancellation, survey saves, appeal forms,
// the bank redirect, the change of a visit).

const UNKNOWN = 'Произошла неизвестная ошибка';
/**
 * Finds a modal by what it contains, which keeps stacked modals apart, as when the note editor
 * lies over the account card.
 */
const modalOf = (page: Page, has: string): Locator => page.locator(`ion-modal:has(${has})`);

/**
 * `reach` stops short of sending and returns the tap as a function. The test can then arm the
 * fault and start listening between the two, so requests made on the way to the screen are not
 * affected.
 */
interface Family {
  name: string;
  method: 'POST' | 'GET';
  /** The endpoint's fault pattern below the API prefix. */
  path: string;
  /** From a fresh sign-in to the screen; resolves with the tap that sends. */
  reach(page: Page): Promise<() => Promise<void>>;
  /** The screen still holds what the customer did, with nothing taken for done. */
  kept(page: Page): Promise<void>;
}

/** Types into an input of the change-data modal from empty. */
async function fillInput(modal: Locator, selector: string, text: string): Promise<void> {
  const input = modal.locator(`${selector} input`);
  await input.fill('');
  // The keys are pressed one at a time into the focused field, so the modal's handlers run for
  // each character as they do for a person typing.
  await input.focus();
  await input.pressSequentially(text);
}

async function openAccountCard(page: Page): Promise<Locator> {
  await activeSlide(page).locator('[data-test=account-label]', { hasText: 'Моя квартира' }).click();
  const card = modalOf(page, '.ls-info');
  // The holder's name is awaited so that the callers act on a card already filled with its data.
  await card.locator('.ls-info__fio', { hasText: 'Иванова Мария Петровна' }).waitFor();
  return card;
}

/**
 * The `path` values serve twice: as the pattern given to the server's fault hook and, through
 * `requestOf`, as the pattern for recognising the request.
 */
const FAMILIES: Family[] = [
  {
    name: 'a chat message',
    method: 'POST',
    path: '/account/:accountId/data/:ls/appeal/:id/dialog/message',
    async reach(page) {
      const chat = await openChat(page, await openList(page), OPEN.id);
      await chat.locator('[data-test=chat-input] textarea').fill('Когда будет ответ?');
      return () => chat.locator('[data-test=chat-send]').click();
    },
    async kept(page) {
      // Marked as not sent, with the mark that sends it again.
      await page.locator('app-chat [data-test=chat-failed]').waitFor();
    },
  },
  {
    name: "an account's note",
    method: 'POST',
    path: '/account/:accountId/bind/:ls/update',
    async reach(page) {
      const card = await openAccountCard(page);
      await card.locator('.ls-info__note-text', { hasText: 'Моя квартира' }).click();
      const input = modalOf(page, '.description').locator('.description__input input');
      await input.fill('Дача');
      return () => modalOf(page, '.description').locator('.description__save').click();
    },
    async kept(page) {
      assert.equal(await modalOf(page, '.description').locator('.description__input input').inputValue(), 'Дача');
      // The label on the home slide must still be the old one, while the editor above it holds the
      // new text `Дача`.
      await activeSlide(page).locator('[data-test=account-label]', { hasText: 'Моя квартира' }).waitFor();
    },
  },
  {
    name: 'unbinding an account',
    method: 'POST',
    path: '/account/:accountId/unbind/:ls',
    async reach(page) {
      const card = await openAccountCard(page);
      // The tap and its confirmation are both left to the returned function, so the request cannot
      // go out before the fault is armed.
      return async () => {
        await card.locator('.ls-info__unbind').click();
        await closeAlert(alertWith(page, 'Вы действительно хотите отвязать лицевой счет?'), 'Отвязать');
      };
    },
    async kept(page) {
      await modalOf(page, '.ls-info').locator('.ls-info__number', { hasText: '№ 300123456' }).waitFor();
      // Both account slides remain: an empty reply must not remove the account from the home
      // screen.
      assert.equal(await page.locator('[data-test=account-slide]').count(), 2);
    },
  },
  {
    name: 'the certificate of no debt',
    method: 'POST',
    path: '/account/:accountId/data/:ls/swiftappeals',
    async reach(page) {
      const hub = await openAppealsTab(page);
      return async () => {
        await hub.locator('[data-kind=certificate]').click();
        await closeAlert(alertWith(page, 'Запросить справку об отсутствии задолженности?'), 'Да');
      };
    },
    async kept(page) {
      await page.locator('app-appeals [data-kind=certificate]').waitFor();
    },
  },
  {
    name: 'a password change',
    method: 'POST',
    path: '/account/:accountId/settings/password',
    async reach(page) {
      await openSettings(page);
      await settingsRow(page, 'password').click();
      // Typed only once the modal has come in: until then the toolkit may move the focus into it.
      const modal = presented(page, 'ion-modal:has(app-change-data-modal)');
      await modal.waitFor();
      await fillInput(modal, '.change-data__current', '123456');
      await fillInput(modal, '.change-data__new', 'qwerty7');
      await fillInput(modal, '.change-data__confirm', 'qwerty7');
      return () => modal.locator('.change-data__save').click();
    },
    async kept(page) {
      const modal = modalOf(page, 'app-change-data-modal');
      assert.equal(await modal.locator('.change-data__new input').inputValue(), 'qwerty7');
      // The button must be enabled again, so that the customer can send the same passwords once
      // more without retyping them.
      await modal.locator('.change-data__save:not([disabled])').waitFor();
    },
  },
  {
    name: 'a login method change',
    method: 'POST',
    path: '/account/:accountId/settings/changeLogin',
    async reach(page) {
      await openSettings(page);
      await rowValue(page, 'login-method').filter({ hasText: 'Email, Телефон' }).waitFor();
      return async () => {
        await settingsRow(page, 'login-method').click();
        // The expression is anchored because a plain `Телефон` would also match a button labelled
        // `Email, Телефон`.
        await page.locator('.app-action-sheet__sheet.show .app-action-sheet__button', { hasText: /^Телефон$/ }).click();
      };
    },
    async kept(page) {
      await rowValue(page, 'login-method').filter({ hasText: 'Email, Телефон' }).waitFor();
    },
  },
  {
    name: 'a receipt mailing change',
    method: 'POST',
    path: '/account/:accountId/data/:ls/settings/maillingsManagment/save',
    async reach(page) {
      await openSettings(page);
      await rowValue(page, 'email').filter({ hasText: DEMO_EMAIL }).waitFor();
      await settingsRow(page, 'mailing:not(.menu-item--disabled)').click();
      await modalOf(page, 'app-change-data-modal').locator('.change-data__mailing').click();
      const modal = presented(page, 'ion-modal:has(app-email-mailing-modal)');
      await modal.waitFor();
      await modal.locator('.email-mailing__input input').fill('family.receipts@example.com');
      return () => modal.locator('.email-mailing__save:not([disabled])').click();
    },
    async kept(page) {
      const modal = modalOf(page, 'app-email-mailing-modal');
      assert.equal(await modal.locator('.email-mailing__input input').inputValue(), 'family.receipts@example.com');
      // The new address stays in the upper modal's input while the modal beneath goes on showing
      // the old one, so the change was not taken as saved.
      await modalOf(page, 'app-change-data-modal').locator('.change-data__mailing-value', { hasText: DEMO_EMAIL }).waitFor();
    },
  },
];

/** The request of the family, once it is out. */
function requestOf(page: Page, family: Family): Promise<unknown> {
  // Each parameter becomes one path segment: `/account/:accountId/unbind/:ls` turns into
  // `^/account/[^/]+/unbind/[^/]+$`. The anchors stop it from matching longer paths. A URL for
  // which `apiPath` finds nothing falls back to a text that matches no entry.
  const pattern = new RegExp('^' + family.path.replace(/:[a-zA-Z]+/g, '[^/]+') + '$');
  return page.waitForRequest((request) => request.method() === family.method && pattern.test(apiPath(request.url()) ?? ''));
}

/**
 * A single use is enough, since the fault is armed right before the send; later requests to the
 * same endpoint are answered normally.
 */
async function armEmptyReply(app: TestApp, family: Family): Promise<void> {
  await app.hook('faults', { method: family.method, path: family.path, emptyBody: true, times: 1 });
}

describe('a result the customer waits for comes back empty', () => {
  const suite = useAppAndBrowser();

  for (const family of FAMILIES) {
    it(`${family.name}: "${UNKNOWN}" alone, and the screen keeps what was done`, async () => {
      const { context, page } = await fresh(suite);
      const send = await family.reach(page);
      await armEmptyReply(suite.app, family);
      // Listening starts before the tap, as a request that has already left would not be reported.
      // Awaiting it proves that the action reached the network.
      const sent = requestOf(page, family);
      await send();
      await sent;
      const alert = alertWith(page, UNKNOWN);
      await alert.waitFor();
      // Counted while the alert is still open, so a second one raised for the same reply would
      // show up here.
      assert.equal(await page.locator('ion-alert').count(), 1, 'one alert, no page alert beside it');
      await closeAlert(alert);
      // The overlay has to be gone before the alerts are counted again; an alert raised as the
      // work winds up would otherwise be missed.
      await page.locator('ion-loading').waitFor({ state: 'detached' });
      assert.equal(await page.locator('ion-alert').count(), 0, 'nothing came after it');
      assert.equal(await page.locator('ion-modal:has(app-info)').count(), 0, 'no result screen');
      await family.kept(page);
      await context.close();
    });
  }
});
