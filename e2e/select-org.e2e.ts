/*
 * Walks through choosing an organisation in a browser and checks where the app's requests go
 * afterwards. One test turns the multi-organisation mode on, searches the directory, tries entries
 * that get refused, then picks two organisations in turn and signs in at the second. Requests are
 * gathered in one growing array, and each stage notes its length beforehand so that only later
 * calls are judged. The other test leaves the mode off and expects the login page instead.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page, Request } from 'playwright-core';

import { DEV_MULTI_ORG_MODE_KEY } from '../src/environments/environment.local-dev';
import { DEV_APP_DIR, dismissVpnWarning, openPage, useAppAndBrowser } from './support/harness';
import { DEMO_EMAIL, DEMO_PASSWORD, continueWithEmail, submitPassword, waitForSignedIn } from './support/sign-in';

const rows = (page: Page) => page.locator('[data-test=select-org-row]');

/** Waits until the list shows exactly `count` organisations and gives their names. */
async function shownOrgs(page: Page, count: number): Promise<string[]> {
  // The loading marker must be gone as well, otherwise a wait for 0 rows could pass before the
  // list has arrived. The function runs inside the page, so the count is handed over as an
  // argument.
  await page.waitForFunction(
    (expected) =>
      !document.querySelector('[data-test=select-org-loading]') &&
      document.querySelectorAll('[data-test=select-org-row]').length === expected,
    count,
  );
  // Only the first child node of the label is read, so further content in the label stays out of
  // the name; a label without children gives an empty string.
  return (await rows(page).locator('ion-label').evaluateAll((labels) => labels.map((label) => label.childNodes[0]?.textContent?.trim() ?? '')));
}

async function searchFor(page: Page, text: string): Promise<void> {
  // Filling replaces the previous text, so each search starts afresh and an empty string clears
  // the field.
  await page.locator('[data-test=select-org-search] input').fill(text);
}

const storedChoice = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.zelkaSelectedOrg'));

