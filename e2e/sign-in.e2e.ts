import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { Browser, BrowserContext, Page, Request } from 'playwright-core';

import { dismissVpnWarning, launchBrowser, openPage, startApp, TestApp } from './support/harness';
import {
  alertWith,
  closeAlert,
  continueWithEmail,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  openLoginPage,
  sentCode,
  shownTabs,
  signIn,
  submitPassword,
  waitForSignedIn,
} from './support/sign-in';

const ALL_TABS_WITH_PAYMENT = ['main', 'readings', 'payment', 'appeals', 'more'];
const TABS_WITHOUT_ACCOUNT = ['main', 'appeals', 'more'];
/** The server's lifetimes of tokens (15 minutes, 30 days), to go back to after expiring them. */
const DEFAULT_TOKEN_LIFETIME = { accessTtlMs: 15 * 60_000, refreshTtlMs: 30 * 24 * 3_600_000 };

/**
 * The request of an API call, caught from the moment this is called. No limit of its own: the
 * steps before the request can take longer than Playwright's 30 s on a busy machine, and the
 * test's own limit ends the wait.
 */
function nextApiRequest(page: Page, method: string, path: string): Promise<Request> {
  return page.waitForRequest((request) => request.method() === method && new URL(request.url()).pathname === '/api/v2' + path, {
    timeout: 0,
  });
}

/** The tab bar settles once the bindings have been filed; compare after it has. */
async function assertTabs(page: Page, expected: string[]): Promise<void> {
  await page.locator(`.tab-button--${expected[expected.length - 1]}`).waitFor();
  await page.waitForFunction(
    (count) => document.querySelectorAll('ion-tab-bar .tab-button').length === count,
    expected.length,
  );
  assert.deepEqual(await shownTabs(page), expected);
}

/**
 * Types where the code screen puts the focus: into its hidden input once the screen is in view.
 * Typing earlier would lose keys to the modal's own focus handling while it opens.
 */
async function typeCode(page: Page, code: string): Promise<void> {
  await page.waitForFunction(() => document.activeElement?.matches('[data-test=code-input]') === true);
  await page.keyboard.type(code);
}

async function codeBoxes(page: Page): Promise<string[]> {
  return page.locator('[data-test=code-box]').allInnerTexts();
}

/**
 * The one sign-out that keeps the saved login data: the server refuses the token refresh. The
 * first data request after sign-in, the bindings, is held until the server's clock has passed
 * both lifetimes of the new tokens; it is refused, the refresh with it, and the alert's "ОК"
 * signs out.
 */
async function signInAndLoseSession(page: Page, app: TestApp): Promise<void> {
  await app.hook('token-lifetime', { accessTtlMs: 30_000, refreshTtlMs: 30_000 });
  await page.route(
    '**/api/v2/account/*/bindings',
    async (route) => {
      await app.hook('clock', { advanceMs: 60_000 });
      await route.continue();
    },
    { times: 1 },
  );
  await openLoginPage(page, app);
  await continueWithEmail(page, DEMO_EMAIL);
  await submitPassword(page, DEMO_PASSWORD);
  const alert = alertWith(page, 'Сессия завершена. Пожалуйста, выполните вход в аккаунт повторно');
  await alert.waitFor();
  // The sign-in still lands on the tabs before the customer has read the alert.
  await page.waitForURL(/\/tabs\/main/);
  await closeAlert(alert);
  await page.waitForURL(/\/login$/);
  await app.hook('token-lifetime', DEFAULT_TOKEN_LIFETIME);
}

/** What each journey gets: its own server, so journeys never share state and may run side by side. */
interface Journey {
  app: TestApp;
  page: Page;
  errors: string[];
  /** Another empty profile on the same server. */
  freshPage(): Promise<Page>;
}

let browser: Browser;

/** A journey from an empty profile against a server of its own, closed whatever the outcome. */
function journey(name: string, run: (journey: Journey) => Promise<void>): void {
  it(name, async () => {
    const app = await startApp();
    const contexts: BrowserContext[] = [];
    const open = async () => {
      const opened = await openPage(browser);
      contexts.push(opened.context);
      return opened;
    };
    try {
      // Every journey starts from the demo data and the default settings.
      await app.hook('reset');
      const { page, errors } = await open();
      await run({ app, page, errors, freshPage: async () => (await open()).page });
    } finally {
      await Promise.all(contexts.map((context) => context.close()));
      await app.close();
    }
  });
}

/** Journeys run side by side: each has its own server and profile. */
const SIDE_BY_SIDE = { concurrency: true };

