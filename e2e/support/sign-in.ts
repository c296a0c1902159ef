// Sign-in steps shared by the browser tests: from the start of the app to the tab bar, with the
// demo login of the local server unless told otherwise.
import { Locator, Page } from 'playwright-core';

import { dismissVpnWarning, TestApp } from './harness';

/** The local server's demo login. */
export const DEMO_EMAIL = 'demo@example.com';
export const DEMO_PHONE = '+7 (900) 123-45-67';
export const DEMO_PASSWORD = '123456';

export interface SignInOptions {
  /** E-mail address to sign in with; the demo login when left out. */
  email?: string;
  password?: string;
}

/** Opens the app at its start, closes the VPN warning and waits for the login page. */
export async function openLoginPage(page: Page, app: TestApp): Promise<void> {
  await page.goto(app.url + '/');
  await dismissVpnWarning(page);
  await page.waitForURL(/\/login$/);
  await page.locator('[data-test=login-form]').waitFor();
}

/** Types an e-mail address on the login page and continues to the password page. */
export async function continueWithEmail(page: Page, email: string): Promise<void> {
  await page.locator('[data-test=login-email] input').fill(email);
  await page.locator('[data-test=login-submit]:not([disabled])').click();
  await page.waitForURL(/\/auth;/);
  await page.locator('[data-test=auth-form]').waitFor();
}

/** Types the password on the password page and presses "Войти". */
export async function submitPassword(page: Page, password: string): Promise<void> {
  await page.locator('[data-test=auth-password] input').fill(password);
  await page.locator('[data-test=auth-sign-in]:not([disabled])').click();
}

/** The visible PIN invitation; the hidden warm-up copy that iPad keeps is left out. */
export function pinInvitation(page: Page): Locator {
  return page.locator('ion-modal:not(.test-modal) .add-code-close');
}

/**
 * Waits for the home tab of a fresh sign-in, then closes the PIN invitation should it be open,
 * so that the caller finds the tabs free to use. No screen offers the invitation after sign-in
 * yet, so there is nothing to wait for: a screen that comes to offer it must leave a state to
 * wait on here (the invitation shown, or its "pinCodeInvited" mark stored), never a time.
 */
export async function waitForSignedIn(page: Page): Promise<void> {
  await page.waitForURL(/\/tabs\/main/);
  await page.locator('.tab-button--main').waitFor({ state: 'visible' });
  // The sign-in pages stay on top of the tabs until their leaving transition ends; a pointer
  // that is not a click (a drag, a pull) would land on them until they are gone.
  await page.locator('app-auth').waitFor({ state: 'detached' });
  const invitation = pinInvitation(page);
  if (await invitation.isVisible()) {
    await invitation.click();
    await invitation.waitFor({ state: 'detached' });
  }
}

/**
 * Signs in from an empty profile by e-mail and password, and returns once the tab bar is shown
 * and no PIN invitation is open.
 */
export async function signIn(page: Page, app: TestApp, options: SignInOptions = {}): Promise<void> {
  await openLoginPage(page, app);
  await continueWithEmail(page, options.email ?? DEMO_EMAIL);
  await submitPassword(page, options.password ?? DEMO_PASSWORD);
  await waitForSignedIn(page);
}

/** The classes of the tab buttons shown, by tab name, left to right. */
export async function shownTabs(page: Page): Promise<string[]> {
  return page
    .locator('ion-tab-bar .tab-button')
    .evaluateAll((buttons) =>
      buttons.map((button) => /tab-button--(\w+)/.exec(button.className)?.[1] ?? '?'),
    );
}

/** An open alert whose text holds `text`. */
export function alertWith(page: Page, text: string | RegExp): Locator {
  return page.locator('ion-alert').filter({ hasText: text });
}

/** Presses a button of an alert and waits for it to go. */
export async function closeAlert(alert: Locator, button = 'ОК'): Promise<void> {
  await alert.getByRole('button', { name: button }).click();
  await alert.waitFor({ state: 'detached' });
}

/** The code the local server sent last to `login` (it is never in an API reply). */
export async function sentCode(app: TestApp, login: string): Promise<string> {
  const reply = (await app.hook('verification-code', { login })) as { code?: unknown };
  if (typeof reply.code !== 'string') throw new Error(`no code was sent to ${login}`);
  return reply.code;
}
