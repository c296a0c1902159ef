import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { dismissVpnWarning, openPage, useAppAndBrowser } from './support/harness';
import { readStoredState, recordApiCalls } from './support/session';
import { alertWith, closeAlert, shownTabs, signIn } from './support/sign-in';

const ACCOUNT_TABS = ['main', 'readings', 'payment', 'appeals', 'more'];

describe('restart of a signed-in app', () => {
  const suite = useAppAndBrowser();

  it('comes back with the active account, its tabs and its unread badge while the API is unreachable', async () => {
    const { context, page } = await openPage(suite.browser);
    await signIn(page, suite.app);
    await page.locator('.tab-button--payment').waitFor();
    assert.deepEqual(await shownTabs(page), ACCOUNT_TABS);
    const filed = (await readStoredState(page)).localStorage;
    assert.equal(filed['CapacitorStorage.activeLS'], '300123456');
    assert.deepEqual(Object.keys(JSON.parse(filed['CapacitorStorage.bindings'])), ['300123456', '300654321']);
    // The home page has filed the active account's unread count (three at the server).
    await page.locator('.tab-button--main .tab-badge').filter({ hasText: '3' }).waitFor();
    // The readings tab files the meters, which the restart brings back from the store.
    await page.locator('.tab-button--readings').click();
    await page.locator('app-readings .readings__counter').nth(3).waitFor();
    await page.locator('.tab-button--main').click();
    await page.waitForURL(/\/tabs\/main/);

    // A different count per account, so that the restart shows which account's value it brings back.
    await page.evaluate(() =>
      localStorage.setItem('CapacitorStorage.notificationsNoReadCount', JSON.stringify({ '300123456': 3, '300654321': 7 })),
    );
    const calls = recordApiCalls(page);
    await page.route('**/api/v2/**', (route) => route.abort('internetdisconnected'));
    await page.reload();
    await dismissVpnWarning(page);

    await page.locator('.tab-button--payment').waitFor();
    assert.match(page.url(), /\/tabs\/main/);
    assert.deepEqual(await shownTabs(page), ACCOUNT_TABS);
    const badge = page.locator('.tab-button--main .tab-badge');
    await badge.waitFor();
    assert.equal(await badge.innerText(), '3', "the active account's count, not the other one's");
    assert.ok(calls.length > 0, 'the restart did try the API');
    assert.deepEqual(
      calls.filter((call) => call.status !== null && call.status > 0),
      [],
      'no API call got an answer: what is shown came from the store',
    );

    await page.locator('.tab-button--readings').click();
    await page.waitForURL(/\/tabs\/readings/);
    // The tab asks for the meters once; the request layer tells of the failure, the stored meters stay.
    await closeAlert(alertWith(page, 'Произошла неизвестная ошибка'));
    await page.locator('app-readings .readings__counter').nth(3).waitFor();
    assert.equal(await page.locator('ion-alert').count(), 0);
    await context.close();
  });
});
