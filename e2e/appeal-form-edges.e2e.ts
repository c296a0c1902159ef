/*
 * Puts the create form and the mail form through failing sends in a browser, then walks the create
 * form for a login with no account bound. One table of failures is built per endpoint and one loop
 * runs it, so both forms meet the same seven cases and differ in what they read back afterwards.
 * Each failure is armed before the click and lifted before the next, on one page and one filled
 * form, so a value lost in an early round stays lost in the later ones. A last send with nothing
 * armed must then succeed from the same form.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { call, demoCredentials } from '../server/test/support/test-server';
import type { Locator, Page } from 'playwright-core';

import { expectAlert, fillByReadings, fillMailForm, form, openCreateForm, openFromList, openMailFormSignedIn, pick, png, presented, selectModal } from './support/appeal-forms';
import { openPage, type TestApp, useAppAndBrowser } from './support/harness';
import { signIn } from './support/sign-in';

/**
 * How a form's send can fail, each with the alert it brings and the step that ends it: server
 * answers through the server's faults, a dropped connection through its switch, a time-out and
 * the offline state in the browser. A save that gets no answer is taken for one refused for its
 * size, as its attachments are the likely cause; the mail send says the error is unknown.
 */
function sendFailures(app: TestApp, page: Page, endpoint: 'save' | 'sendMail') {
  // A route pattern, with parameter names where the real URL has values, so one rule fits
  // whichever account and ls the page is signed in with.
  const path = `/account/:accountId/data/:ls/appeals/${endpoint}`;
  // Shared by the dropped connection and the time-out, the two cases where the request was sent
  // and no reply came. An empty reply is still a reply, so it brings the unknown-error alert on
  // both endpoints.
  const unanswered = endpoint === 'save' ? /Размер отправляемых данных превышает допустимый лимит/ : /Произошла неизвестная ошибка/;
  // Arms a server rule and resolves to the function that clears it, which is the shape `arrange`
  // must have. The rules below carry `times: 1`, so one send uses them up; clearing afterwards
  // keeps a leftover rule from reaching the next round.
  const fault = async (rule: object) => {
    await app.hook('faults', rule);
    return async () => void (await app.hook('faults/clear'));
  };
  // Building the table changes nothing yet: each effect starts when `arrange` is called, so the
  // cases can't overlap as long as the caller undoes one before arranging the next. The pattern
  // `/./` accepts an alert with any text, as the wording for malformed JSON is not pinned down.
  const failures: { name: string; arrange(): Promise<() => Promise<void>>; alert: RegExp }[] = [
    { name: 'client error 400', arrange: () => fault({ method: 'POST', path, status: 400, times: 1 }), alert: /Ошибка при выполнении запроса/ },
    { name: 'server error 500', arrange: () => fault({ method: 'POST', path, status: 500, times: 1 }), alert: /На сервере произошла ошибка/ },
    { name: 'malformed JSON', arrange: () => fault({ method: 'POST', path, malformedJson: true, times: 1 }), alert: /./ },
    { name: 'empty reply', arrange: () => fault({ method: 'POST', path, emptyBody: true, times: 1 }), alert: /Произошла неизвестная ошибка/ },
    {
      name: 'dropped connection',
      // Unlike the one-time rules above, this is a switch that stays on. Without its undo the
      // later rounds and the closing send would lose their connection too.
      arrange: async () => {
        await app.hook('appeal-forms', { dropSaves: true });
        return async () => void (await app.hook('appeal-forms', { dropSaves: false }));
      },
      alert: unanswered,
    },
    {
      name: 'time-out',
      // Aborting with `timedout` gives the page the network error of a time-out at once, so no
      // real waiting is needed. The undo must name the same glob, or the route would stay in
      // place.
      arrange: async () => {
        await page.route(`**/appeals/${endpoint}`, (route) => route.abort('timedout'));
        return () => page.unroute(`**/appeals/${endpoint}`);
      },
      alert: unanswered,
    },
    {
      name: 'offline',
      // The click may come only after the page itself knows it is offline, hence the wait on
      // `navigator.onLine`. The undo doesn't wait for the way back; `eachFailure` does that after
      // its last round.
      arrange: async () => {
        await page.context().setOffline(true);
        await page.waitForFunction(() => !navigator.onLine);
        return () => page.context().setOffline(false);
      },
      alert: /интернет/i,
    },
  ];
  return failures;
}

