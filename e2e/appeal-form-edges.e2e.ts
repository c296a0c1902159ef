import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { call, demoCredentials } from '../server/test/support/test-server';
import { expectAlert, fillByReadings, form, openCreateForm, openFromList, pick } from './support/appeal-forms';
import { openPage, useAppAndBrowser } from './support/harness';
import { signIn } from './support/sign-in';

describe('the create-appeal form at its edges', () => {
  const suite = useAppAndBrowser();

  it('every failure of the save keeps everything typed; a dropped save shows the size alert', async () => {
    const { context, page } = await openCreateForm(suite);
    await fillByReadings(page);
    const savePath = '/account/:accountId/data/:ls/appeals/save';
    const fault = async (rule: object) => {
      await suite.app.hook('faults', rule);
      return async () => void (await suite.app.hook('faults/clear'));
    };
    const SIZE = /Размер отправляемых данных превышает допустимый лимит/;
    const failures: { name: string; arrange(): Promise<() => Promise<void>>; alert: RegExp }[] = [
      { name: 'client error 400', arrange: () => fault({ method: 'POST', path: savePath, status: 400, times: 1 }), alert: /Ошибка при выполнении запроса/ },
      { name: 'server error 500', arrange: () => fault({ method: 'POST', path: savePath, status: 500, times: 1 }), alert: /На сервере произошла ошибка/ },
      { name: 'malformed JSON', arrange: () => fault({ method: 'POST', path: savePath, malformedJson: true, times: 1 }), alert: /./ },
      {
        name: 'dropped connection',
        arrange: async () => {
          await suite.app.hook('appeal-forms', { dropSaves: true });
          return async () => void (await suite.app.hook('appeal-forms', { dropSaves: false }));
        },
        alert: SIZE,
      },
      {
        name: 'time-out',
        arrange: async () => {
          await page.route('**/appeals/save', (route) => route.abort('timedout'));
          return () => page.unroute('**/appeals/save');
        },
        alert: SIZE,
      },
      {
        name: 'offline',
        arrange: async () => {
          await page.context().setOffline(true);
          await page.waitForFunction(() => !navigator.onLine);
          return () => page.context().setOffline(false);
        },
        alert: /интернет/i,
      },
    ];
    for (const failure of failures) {
      const undo = await failure.arrange();
      await form(page).locator('.create-appeal__send').click();
      await expectAlert(page, failure.alert);
      await undo();
      await page.waitForFunction(() => document.querySelectorAll('ion-alert').length === 0 && document.querySelectorAll('ion-loading').length === 0);
      const f = form(page);
      assert.equal(await f.locator('app-text-field.create-appeal__text textarea').inputValue(), 'Прошу пересчитать по показаниям', failure.name);
      assert.equal(await f.locator('app-custom-fields input').first().inputValue(), '41031190', failure.name);
      assert.equal(await f.locator('.appeal-files__counter').innerText(), '1/10', failure.name);
      assert.equal(await page.locator('ion-modal app-info').count(), 0, failure.name);
    }
    await page.waitForFunction(() => navigator.onLine);
    await form(page).locator('.create-appeal__send').click();
    await page.locator('ion-modal app-info .info-header', { hasText: 'Обращение создано' }).waitFor();
    await context.close();
  });

  it('without an account: "Регион" first, a category without types, the region in the body', async () => {
    // The demo login gives up both its accounts before the customer signs in.
    const api = suite.app.url + '/api/v2';
    const { access_token: token, id } = (await call(api + '/auth', { body: demoCredentials() })).json;
    for (const ls of ['300123456', '300654321']) await call(`${api}/account/${id}/unbind/${ls}`, { token, body: {} });
    const { context, page } = await openPage(suite.browser);
    await signIn(page, suite.app);
    await openFromList(page);
    const f = form(page);
    const region = f.locator('app-select-field.create-appeal__region');
    await region.waitFor();
    assert.equal(await f.locator('app-select-field.create-appeal__category').count(), 0);
    const tree = page.waitForResponse((response) => response.url().includes('/data/null/appeals/tree-categories?orgCode=44'));
    await pick(page, region, 'Костромская область');
    await tree;
    await pick(page, f.locator('app-select-field.create-appeal__category'), 'Благодарность');
    assert.equal(await f.locator('app-select-field.create-appeal__type').count(), 0);
    await f.locator('.appeal-files__counter', { hasText: '0/5' }).waitFor();
    await f.locator('app-text-field.create-appeal__text textarea').fill('Спасибо за быстрый ремонт');
    await f.locator('.create-appeal__send').click();
    await expectAlert(page, 'Укажите ФИО');
    await f.locator('.create-appeal__contact input').fill('Иванова Мария Петровна');
    const saved = page.waitForResponse((response) => response.url().includes('/data/null/appeals/save'));
    await f.locator('.create-appeal__send').click();
    const body = JSON.parse((await saved).request().postData() ?? '{}');
    assert.equal(body.appealOrgCode, '44');
    assert.equal(body.appealCategory, 103);
    assert.equal('appealType' in body, false);
    assert.deepEqual(body.appealFiles, { '-1': [] });
    await page.locator('ion-modal app-info .info-header', { hasText: 'Обращение создано' }).waitFor();
    await context.close();
  });
});