describe('organisation choice', () => {
  const suite = useAppAndBrowser(DEV_APP_DIR);

  it('in multi-organisation mode: the directory, its search, refused addresses, and sign-in at the chosen address', async () => {
    const { context, page } = await openPage(suite.browser);
    // Init scripts run before the page's own scripts on every navigation, so the mode is on at the
    // first load and again after the reload below.
    await context.addInitScript((key) => localStorage.setItem(key, 'on'), DEV_MULTI_ORG_MODE_KEY);
    const requests: Request[] = [];
    page.on('request', (request) => requests.push(request));
    // `from` is an index into `requests`: with 40 recorded earlier, passing 40 gives only the
    // later ones. Addresses without `/api/`, such as page assets, are dropped.
    const apiCallsSince = (from: number) =>
      requests.slice(from).map((request) => request.url()).filter((url) => url.includes('/api/'));

    await page.goto(suite.app.url + '/');
    await dismissVpnWarning(page);
    await page.waitForURL(/\/select-org$/);
    const all = await shownOrgs(page, 7);
    assert.ok(all.includes('АО «ЕРЦ Пермского края»'));
    assert.ok(apiCallsSince(0).includes(suite.app.url + '/api/org/connected'), 'the directory is asked at its own address');

    await searchFor(page, 'ВОДОканал');
    assert.deepEqual(await shownOrgs(page, 1), ['МУП «Водоканал» г. Казани']);
    await searchFor(page, 'Пермь');
    // Neither name contains the searched word as typed, so the match can't rest on the displayed
    // name alone. Sets are compared because the order doesn't matter here.
    assert.deepEqual(new Set(await shownOrgs(page, 2)), new Set(['АО «ЕРЦ Пермского края»', 'ООО «Новогор-Прикамье»']));
    await searchFor(page, 'Щщщщщ');
    await shownOrgs(page, 0);
    await searchFor(page, '');
    assert.deepEqual(await shownOrgs(page, 7), all);

    // Plain http to an outside host, and an address without a scheme: the token would leave the phone unprotected.
    for (const [text, name] of [
      ['роща', 'ТСЖ «Зелёная роща»'],
      ['ЖилСервис', 'ООО «ЖилСервис»'],
    ]) {
      await searchFor(page, text);
      assert.deepEqual(await shownOrgs(page, 1), [name]);
      await rows(page).first().click();
      const alert = page.locator('ion-alert').filter({ hasText: 'Организация недоступна' });
      await alert.waitFor();
      // The name goes into the pattern unescaped, which works as long as it has no characters
      // special to regular expressions.
      assert.match(await alert.innerText(), new RegExp(`«${name}» не защищён или указан с ошибкой`));
      await alert.getByRole('button', { name: 'ОК' }).click();
      // The old alert must be gone before the next round, whose locator would match it too.
      await alert.waitFor({ state: 'detached' });
      assert.match(page.url(), /\/select-org$/);
      assert.equal(await storedChoice(page), null);
    }
    // This looks at all requests since the first load, not just those after the clicks.
    assert.ok(!requests.some((request) => /tszh-roscha|zhilservis/.test(request.url())), 'nothing was sent to a refused address');

    // A choice: the login page talks to the organisation.
    const perm = `${suite.app.url}/orgs/erc-perm/api/v2/`;
    await searchFor(page, 'Перм');
    // The row is picked by its text, so the step doesn't depend on how many rows match or on their
    // order.
    await rows(page).filter({ hasText: 'АО «ЕРЦ Пермского края»' }).click();
    await page.waitForURL(/\/login$/);
    await page.locator('[data-test=login-form]').waitFor();
    await page.locator('[data-test=login-select-org]', { hasText: 'Организации (АО «ЕРЦ Пермского края»)' }).waitFor();
    let from = requests.length;
    await continueWithEmail(page, DEMO_EMAIL);
    assert.ok(apiCallsSince(from).includes(perm + 'auth/checkLogin'), 'the login is checked by the organisation');

    // Back to the directory, another choice: from then on that organisation is asked.
    await page.goBack();
    await page.waitForURL(/\/login$/);
    await page.locator('[data-test=login-select-org]').click();
    await page.waitForURL(/\/select-org$/);
    await searchFor(page, 'Казань');
    await shownOrgs(page, 1);
    await rows(page).first().click();
    await page.waitForURL(/\/login$/);
    await page.locator('[data-test=login-select-org]', { hasText: 'Водоканал' }).waitFor();
    const kazan = `${suite.app.url}/orgs/vodokanal-kzn/api/v2/`;
    // A new mark leaves out the calls to the organisation chosen first, which would fail the
    // prefix check below.
    from = requests.length;
    await continueWithEmail(page, DEMO_EMAIL);
    await submitPassword(page, DEMO_PASSWORD);
    await waitForSignedIn(page);
    const signInCalls = apiCallsSince(from);
    assert.ok(signInCalls.includes(kazan + 'auth'), 'signed in at the organisation');
    // Comparing the filtered list with an empty one makes a failure print the stray addresses.
    assert.deepEqual(signInCalls.filter((url) => !url.startsWith(kazan)), [], 'every request went to the chosen organisation');
    // This takes every request, not only `/api/` ones, so a token sent along with any other
    // request would show up too. Playwright gives header names in lower case.
    const tokenCarriers = requests.slice(from).filter((request) => request.headers()['authorization']);
    // Without this check the loop would pass even if no request carried a token.
    assert.ok(tokenCarriers.length > 0);
    for (const request of tokenCarriers) assert.ok(request.url().startsWith(kazan), `the token went to ${request.url()}`);

    // The choice is stored: the next start talks to the same organisation.
    assert.equal(JSON.parse((await storedChoice(page)) ?? 'null')?.id, 103);
    from = requests.length;
    await page.reload();
    await dismissVpnWarning(page);
    await waitForSignedIn(page);
    const restartCalls = apiCallsSince(from);
    // An empty list would satisfy the next check without proving anything.
    assert.ok(restartCalls.length > 0);
    assert.deepEqual(restartCalls.filter((url) => !url.startsWith(kazan)), [], 'after a restart too');
    await context.close();
  });

  it('is never shown while the mode is off', async () => {
    const { context, page } = await openPage(suite.browser);
    // The route is opened directly, so the redirect to the login page is tested and not just the
    // lack of a button.
    await page.goto(suite.app.url + '/select-org');
    await dismissVpnWarning(page);
    await page.waitForURL(/\/login$/);
    await page.locator('[data-test=login-form]').waitFor();
    // `count()` doesn't wait, so these checks only mean something after the login form has
    // appeared.
    assert.equal(await page.locator('app-select-org').count(), 0);
    assert.equal(await page.locator('[data-test=login-select-org]').count(), 0);
    await context.close();
  });
});
