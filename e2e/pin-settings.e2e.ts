/*
 * Tests the PIN settings modal: switching the code off, changing it, and turning biometric unlock
 * on and off. The helpers carry a page from sign-in to the open settings, either by setting a
 * first code or by passing the code check after a restart. A reload stands for an app restart, and
 * what survives it is read from local storage. The browser is shared by the whole suite, while
 * each test starts its own server and opens its own page. Digits are pressed only once the screen
 * shows it is ready for them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it, TestContext } from 'node:test';
import { Browser, BrowserContext, Page } from 'playwright-core';

import { DEV_APP_DIR, dismissVpnWarning, launchBrowser, openPage, startApp, TestApp } from './support/harness';
import {
  failureAnimationSeen,
  openIpadPage,
  openSetCodeScreen,
  pinScreen,
  pressPinKeys,
  readStoredState,
  setBiometricsStub,
  waitForEmptyDots,
  waitForStepText,
} from './support/session';
import { openSettings, settingsRow } from './support/settings';
import { alertWith, signIn } from './support/sign-in';

/**
 * The two codes differ from the first digit on, so neither can pass for the other.
 */
const PIN = '8052';
const NEW_PIN = '3917';

/** The PIN settings modal. */
const settings = (page: Page) => page.locator('ion-modal:has(app-code-modal)');
const settingsTitle = (page: Page) => settings(page).locator('ion-title').innerText();

/** Sets the first code from the settings page's row "Код-пароль", and waits for the PIN settings. */
async function setCodeOpeningSettings(page: Page, code: string): Promise<void> {
  // Setting a first code from this row leads straight into the PIN settings. The code screen must
  // be gone before the settings are used, as it lies over them.
  await openSetCodeScreen(page);
  await typeNewCode(page, code);
  await pinScreen(page).waitFor({ state: 'detached' });
  await settings(page).locator('.code-modal-change').waitFor({ state: 'visible' });
}

/**
 * Enters the code twice, as setting a code asks for it. The wait for step 2 keeps the first digit
 * of the repeat from being pressed while step 1 is still finishing.
 */
async function typeNewCode(page: Page, code: string): Promise<void> {
  await waitForStepText(page, 1);
  await pressPinKeys(page, code);
  await waitForStepText(page, 2);
  await pressPinKeys(page, code);
}

/** Restarts the app and unlocks it with the code. */
async function restartAndUnlock(page: Page, code: string): Promise<void> {
  // A reload discards the running app but keeps local storage, so the stored code is asked for
  // again.
  await page.reload();
  const screen = pinScreen(page);
  // A visible zero key is taken as the sign that the keypad can receive presses.
  await screen.locator('.pin-key[data-key="0"]').waitFor({ state: 'visible' });
  await pressPinKeys(page, code);
  await screen.waitFor({ state: 'detached' });
  // The VPN warning is cleared here because it would lie over whatever the caller clicks next.
  await dismissVpnWarning(page);
}

/** The settings row's way in with a code set: the PIN screen checks it, then the PIN settings open. */
async function openSettingsAfterCheck(page: Page, code: string): Promise<void> {
  await openSettings(page);
  await settingsRow(page, 'code').click();
  await pinScreen(page).locator('.pin-key[data-key="0"]').waitFor({ state: 'visible' });
  await pressPinKeys(page, code);
  await pinScreen(page).waitFor({ state: 'detached' });
  await settings(page).locator('.code-modal-change').waitFor({ state: 'visible' });
}

/**
 * Reads storage afresh on each call, so two results can be compared as the state before and after
 * a step.
 */
const stored = async (page: Page) => (await readStoredState(page)).localStorage;

