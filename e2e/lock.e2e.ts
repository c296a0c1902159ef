import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, describe, it, TestContext } from 'node:test';
import { Browser, Page } from 'playwright-core';

import { dismissVpnWarning, launchBrowser, openPage, startApp, TestApp } from './support/harness';
import {
  ApiCall,
  apiPath,
  collectIssuedTokens,
  failureAnimationSeen,
  filledDots,
  openIpadPage,
  openSetCodeScreen,
  pinScreen,
  pressPinKeys,
  readStoredState,
  recordApiCalls,
  setBiometricsStub,
  waitForEmptyDots,
  waitForQueuedPromptsAnswered,
  waitForStepText,
} from './support/session';
import {
  alertWith,
  closeAlert,
  continueWithEmail,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  openLoginPage,
  shownTabs,
  signIn,
  submitPassword,
} from './support/sign-in';

/** A code that no stored number, timestamp or id of the demo data is likely to hold by chance. */
const PIN = '8052';
const BINDINGS_PATH = '/account/1001/bindings';

/**
 * The sign-in's bindings request is the one data request the app sends with the token. Holding it
 * on the server for longer than the access token lives makes it arrive with a stale token.
 */
async function staleTokenAtBindings(app: TestApp, lifetimes: { accessTtlMs: number; refreshTtlMs?: number }) {
  await app.hook('token-lifetime', lifetimes);
  await app.hook('faults', { method: 'GET', path: '/account/:accountId/bindings', delayMs: lifetimes.accessTtlMs + 500, times: 1 });
}

/** The calls of the sign-in and after, without the handshakes that go alongside. */
function callsAfterSignIn(calls: ApiCall[]): ApiCall[] {
  return calls.filter((call) => call.path !== '/appInit' && call.path !== '/auth/checkLogin');
}

/** Signs in and sets the code from the settings row "Код-пароль". */
async function signInWithPin(page: Page, app: TestApp): Promise<void> {
  await signIn(page, app);
  await openSetCodeScreen(page);
  await pressPinKeys(page, PIN);
  await waitForStepText(page, 2);
  await pressPinKeys(page, PIN);
  await pinScreen(page).waitFor({ state: 'detached' });
}

/** Restarts the app; with a code set the PIN screen comes up over the tabs. */
async function restartLocked(page: Page): Promise<void> {
  await page.reload();
  await pinScreen(page).locator('.pin-key[data-key="0"]').waitFor({ state: 'visible' });
}

/** Types a wrong code and waits for the failure animation and the cleared dots. */
async function refuseWrongCode(page: Page, wrong: string): Promise<void> {
  await pressPinKeys(page, wrong.slice(0, 3));
  const failure = failureAnimationSeen(page);
  await pressPinKeys(page, wrong.slice(3));
  await pinScreen(page).locator('.pin-dot.check').nth(3).waitFor({ state: 'attached' });
  await failure;
  await waitForEmptyDots(page);
}

/**
 * Every test has a server of its own: the token tests change the server's lifetimes and faults,
 * and with nothing shared the tests can run side by side.
 */
async function ownServer(t: TestContext): Promise<TestApp> {
  const app = await startApp();
  t.after(() => app.close());
  return app;
}