describe('sign-in journeys', SIDE_BY_SIDE, () => {
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  describe('by e-mail', SIDE_BY_SIDE, () => {
    journey('sends the digest of the password and lands on the tabs of the active account', async ({ app, page, errors }) => {
      const signInRequest = nextApiRequest(page, 'POST', '/auth');

      await signIn(page, app);

      const body = (await signInRequest).postDataJSON() as Record<string, unknown>;
      assert.equal(body['login'], DEMO_EMAIL);
      assert.equal(body['loginType'], 'email');
      assert.equal(typeof body['password'], 'string');
      assert.notEqual(body['password'], DEMO_PASSWORD);
      assert.ok((body['password'] as string).length >= 32, 'a digest, not the password');
      assert.ok(body['device_uuid'], 'a device id');
      assert.match(page.url(), /\/tabs\/main(\?|$)/);
      await assertTabs(page, ALL_TABS_WITH_PAYMENT);
      assert.deepEqual(errors, []);
    });

    journey('shows receipts instead of payment while the server has payments off', async ({ app, page }) => {
      await app.hook('app-init', { payment: false });
      await signIn(page, app);
      await assertTabs(page, ['main', 'readings', 'kvit', 'appeals', 'more']);
    });

    journey('shows the login on the password page and keeps "Войти" off until the password is long enough', async ({ app, page }) => {
      await openLoginPage(page, app);
      await continueWithEmail(page, DEMO_EMAIL);
      assert.equal((await page.locator('[data-test=auth-subtitle]').innerText()).trim(), DEMO_EMAIL);
      assert.equal(await page.locator('[data-test=auth-consent]').count(), 0);

      await page.locator('[data-test=auth-password] input').fill('12345');
      assert.equal(await page.locator('[data-test=auth-sign-in]').getAttribute('disabled'), '');
      await page.locator('[data-test=auth-password] input').fill(DEMO_PASSWORD);
      await page.locator('[data-test=auth-sign-in]:not([disabled])').waitFor();
    });
  });

  describe('by phone', SIDE_BY_SIDE, () => {
    journey('masks the number as it is typed or pasted and signs in with it', async ({ app, page, errors }) => {
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.url });
      await openLoginPage(page, app);
      await page.locator('[data-test=login-type-tel]').click();
      const phone = page.locator('[data-test=login-phone] input');
      await phone.waitFor();
      await page.waitForFunction(() => document.activeElement?.closest('[data-test=login-phone]') !== null);
      assert.equal(await phone.inputValue(), '+7');

      // A partly typed number is refused before anything is sent.
      await page.locator('[data-test=login-submit]').click();
      const invalid = alertWith(page, 'Указан неверный формат номера телефона');
      await invalid.waitFor();
      await closeAlert(invalid);

      await page.evaluate(() => navigator.clipboard.writeText('8 900 555 33 22'));
      await phone.focus();
      await phone.press('ControlOrMeta+a');
      await phone.press('ControlOrMeta+v');
      await page.waitForFunction(
        () => (document.querySelector('[data-test=login-phone] input') as HTMLInputElement).value === '+7 (900) 555-33-22',
      );
      // A whole number takes no eleventh digit.
      await phone.press('End');
      await phone.press('4');
      assert.equal(await phone.inputValue(), '+7 (900) 555-33-22');

      await page.locator('[data-test=login-clear]').click();
      await page.waitForFunction(() => (document.querySelector('[data-test=login-phone] input') as HTMLInputElement).value.trim() === '');
      await phone.focus();
      await phone.pressSequentially('9001234567');
      assert.equal(await phone.inputValue(), '+7 (900) 123-45-67');

      const check = nextApiRequest(page, 'POST', '/auth/checkLogin');
      await page.locator('[data-test=login-submit]').click();
      const checkBody = (await check).postDataJSON() as Record<string, unknown>;
      assert.equal(checkBody['loginType'], 'tel');
      assert.equal(checkBody['tel'], '+7 (900) 123-45-67');

      await page.waitForURL(/\/auth;/);
      const params = decodeURIComponent(new URL(page.url()).pathname);
      assert.match(params, /;method=login;/);
      assert.match(params, /;login=\+7 \(900\) 123-45-67;/);
      assert.match(params, /;loginType=tel$/);

      const signInRequest = nextApiRequest(page, 'POST', '/auth');
      await submitPassword(page, DEMO_PASSWORD);
      await waitForSignedIn(page);
      const body = (await signInRequest).postDataJSON() as Record<string, unknown>;
      assert.equal(body['login'], '+7 (900) 123-45-67');
      assert.equal(body['loginType'], 'tel');
      await assertTabs(page, ALL_TABS_WITH_PAYMENT);
      assert.deepEqual(errors, []);
    });

    journey('offers no choice of kind while the server has sign-in by phone off', async ({ app, page }) => {
      await app.hook('app-init', { authByPhone: false });
      await openLoginPage(page, app);
      assert.equal(await page.locator('[data-test=login-type]').count(), 0);
      assert.equal(await page.locator('[data-test=login-phone]').count(), 0);
      await page.locator('[data-test=login-email]').waitFor();
    });
  });

  describe('one-tap re-entry', SIDE_BY_SIDE, () => {
    journey('offers "Войти как …" after the session ran out and signs in again with one tap', async ({ app, page }) => {
      await signInAndLoseSession(page, app);

      const again = page.locator('[data-test=login-as]');
      await again.waitFor();
      assert.equal((await again.innerText()).trim(), `Войти как ${DEMO_EMAIL}`);
      assert.equal(await page.locator('[data-test=login-form]').count(), 0);
      // Kept in the device's store, not only in memory: a restart offers the same.
      await page.reload();
      await dismissVpnWarning(page);
      await again.waitFor();

      const signInRequest = nextApiRequest(page, 'POST', '/auth');
      await again.click();
      await waitForSignedIn(page);
      const body = (await signInRequest).postDataJSON() as Record<string, unknown>;
      assert.equal(body['login'], DEMO_EMAIL);
      assert.equal(body['loginType'], 'email');
      await assertTabs(page, ALL_TABS_WITH_PAYMENT);
    });

    journey('"Сменить аккаунт" shows the empty login form in place of the one-tap buttons', async ({ app, page }) => {
      await signInAndLoseSession(page, app);

      await page.locator('[data-test=login-change-account]').click();
      const email = page.locator('[data-test=login-email] input');
      await email.waitFor();
      assert.equal(await email.inputValue(), '');
      assert.equal(await page.locator('[data-test=login-as]').count(), 0);
      assert.equal(await page.locator('[data-test=login-change-account]').count(), 0);
      assert.equal(await page.locator('[data-test=login-submit]').getAttribute('disabled'), '');
    });
  });

  describe('registration', SIDE_BY_SIDE, () => {
    const NEW_EMAIL = 'new.customer@example.com';

    journey('asks for consent, confirms the address with a code and signs the new customer in', async ({ app, page }) => {
      await openLoginPage(page, app);
      await continueWithEmail(page, NEW_EMAIL);
      assert.match(decodeURIComponent(page.url()), /;method=register;/);
      assert.match(await page.locator('[data-test=auth-subtitle]').innerText(), new RegExp(`${NEW_EMAIL.replace(/\./g, '\\.')}.*Такого аккаунта нет`));

      const register = page.locator('[data-test=auth-register]');
      await page.locator('[data-test=auth-password] input').fill('secret1');
      assert.equal(await register.getAttribute('disabled'), '', 'no registration without consent');

      for (const [link, address] of [
        ['auth-agreement-link', '/legal/agreement.html'],
        ['auth-privacy-link', '/legal/privacy.html'],
      ] as const) {
        const opened = page.context().waitForEvent('page');
        await page.locator(`[data-test=${link}]`).click();
        const tab = await opened;
        await tab.waitForLoadState();
        assert.equal(new URL(tab.url()).pathname, address);
        await tab.close();
      }
      // Following a link does not tick the box.
      assert.equal(await register.getAttribute('disabled'), '');

      await page.locator('[data-test=auth-consent]').click();
      const registration = nextApiRequest(page, 'POST', '/registration');
      await page.locator('[data-test=auth-register]:not([disabled])').click();
      const registrationBody = (await registration).postDataJSON() as Record<string, unknown>;
      assert.equal(registrationBody['login'], NEW_EMAIL);
      assert.notEqual(registrationBody['password'], 'secret1');

      // The server's wait before a new code: a countdown, and no resend link yet.
      await page.locator('[data-test=code-countdown]').waitFor();
      assert.match(await page.locator('[data-test=code-countdown]').innerText(), /^(01:00|00:5\d)$/);
      assert.equal(await page.locator('[data-test=code-resend]').count(), 0);
      assert.match(await page.locator('[data-test=code-subtitle]').innerText(), new RegExp(NEW_EMAIL.replace(/\./g, '\\.')));

      await typeCode(page, await sentCode(app, NEW_EMAIL));
      const continueButton = page.locator('[data-test=account-verified-continue]');
      await continueButton.waitFor();
      assert.match(await page.locator('app-account-verified').innerText(), /Email подтвержден[\s\S]*Аккаунт зарегистрирован/);

      const signInRequest = nextApiRequest(page, 'POST', '/auth');
      await continueButton.click();
      await waitForSignedIn(page);
      assert.equal(((await signInRequest).postDataJSON() as Record<string, unknown>)['login'], NEW_EMAIL);
      // A new login has no account bound yet.
      await assertTabs(page, TABS_WITHOUT_ACCOUNT);
    });
  });

  describe('password recovery', SIDE_BY_SIDE, () => {
    const NEW_PASSWORD = 'fresh-pass';

    journey('sets a new password through the code, signs in, and only the new password works afterwards', async ({ app, page, freshPage }) => {
      await openLoginPage(page, app);
      await continueWithEmail(page, DEMO_EMAIL);
      await page.locator('[data-test=auth-forgot-password]').click();
      await page.locator('[data-test=code-input]').waitFor();
      assert.match(await page.locator('[data-test=code-subtitle]').innerText(), /demo@example\.com/);

      await typeCode(page, await sentCode(app, DEMO_EMAIL));
      await page.waitForURL(/\/auth\/recovery-password\?/);
      const query = new URL(page.url()).searchParams;
      assert.equal(query.get('login'), DEMO_EMAIL);
      assert.equal(query.get('loginType'), 'email');

      const password = page.locator('[data-test=recovery-password] input');
      const confirm = page.locator('[data-test=recovery-password-confirm] input');
      await password.fill(NEW_PASSWORD);
      await confirm.fill(NEW_PASSWORD + 'x');
      await page.locator('[data-test=recovery-save]').click();
      const mismatch = alertWith(page, 'Пароли не совпадают');
      await mismatch.waitFor();
      await closeAlert(mismatch);

      await confirm.fill(NEW_PASSWORD);
      await page.locator('[data-test=recovery-save]').click();
      const changed = alertWith(page, 'Пароль успешно изменен!');
      await changed.waitFor();
      await page.waitForURL(/\/tabs\/main/);
      await closeAlert(changed);
      await waitForSignedIn(page);

      // A fresh profile: the old password is refused, the new one signs in.
      const other = await freshPage();
      await openLoginPage(other, app);
      await continueWithEmail(other, DEMO_EMAIL);
      await submitPassword(other, DEMO_PASSWORD);
      const refused = alertWith(other, 'Неверный логин или пароль');
      await refused.waitFor();
      await closeAlert(refused);
      assert.match(other.url(), /\/auth;/);

      await submitPassword(other, NEW_PASSWORD);
      await waitForSignedIn(other);
      await assertTabs(other, ALL_TABS_WITH_PAYMENT);
    });
  });

  describe('refusals', SIDE_BY_SIDE, () => {
    journey('a wrong password gets the server\'s refusal and the page stays for another try', async ({ app, page }) => {
      await openLoginPage(page, app);
      await continueWithEmail(page, DEMO_EMAIL);
      await submitPassword(page, 'wrong-password');

      const refused = alertWith(page, 'Ошибка авторизации');
      await refused.waitFor();
      assert.match(await refused.innerText(), /Неверный логин или пароль/);
      await closeAlert(refused);
      assert.match(page.url(), /\/auth;/);
      assert.equal(await page.locator('ion-tab-bar').count(), 0);

      await submitPassword(page, DEMO_PASSWORD);
      await waitForSignedIn(page);
    });

    journey('a wrong code is refused and cleared, a new code may be asked for, and the right one goes through', async ({ app, page }) => {
      await app.hook('code-timeout', { seconds: 0 });
      await openLoginPage(page, app);
      await continueWithEmail(page, DEMO_EMAIL);
      await page.locator('[data-test=auth-forgot-password]').click();
      await page.locator('[data-test=code-input]').waitFor();
      // No wait from the server: the resend link is offered at once.
      await page.locator('[data-test=code-resend]').waitFor();

      const first = await sentCode(app, DEMO_EMAIL);
      const wrong = first === '0000' ? '1111' : '0000';
      await typeCode(page, wrong);
      const refused = alertWith(page, 'Неверный код');
      await refused.waitFor();
      assert.match(await refused.innerText(), /Внимание/);
      await closeAlert(refused);
      // Cleared for another try once the alert has gone.
      await page.waitForFunction(() => (document.querySelector('[data-test=code-input]') as HTMLInputElement).value === '');
      assert.deepEqual(await codeBoxes(page), ['', '', '', '']);
      assert.equal(await page.locator('app-code-verification').count(), 1);

      const resend = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/v2/sendresetlink');
      await page.locator('[data-test=code-resend]').click();
      const resent = await resend;
      // The code screen asks again with the address alone.
      assert.deepEqual(resent.request().postDataJSON(), { email: DEMO_EMAIL });
      assert.equal(((await resent.json()) as { result?: unknown }).result, true);

      // The link took the focus; a tap on the boxes (the hidden input lies over them) gives it back.
      await page.locator('[data-test=code-input]').click();
      await typeCode(page, await sentCode(app, DEMO_EMAIL));
      await page.waitForURL(/\/auth\/recovery-password\?/);
    });
  });
});