// One after the other: three signed-in sessions at once would only add to the load of the
// whole suite, which runs every file side by side.
describe('PIN settings', () => {
  let browser: Browser;

  before(async () => {
    browser = await launchBrowser();
  });
  // The optional call covers a launch that failed, in which case there is no browser to close.
  after(() => browser?.close());

  async function ownServer(t: TestContext): Promise<TestApp> {
    const app = await startApp(DEV_APP_DIR);
    // Registered on the test itself, so the server is closed even if a later step throws.
    t.after(() => app.close());
    return app;
  }

  /** Signs in on a page of that kind, sets the first code, and opens the code change from the PIN settings. */
  async function openCodeChange(t: TestContext, open: (browser: Browser) => Promise<{ context: BrowserContext; page: Page }>) {
    // The server comes first because sign-in needs it. The open callback decides whether an
    // ordinary page or an iPad page is used, and the steps after it are the same for both.
    const app = await ownServer(t);
    const opened = await open(browser);
    await signIn(opened.page, app);
    await setCodeOpeningSettings(opened.page, PIN);
    await settings(opened.page).locator('.code-modal-change').click();
    await pinScreen(opened.page).locator('.pin-key[data-key="0"]').waitFor({ state: 'visible' });
    return opened;
  }

  it('switches the code off after the sheet, and the next start asks for no code', async (t) => {
    const app = await ownServer(t);
    const { context, page } = await openPage(browser);
    await signIn(page, app);
    await setCodeOpeningSettings(page, PIN);
    assert.equal(await settingsTitle(page), 'Код-пароль');
    assert.equal(await settings(page).locator('.code-modal-biometrics').count(), 0, 'no biometrics on this device');
    // This snapshot and the later one named after hide the imported hooks of the same names inside
    // this test.
    const before = await stored(page);
    assert.equal(before['CapacitorStorage.pinCodeEnabled'], '1');
    // Only the presence of a stored code is checked, not its form.
    assert.ok(before['ProtectedStorage.pinCode']);

    // "Отмена" keeps everything.
    await settings(page).locator('.code-modal-disable').click();
    const sheet = page.locator('ion-action-sheet');
    await sheet.getByRole('button', { name: 'Отмена' }).click();
    await sheet.waitFor({ state: 'detached' });
    // Storage is read again after the sheet has gone, since a switch-off set going by mistake
    // would show here.
    assert.equal((await stored(page))['CapacitorStorage.pinCodeEnabled'], '1');

    await settings(page).locator('.code-modal-disable').click();
    await sheet.locator('#delete-button').click();
    await settings(page).waitFor({ state: 'detached' });
    const after = await stored(page);
    // Switching the code off must remove these keys altogether. A key left with the value '0'
    // would fail, because a missing key is what reads as undefined.
    for (const key of ['CapacitorStorage.pinCodeEnabled', 'ProtectedStorage.pinCode', 'CapacitorStorage.touchID', 'CapacitorStorage.faioChanged']) {
      assert.equal(after[key], undefined, `${key} is gone`);
    }
    // The access token must be the very same string as before, so removing the code has not
    // renewed or ended the session.
    assert.equal(after['ProtectedStorage.accessToken'], before['ProtectedStorage.accessToken'], 'still signed in');

    // The restart comes back to the settings page it was on, with nothing over it.
    await page.reload();
    await dismissVpnWarning(page);
    await page.waitForURL(/\/tabs\/more\/settings$/);
    // count() takes the state of the moment. Waiting for the tab bar first makes sure the start is
    // over when the absence of the PIN screen is checked.
    await page.locator('.tab-button--main').waitFor({ state: 'visible' });
    assert.equal(await pinScreen(page).count(), 0, 'no PIN screen at the next start');
    await context.close();
  });

  it('changes the code through the PIN screen over the settings, and only the new code opens the app', async (t) => {
    const { context, page } = await openCodeChange(t, openPage);
    await typeNewCode(page, NEW_PIN);
    await pinScreen(page).waitFor({ state: 'detached' });
    // The code screen was opened on top of the settings, so closing it must uncover them rather
    // than close both.
    assert.equal(await settings(page).isVisible(), true, 'the settings stay open beneath');
    await settings(page).locator('.code-modal-close').click();
    await settings(page).waitFor({ state: 'detached' });

    await page.reload();
    await pinScreen(page).locator('.pin-key[data-key="0"]').waitFor({ state: 'visible' });
    // The wrong code is split as 805 and 2. The watcher for the failure animation starts between
    // the two parts, before the last digit sets off the check, so a short animation is not missed.
    await pressPinKeys(page, PIN.slice(0, 3));
    const failure = failureAnimationSeen(page);
    await pressPinKeys(page, PIN.slice(3));
    await failure;
    // The digits of the refused code must be cleared first, otherwise the new code would be added
    // to what is left of the old one.
    await waitForEmptyDots(page);
    assert.equal(await pinScreen(page).isVisible(), true, 'the old code no longer opens the app');
    await pressPinKeys(page, NEW_PIN);
    await pinScreen(page).waitFor({ state: 'detached' });
    await dismissVpnWarning(page);
    await page.locator('.tab-button--main').waitFor({ state: 'visible' });
    await context.close();
  });

  it('on iPad shows the code change as a card over the settings that a swipe does not take away', async (t) => {
    const { context, page } = await openCodeChange(t, openIpadPage);
    // Asks the modal element itself, in the page, instead of imitating a swipe. Expected is false
    // for the role 'gesture' and true without a role. A plain boolean would give the same answer
    // twice, so the result can only be met by a function that looks at the role.
    const card = await page.locator('ion-modal:has(app-pin-code)').evaluate(async (modal) => {
      const { presentingElement, canDismiss } = modal as unknown as {
        presentingElement?: Element;
        canDismiss: boolean | ((data?: unknown, role?: string) => Promise<boolean>);
      };
      // What the toolkit asks before it lets a swipe close the card, and before the screen's own
      // closing (no function is named in here: the test's compiler would name it with a helper the page lacks).
      const asked = typeof canDismiss === 'function';
      return {
        over: Boolean(presentingElement?.querySelector('app-code-modal')),
        bySwipe: asked ? await canDismiss(undefined, 'gesture') : canDismiss,
        byItself: asked ? await canDismiss(undefined, undefined) : canDismiss,
      };
    });
    assert.deepEqual(card, { over: true, bySwipe: false, byItself: true }, 'a card over the settings that no swipe closes');

    // The screen still closes itself once the new code is set.
    await typeNewCode(page, NEW_PIN);
    await pinScreen(page).waitFor({ state: 'detached' });
    assert.equal(await settings(page).isVisible(), true, 'the settings stay open beneath');
    await context.close();
  });

  it('switches biometric unlock on and off after the code check, and explains the refusal of blocked Face ID', async (t) => {
    const app = await ownServer(t);
    const { context, page } = await openPage(browser);
    await signIn(page, app);
    // The stub reports a finger sensor, and it is set before the code is created because the offer
    // of biometric unlock follows the new code.
    await setBiometricsStub(page, { available: true, kind: 'finger' });
    await openSetCodeScreen(page);
    await typeNewCode(page, PIN);
    // The offer of biometric unlock that follows a new code is put off.
    await page.locator('.bio-close').click();
    await pinScreen(page).waitFor({ state: 'detached' });

    await restartAndUnlock(page, PIN);
    // After the restart a code is set, so the settings row leads through the PIN check before the
    // modal opens.
    await openSettingsAfterCheck(page, PIN);
    assert.equal(await settingsTitle(page), 'Код-пароль и Touch ID');
    // The locator is resolved anew at each use, so the same constant serves for both states of the
    // switch.
    const row = settings(page).locator('.code-modal-biometrics');
    assert.equal(await row.innerText(), 'Touch ID');
    assert.equal(await row.getAttribute('aria-checked'), 'false');
    await row.click();
    // Waits for the switch to show its new state before storage is read.
    await settings(page).locator('.code-modal-biometrics[aria-checked="true"]').waitFor();
    assert.equal((await stored(page))['CapacitorStorage.touchID'], '1');
    await row.click();
    await settings(page).locator('.code-modal-biometrics[aria-checked="false"]').waitFor();
    // Switching biometrics off keeps the key and writes '0', unlike switching the whole code off,
    // which removes it.
    assert.equal((await stored(page))['CapacitorStorage.touchID'], '0');

    // The device now refuses face recognition to the application.
    await setBiometricsStub(page, { available: false, errorCode: -105 });
    // The app is started again under the changed stub, and the settings then speak of Face ID
    // instead of Touch ID.
    await restartAndUnlock(page, PIN);
    await openSettingsAfterCheck(page, PIN);
    assert.equal(await settingsTitle(page), 'Код-пароль и Face ID');
    // The row is styled as disabled but must still take a click, since that click is what brings
    // up the explanation.
    const blocked = settings(page).locator('.code-modal-biometrics.disabled');
    assert.equal(await blocked.innerText(), 'Face ID');
    // The computed style is a string, hence the comparison with '0.3' in quotes.
    assert.equal(await blocked.evaluate((element) => getComputedStyle(element).opacity), '0.3');
    await blocked.click();
    const alert = alertWith(page, 'Необходимо разрешить использование Face ID в настройках устройства в разделе приложения');
    await alert.waitFor();
    assert.equal(await alert.getByRole('button', { name: 'Отмена' }).count(), 1);
    await alert.getByRole('button', { name: 'Настройки' }).click();
    await alert.waitFor({ state: 'detached' });
    // The value is still the '0' left by the switch-off above, so neither the refused click nor
    // the way to the device settings changed it.
    assert.equal((await stored(page))['CapacitorStorage.touchID'], '0', 'nothing switched');
    await context.close();
  });
});
