import assert from 'node:assert/strict';
import { after, before, describe, it, TestContext } from 'node:test';
import { Browser, Page } from 'playwright-core';

import { DEV_APP_DIR, launchBrowser, openPage, startApp, TestApp } from './support/harness';
import { holdNextRequest } from './support/held-request';
import { collectIssuedTokens, recordApiCalls } from './support/session';
import { openSettings } from './support/settings';
import { alertWith, closeAlert, continueWithEmail, DEMO_EMAIL, openLoginPage, signIn, submitPassword } from './support/sign-in';

const BINDINGS_PATH = '/account/1001/bindings';
/** Past the access token's 15 minutes, well inside the refresh token's 30 days. */
const EXPIRE_ACCESS = { advanceMs: 16 * 60_000 };
const TIMEOUT_TEXT = 'Сервер долго не отвечает, попробуйте зайти позже';
const UNAUTHORIZED_TEXT = 'Не удалось получить доступ к авторизованному аккаунту. Пожалуйста, выполните вход в аккаунт повторно';

type Outcome = { answered: boolean } | { failed: string };

/**
 * Sends `count` bindings requests at once through the app's own request service, interceptor
 * included, and resolves once every one has ended. No screen sends that many requests at once,
 * so they are started from the development build's Angular debugging API (`ng`), which the
 * customers' builds do not have. Plain text for the reason given in support/session.ts.
 */
function sendBurst(page: Page, count: number): Promise<Outcome[]> {
  return page.evaluate(`(async () => {
    const root = window.ng.getComponent(document.querySelector('app-root'));
    const requests = await root.startUp.request.get();
    const path = requests.uri.bindingsGet();
    return Promise.all(Array.from({ length: ${count} }, () => new Promise((resolve) => {
      requests.getRequest(path, { useCache: false, preloader: false }).subscribe({
        next: (reply) => resolve({ answered: reply !== null && reply.result === true }),
        error: (error) => resolve({ failed: String((error && error.name) || error) }),
      });
    })));
  })()`) as Promise<Outcome[]>;
}

async function ownServer(t: TestContext, appDir?: string): Promise<TestApp> {
  const app = await startApp(appDir);
  t.after(() => app.close());
  return app;
}