/**
 * Taken from the table's own return type, so a property added there reaches the loop and its
 * callbacks without a second declaration.
 */
type Failure = ReturnType<typeof sendFailures>[number];

/**
 * Sends once per failure: its alert must come and be closed, no overlay may stay, and `kept`
 * checks what the form still holds, the result screen not shown. The form is online at the end.
 */
async function eachFailure(page: Page, failures: Failure[], send: Locator, kept: (failure: Failure) => Promise<void>): Promise<void> {
  for (const failure of failures) {
    // The order matters. The failure has to be in place before the click, and may be lifted only
    // after its alert has come, since lifting it earlier could let the send go through.
    const undo = await failure.arrange();
    await send.click();
    await expectAlert(page, failure.alert);
    await undo();
    // Overlays take a moment to leave the page, so their absence is polled for instead of read
    // once. The fields are checked after that, with nothing left above the form.
    await page.waitForFunction(() => document.querySelectorAll('ion-alert').length === 0 && document.querySelectorAll('ion-loading').length === 0);
    await kept(failure);
    // All rounds share one test, so the failure's name is the assertion message that tells which
    // round broke.
    assert.equal(await page.locator('ion-modal app-info').count(), 0, failure.name);
  }
  // Needed when the offline case came last: its undo returns before the page has noticed, and the
  // caller's next send must not start while `navigator.onLine` is still false.
  await page.waitForFunction(() => navigator.onLine);
}