describe('session and lock', { concurrency: true }, () => {
  let browser: Browser;

  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser?.close());

  describe('tokens', () => {
    it('refreshes a stale access token once and replays the refused request with the new token', async (t) => {
      const app = await ownServer(t);
      // The renewed tokens live as short: long enough that a loaded machine still delivers each
      // replay before its token expires, or the replay itself would be refused and sign out.
      await staleTokenAtBindings(app, { accessTtlMs: 4_000 });
      const { context, page } = await openPage(browser);
      const calls = recordApiCalls(page);
      const tokens = collectIssuedTokens(page);

      await signIn(page, app);
      await page.locator('.tab-button--payment').waitFor();

      // The home page's own requests follow; with a short-lived token they may need a refresh of
      // their own, so only the sign-in's part of the traffic is compared.
      const sequence = callsAfterSignIn(calls)
        .slice(0, 4)
        .map((call) => `${call.method} ${call.path} ${call.status}`);
      assert.deepEqual(sequence, [
        'POST /auth 200',
        `GET ${BINDINGS_PATH} 401`,
        'POST /auth/refresh 200',
        `GET ${BINDINGS_PATH} 200`,
      ]);
      const [signInCall, refused, refresh, replay] = callsAfterSignIn(calls);
      assert.ok(tokens.access.length >= 2);
      assert.equal(signInCall.authorization, null);
      assert.equal(refresh.authorization, null, 'the refresh goes without the stale token');
      assert.equal(refused.authorization, tokens.access[0]);
      assert.equal(replay.authorization, tokens.access[1]);
      assert.notEqual(replay.authorization, refused.authorization);
      // The replayed bindings were filed: the active account brings the readings and payment tabs.
      assert.deepEqual(await shownTabs(page), ['main', 'readings', 'payment', 'appeals', 'more']);
      assert.equal(await page.locator('ion-alert').count(), 0);
      await context.close();
    });

    it('signs out after the alert when the refresh is refused, and keeps the login for "Войти как …"', async (t) => {
      const app = await ownServer(t);
      await staleTokenAtBindings(app, { accessTtlMs: 1_000, refreshTtlMs: 1_000 });
      const { context, page } = await openPage(browser);
      const calls = recordApiCalls(page);

      await openLoginPage(page, app);
      await continueWithEmail(page, DEMO_EMAIL);
      const refreshAnswered = page.waitForResponse((response) => apiPath(response.url()) === '/auth/refresh');
      await submitPassword(page, DEMO_PASSWORD);
      const alert = alertWith(page, 'Сессия завершена');
      await alert.waitFor();
      await refreshAnswered;

      // The home tab opens behind the alert and asks for the bindings itself, so only the start of
      // the traffic is the sign-in's.
      const sequence = callsAfterSignIn(calls)
        .slice(0, 3)
        .map((call) => `${call.method} ${call.path} ${call.status}`);
      assert.deepEqual(sequence, ['POST /auth 200', `GET ${BINDINGS_PATH} 401`, 'POST /auth/refresh 401']);
      assert.match(await alert.innerText(), /Внимание/);

      await closeAlert(alert);
      await page.waitForURL(/\/login$/);
      const loginAs = page.locator('[data-test=login-as]');
      await loginAs.waitFor();
      assert.match(await loginAs.innerText(), /Войти как demo@example\.com/i);
      const kept = Object.keys((await readStoredState(page)).localStorage);
      assert.ok(kept.includes('ProtectedStorage.authData'), 'the saved login data stay');
      assert.ok(!kept.includes('ProtectedStorage.accessToken') && !kept.includes('ProtectedStorage.refreshToken'));
      const refreshes = callsAfterSignIn(calls).filter((call) => call.path === '/auth/refresh');
      assert.ok(refreshes.every((call) => call.status === 401), 'no refresh was granted');
      await context.close();
    });
  });

  describe('PIN lock', () => {
    it('sets a code typed twice, then opens the restarted app only with it, and keeps no secret in the clear', async (t) => {
      const app = await ownServer(t);
      const { context, page, console: messages } = await openIpadPage(browser);
      const tokens = collectIssuedTokens(page);
      await signIn(page, app);
      await openSetCodeScreen(page);
      await waitForStepText(page, 1);
      assert.equal(await pinScreen(page).locator('.pin-close').count(), 1);

      await pressPinKeys(page, '1234');
      await pinScreen(page).locator('.pin-dot.check').nth(3).waitFor({ state: 'attached' });
      await waitForStepText(page, 2);
      assert.equal(await filledDots(page), 0);

      // A differing confirmation: back to the first entry, not a second try; nothing is stored.
      await refuseWrongCode(page, PIN);
      await waitForStepText(page, 1);
      const unset = (await readStoredState(page)).localStorage;
      assert.equal(unset['CapacitorStorage.pinCodeEnabled'], undefined);
      assert.equal(unset['ProtectedStorage.pinCode'], undefined);

      await pressPinKeys(page, PIN);
      await waitForStepText(page, 2);
      await pressPinKeys(page, PIN);
      await pinScreen(page).waitFor({ state: 'detached' });
      assert.equal((await readStoredState(page)).localStorage['CapacitorStorage.pinCodeEnabled'], '1');

      await restartLocked(page);
      const screen = pinScreen(page);
      await page.locator('ion-tab-bar').waitFor({ state: 'attached' });
      const covered = await page.evaluate(() => {
        const bar = document.querySelector('ion-tab-bar')!.getBoundingClientRect();
        const modal = document.querySelector('ion-modal:has(app-pin-code)')!;
        const wrapper = modal.shadowRoot?.querySelector('.modal-wrapper')?.getBoundingClientRect();
        const onTop = document.elementFromPoint(bar.left + bar.width / 2, bar.top + bar.height / 2);
        return { onTop: !!onTop && modal.contains(onTop), width: wrapper?.width, height: wrapper?.height };
      });
      assert.deepEqual(covered, { onTop: true, width: 390, height: 844 }, 'full screen over the tab bar');
      // The unlocking screen: sign-out instead of close, and no step text.
      assert.equal(await screen.locator('.pin-logout').count(), 1);
      assert.equal(await screen.locator('.pin-close').count(), 0);
      assert.equal(await screen.locator('.pin-step-text').count(), 0);

      await refuseWrongCode(page, '8025');
      assert.equal(await screen.isVisible(), true);
      await pressPinKeys(page, PIN);
      await screen.waitFor({ state: 'detached' });
      // The start's VPN warning waited beneath the PIN screen.
      await dismissVpnWarning(page);
      await page.locator('.tab-button--payment').click();
      await page.waitForURL(/\/tabs\/payment/);

      // Neither store nor console holds a token, the password digest or the code as typed.
      const secrets = [...tokens.access, ...tokens.refresh, createHash('sha256').update(DEMO_PASSWORD).digest('hex')];
      assert.equal(secrets.length, 3, 'one sign-in reply with both tokens');
      const state = await readStoredState(page);
      assert.ok(Object.keys(state.indexedDb).length > 0, 'the protected store keeps its key in IndexedDB');
      const texts: [string, string][] = [
        ...Object.entries(state.localStorage),
        ...Object.entries(state.indexedDb).flatMap(([db, stores]) =>
          Object.entries(stores).flatMap(([store, records]) => records.map((record): [string, string] => [`${db}/${store}`, record])),
        ),
        ...messages.map((message, index): [string, string] => [`console #${index}`, message]),
      ];
      // The code as a value of its own, not inside a longer run of digits or base64.
      const plainPin = new RegExp(`(^|[^A-Za-z0-9+/])${PIN}($|[^A-Za-z0-9+/=])`);
      for (const [where, text] of texts) {
        for (const secret of secrets) assert.ok(!text.includes(secret), `a secret in the clear in ${where}`);
        assert.ok(!plainPin.test(text), `the PIN code in the clear in ${where}`);
        assert.ok(!/"pinCode"\s*:/.test(text), `a pinCode record in the clear in ${where}`);
      }
      await context.close();
    });

    it('unlocks with the biometrics key once biometric unlock was switched on with the new code', async (t) => {
      const app = await ownServer(t);
      const { context, page } = await openIpadPage(browser);
      await signIn(page, app);
      await setBiometricsStub(page, { available: true, kind: 'finger', result: 'success' });
      await openSetCodeScreen(page);
      await pressPinKeys(page, PIN);
      await waitForStepText(page, 2);
      await pressPinKeys(page, PIN);
      // The new code is followed by the offer of biometric unlock.
      const offer = page.locator('.bio-connect');
      await offer.waitFor({ state: 'visible' });
      await offer.click();
      await pinScreen(page).waitFor({ state: 'detached' });
      assert.equal((await readStoredState(page)).localStorage['CapacitorStorage.touchID'], '1');

      // The prompt made on opening fails, so the screen stays with its biometrics key; the tap's
      // prompt then succeeds.
      await setBiometricsStub(page, { available: true, kind: 'finger', results: ['failure'], result: 'success' });
      await restartLocked(page);
      const bioKey = pinScreen(page).locator('.pin-key--bio');
      await bioKey.waitFor({ state: 'visible' });
      // That prompt runs in the background with nothing to see but its use of the queued failure.
      await waitForQueuedPromptsAnswered(page);
      assert.equal(await pinScreen(page).isVisible(), true);

      await bioKey.click();
      await pinScreen(page).waitFor({ state: 'detached' });

      // With a prompt that succeeds the screen opens by itself at the next start.
      await page.reload();
      await pinScreen(page).waitFor({ state: 'attached' });
      await pinScreen(page).waitFor({ state: 'detached' });
      await dismissVpnWarning(page);
      await page.locator('.tab-button--readings').click();
      await page.waitForURL(/\/tabs\/readings/);
      await context.close();
    });

    it('stays locked while the PIN digest is stored, though the plain "pinCodeEnabled" is gone', async (t) => {
      const app = await ownServer(t);
      const { context, page } = await openIpadPage(browser);
      await signInWithPin(page, app);
      const stored = (await readStoredState(page)).localStorage;
      assert.ok(stored['ProtectedStorage.pinCode'], 'the digest is stored');
      assert.equal(stored['CapacitorStorage.pinCodeEnabled'], '1');

      await page.evaluate(() => localStorage.removeItem('CapacitorStorage.pinCodeEnabled'));
      await restartLocked(page);

      const screen = pinScreen(page);
      assert.equal(await screen.locator('.pin-logout').count(), 1, 'the unlocking screen, not a closable one');
      await refuseWrongCode(page, '8025');
      await pressPinKeys(page, PIN);
      await screen.waitFor({ state: 'detached' });
      await context.close();
    });

    it('signs out from the PIN screen to the login page, forgetting the login, and the tabs stay closed', async (t) => {
      const app = await ownServer(t);
      const { context, page } = await openIpadPage(browser);
      await signInWithPin(page, app);
      await restartLocked(page);

      await pinScreen(page).locator('.pin-logout').click();
      await page.waitForURL(/\/login$/);
      await pinScreen(page).waitFor({ state: 'detached' });
      await dismissVpnWarning(page);
      // This sign-out keeps no saved login: the login form, not "Войти как …".
      await page.locator('[data-test=login-form]').waitFor();
      assert.equal(await page.locator('[data-test=login-as]').count(), 0);
      const left = Object.keys((await readStoredState(page)).localStorage);
      assert.deepEqual(
        left.filter((name) => name.startsWith('ProtectedStorage.') || /pinCode|touchID|accountId|activeLS/.test(name)),
        [],
      );

      // A signed-in address typed while signed out lands on the login page, with no PIN screen.
      await page.goto(app.url + '/tabs/main');
      await dismissVpnWarning(page);
      await page.waitForURL(/\/login$/);
      await page.locator('[data-test=login-form]').waitFor();
      assert.equal(await pinScreen(page).count(), 0);
      await context.close();
    });
  });
});