describe('token refresh and sign-out against the server', { concurrency: true }, () => {
  let browser: Browser;

  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser?.close());

  it('20 parallel requests with an expiring token and jittered replies end with one refresh and every request answered, repeated', async (t) => {
    const app = await ownServer(t, DEV_APP_DIR);
    const { context, page } = await openPage(browser);
    t.after(() => context.close());
    await signIn(page, app);
    const calls = recordApiCalls(page);
    // Replies come back out of order: most 401s for the old token arrive only after the refresh.
    await app.hook('faults', { method: 'GET', path: '/account/:accountId/bindings', jitterMs: 150 });
    await app.hook('faults', { method: 'POST', path: '/auth/refresh', jitterMs: 100 });

    for (let round = 1; round <= 5; round++) {
      const before = calls.length;
      await app.hook('clock', EXPIRE_ACCESS);
      const outcomes = await sendBurst(page, 20);
      assert.deepEqual(outcomes, Array(20).fill({ answered: true }), `round ${round}`);
      const roundCalls = calls.slice(before);
      assert.equal(roundCalls.filter((call) => call.path === '/auth/refresh').length, 1, `one refresh in round ${round}`);
      // Every refused request was sent again once, with the one new token.
      const bindings = roundCalls.filter((call) => call.path === BINDINGS_PATH);
      assert.equal(bindings.length, 40, `round ${round}`);
      const replayTokens = [...new Set(bindings.slice(20).map((call) => call.authorization))];
      assert.equal(replayTokens.length, 1, `round ${round}: the replays carried ${replayTokens.join(' and ')}`);
      assert.ok(replayTokens[0], `round ${round}: the replays carried a token`);
    }
    assert.match(page.url(), /\/tabs\/main/);
    assert.equal(await page.locator('ion-alert').count(), 0);
  });

  it('a hung refresh ends after the time limit with the timeout message, and the next 401 refreshes again', async (t) => {
    const app = await ownServer(t, DEV_APP_DIR);
    const { context, page } = await openPage(browser);
    t.after(() => context.close());
    // The page's clock, so that the minute of the time limit passes at once.
    await page.clock.install();
    await signIn(page, app);
    await app.hook('faults', { method: 'POST', path: '/auth/refresh', delayMs: 600_000, times: 1 });
    await app.hook('clock', EXPIRE_ACCESS);

    const refreshSent = page.waitForRequest((request) => new URL(request.url()).pathname === '/api/v2/auth/refresh');
    const burst = sendBurst(page, 3);
    await refreshSent;
    await page.clock.fastForward(60_000);
    assert.deepEqual(await burst, Array(3).fill({ failed: 'TimeoutError' }));
    const timeout = alertWith(page, TIMEOUT_TEXT);
    await timeout.waitFor();
    await closeAlert(timeout);

    // Still signed in, and once the server answers again the next refused request refreshes and is
    // answered. The hold is lifted: the browser reports a request as sent before it has reached
    // the server, and a hold that the first refresh never took would catch the second one.
    await app.hook('faults/clear');
    const refreshed = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/v2/auth/refresh');
    assert.deepEqual(await sendBurst(page, 1), [{ answered: true }]);
    assert.equal((await refreshed).status(), 200);
    assert.match(page.url(), /\/tabs\/main/);
  });

  it('sign-out ends the session on the server: the old tokens are refused afterwards', async (t) => {
    const app = await ownServer(t);
    const { context, page } = await openPage(browser);
    t.after(() => context.close());
    const tokens = collectIssuedTokens(page);
    await signIn(page, app);
    // The more page's logout button signs out at the first tap, without a question.
    await page.locator('.tab-button--more').click();
    await page.waitForURL(/\/tabs\/more$/);
    const told = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/v2/auth/logout');
    await page.locator('app-more [data-test=more-logout]').click();
    await page.waitForURL(/\/login$/);
    await page.locator('[data-test=login-form]').waitFor();
    assert.equal(await page.locator('ion-alert').count(), 0, 'no question and no alert');
    const logout = await told;
    assert.deepEqual(logout.request().postDataJSON(), { refreshToken: tokens.refresh.at(-1) });
    assert.equal(logout.status(), 200);

    const api = (path: string, init: RequestInit) => fetch(app.url + '/api/v2' + path, init);
    const bindings = await api(BINDINGS_PATH, { headers: { Authorization: tokens.access.at(-1)! } });
    assert.equal(bindings.status, 401, 'the old access token reads nothing');
    const refresh = await api('/auth/refresh', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refreshToken: tokens.refresh.at(-1), deviceUuid: 'd' }),
    });
    assert.equal(refresh.status, 401, 'the old refresh token mints nothing');
  });

  it('a screen\'s request answered after the sign-out tells nothing: the next failure is the one shown', async (t) => {
    const app = await ownServer(t);
    const { context, page } = await openPage(browser);
    t.after(() => context.close());
    await signIn(page, app);
    // The settings page's e-mail load is still on its way when the customer signs out.
    const email = await holdNextRequest(page, /^\/account\/\d+\/settings\/email$/);
    await openSettings(page);
    await email.sent;
    await page.locator('app-settings ion-back-button').click();
    await page.waitForURL(/\/tabs\/more$/);
    await page.locator('app-more [data-test=more-logout]').click();
    await page.locator('[data-test=login-form]').waitFor();
    const refused = page.waitForResponse((response) => response.url().endsWith('/settings/email'));
    email.release();
    assert.equal((await refused).status(), 401, 'the ended session reads nothing');

    // Had the late refusal told of itself, its alert would stand here instead of this one.
    await app.hook('faults', { method: 'POST', path: '/auth/checkLogin', status: 500, times: 1 });
    await page.locator('[data-test=login-email] input').fill(DEMO_EMAIL);
    await page.locator('[data-test=login-submit]:not([disabled])').click();
    const shown = alertWith(page, 'На сервере произошла ошибка');
    await shown.waitFor();
    assert.equal(await page.locator('ion-alert').count(), 1);
    await closeAlert(shown);
    assert.equal(await page.locator('ion-alert').count(), 0);
  });

  it('signed out, a 401 of the login check and of the sign-in is told to the customer', async (t) => {
    const app = await ownServer(t);
    const { context, page } = await openPage(browser);
    t.after(() => context.close());
    const calls = recordApiCalls(page);
    await openLoginPage(page, app);

    await app.hook('faults', { method: 'POST', path: '/auth/checkLogin', status: 401, times: 1 });
    await page.locator('[data-test=login-email] input').fill(DEMO_EMAIL);
    await page.locator('[data-test=login-submit]:not([disabled])').click();
    const checkRefused = alertWith(page, UNAUTHORIZED_TEXT);
    await checkRefused.waitFor();
    await closeAlert(checkRefused);
    assert.match(page.url(), /\/login$/);

    await continueWithEmail(page, DEMO_EMAIL);
    await app.hook('faults', { method: 'POST', path: '/auth', status: 401, times: 1 });
    await submitPassword(page, '123456');
    const signInRefused = alertWith(page, UNAUTHORIZED_TEXT);
    await signInRefused.waitFor();
    await closeAlert(signInRefused);
    assert.match(page.url(), /\/auth;/);
    assert.equal(calls.filter((call) => call.path === '/auth/refresh').length, 0, 'nothing to refresh');
  });
});