describe('the create-appeal form at its edges', () => {
  const suite = useAppAndBrowser();

  it('every failure of the save keeps everything typed; a dropped save shows the size alert', async () => {
    const { context, page } = await openCreateForm(suite);
    await fillByReadings(page);
    const f = form(page);
    // The callback reads one value of each sort the form holds: the comment, a custom field and
    // the attached file, the last through its counter, where 1/10 means the single file is still
    // there.
    await eachFailure(page, sendFailures(suite.app, page, 'save'), f.locator('.create-appeal__send'), async (failure) => {
      assert.equal(await f.locator('app-text-field.create-appeal__text textarea').inputValue(), 'Прошу пересчитать по показаниям', failure.name);
      assert.equal(await f.locator('app-custom-fields input').first().inputValue(), '41031190', failure.name);
      assert.equal(await f.locator('.appeal-files__counter').innerText(), '1/10', failure.name);
    });
    // Nothing is typed again before this send, so its success also proves that what the failures
    // left behind is complete enough to be accepted.
    await f.locator('.create-appeal__send').click();
    await page.locator('ion-modal app-info .info-header', { hasText: 'Обращение создано' }).waitFor();
    await context.close();
  });

  it('every failure of the mail send shows its alert above the form and keeps everything typed', async () => {
    const { context, page, form: f } = await openMailFormSignedIn(suite);
    await fillMailForm(f, { theme: 'Перерасчет', text: 'Прошу сделать перерасчет', phoneDigits: '9001234567' });
    const phone = f.locator('ion-input.mail-appeal__phone input');
    await f.locator('input.appeal-files__picker').setInputFiles(png('photo.png'));
    await f.locator('.appeal-files__counter', { hasText: '1/5' }).waitFor();
    // With no button in the page the optional chain gives `undefined`, which is not `false`, so
    // the wait goes on until the button exists and is enabled.
    await page.waitForFunction(() => document.querySelector('app-create-modal-mail .mail-appeal__send')?.hasAttribute('disabled') === false);
    await eachFailure(page, sendFailures(suite.app, page, 'sendMail'), f.locator('.mail-appeal__send'), async (failure) => {
      assert.equal(await f.locator('.mail-appeal__theme input').inputValue(), 'Перерасчет', failure.name);
      assert.equal(await f.locator('.mail-appeal__text textarea').inputValue(), 'Прошу сделать перерасчет', failure.name);
      // The ten digits typed, 9001234567, read back with the mask and the +7 in front; a failed
      // send must not strip the formatting either.
      assert.equal(await phone.inputValue(), '+7 (900) 123-45-67', failure.name);
      assert.equal(await f.locator('.appeal-files__counter').innerText(), '1/5', failure.name);
    });
    await f.locator('.mail-appeal__send').click();
    await page.locator('ion-modal app-info .info-header', { hasText: 'Обращение создано' }).waitFor();
    await context.close();
  });

  it('without an account: "Регион" first, a category without types, the region in the body', async () => {
    // The demo login gives up both its accounts before the customer signs in.
    const api = suite.app.url + '/api/v2';
    // The login's reply gives both the token and the account id that the unbind path needs. All
    // this goes straight to the API, before a page is opened.
    const { access_token: token, id } = (await call(api + '/auth', { body: demoCredentials() })).json;
    for (const ls of ['300123456', '300654321']) await call(`${api}/account/${id}/unbind/${ls}`, { token, body: {} });
    const { context, page } = await openPage(suite.browser);
    await signIn(page, suite.app);
    await openFromList(page);
    const f = form(page);
    const region = f.locator('app-select-field.create-appeal__region');
    await region.waitFor();
    assert.equal(await f.locator('app-select-field.create-appeal__category').count(), 0);
    // The wait is set up before the pick, as the reply could otherwise arrive unseen. With no
    // account bound the URL has `null` in the place of the ls, and the region travels as
    // `orgCode=44`, the same code the saved body must carry below.
    const tree = page.waitForResponse((response) => response.url().includes('/data/null/appeals/tree-categories?orgCode=44'));
    await pick(page, region, 'Костромская область');
    await tree;
    await pick(page, f.locator('app-select-field.create-appeal__category'), 'Благодарность');
    assert.equal(await f.locator('app-select-field.create-appeal__type').count(), 0);
    // "Без выбора" on the region hides the levels and the send bar with them; the region again brings them back.
    await f.locator('.create-appeal__send').waitFor();
    await presented(page, 'app-select-modal', () => region.locator('ion-item').click());
    await selectModal(page).locator('.select-modal__none').click();
    await selectModal(page).waitFor({ state: 'detached' });
    await f.locator('app-select-field.create-appeal__category').waitFor({ state: 'detached' });
    // Read once, without a wait, which holds because the send bar goes together with the category
    // field whose removal was just awaited.
    assert.equal(await f.locator('.create-appeal__send').count(), 0);
    await pick(page, region, 'Костромская область');
    await f.locator('.create-appeal__send').waitFor();
    await f.locator('.appeal-files__counter', { hasText: '0/5' }).waitFor();
    await f.locator('app-text-field.create-appeal__text textarea').fill('Спасибо за быстрый ремонт');
    await f.locator('.create-appeal__send').click();
    // No account information fills the name here, so with the text already typed it is the next
    // thing the send misses.
    await expectAlert(page, 'Укажите ФИО');
    await f.locator('.create-appeal__contact input').fill('Иванова Мария Петровна');
    // Set up after the refused send, so it can only catch the save of the completed form.
    const saved = page.waitForResponse((response) => response.url().includes('/data/null/appeals/save'));
    await f.locator('.create-appeal__send').click();
    const body = JSON.parse((await saved).request().postData() ?? '{}');
    assert.equal(body.appealOrgCode, '44');
    assert.equal(body.appealCategory, 103);
    // The chosen category has no types, and the key must be absent altogether, which a comparison
    // with `undefined` would not tell from a key present without a value.
    assert.equal('appealType' in body, false);
    assert.deepEqual(body.appealFiles, { '-1': [] });
    await page.locator('ion-modal app-info .info-header', { hasText: 'Обращение создано' }).waitFor();
    await context.close();
  });
});
