/*
 * Checks in a browser that screen readers can reach the page again once overlays have closed, and
 * that icon-only buttons carry Russian names. The first suite opens and closes overlays by several
 * routes (sign-in, the PIN screen, the message and technical-works pages) and then reads the
 * outlet's aria-hidden, which has to be absent. Hooks steer what the server answers, so a hook
 * must be set before the step that sends the request it concerns.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Page } from 'playwright-core';

import { dismissVpnWarning, openPage, useAppAndBrowser } from './support/harness';
import { openIpadPage, openSetCodeScreen, pinScreen, pressPinKeys, waitForStepText } from './support/session';
import { continueWithEmail, DEMO_EMAIL, openLoginPage, signIn } from './support/sign-in';

/**
 * Pressed twice to set the code and once more to unlock after the reload, so the three entries
 * have to agree.
 */
const PIN = '8052';

/**
 * Waits until no overlay is on screen but the hidden iPad copy, then tells whether the page
 * outlet is still hidden from screen readers. The toolkit hides it while an overlay is open.
 */
async function outletHiddenOnceOverlaysClosed(page: Page): Promise<string | null> {
  // With no overlay in the document the condition holds at once, because every is true for an
  // empty list.
  await page.waitForFunction(
    () =>
      Array.from(document.querySelectorAll('ion-alert, ion-loading, ion-modal, ion-action-sheet, ion-popover')).every(
        (overlay) => overlay.classList.contains('overlay-hidden') || overlay.classList.contains('test-modal'),
      ),
  );
  // Null means the attribute is absent, and also results when no outlet matches; a value such as
  // "true" fails the callers' comparison.
  return page.evaluate(() => document.querySelector('ion-app > ion-router-outlet')?.getAttribute('aria-hidden') ?? null);
}

describe('accessibility of the application root', () => {
  const suite = useAppAndBrowser();

  it('is not left hidden after a sign-in, whose overlays close together', async () => {
    const { context, page } = await openPage(suite.browser);
    await signIn(page, suite.app);
    await page.locator('.tab-button--payment').waitFor();
    assert.equal(await outletHiddenOnceOverlaysClosed(page), null);
    await context.close();
  });

  it('is not hidden by the hidden iPad copy, and comes back after the PIN screen', async () => {
    const { context, page } = await openIpadPage(suite.browser);
    await signIn(page, suite.app);
    // The copy is hidden, so the default wait for visibility would not end; being attached is
    // enough.
    await page.locator('ion-modal.test-modal').waitFor({ state: 'attached' });
    assert.equal(await outletHiddenOnceOverlaysClosed(page), null, 'after sign-in, with the hidden copy presented');

    await openSetCodeScreen(page);
    await pressPinKeys(page, PIN);
    // The second entry must wait for step 2, or its first keys could still land in step 1.
    await waitForStepText(page, 2);
    await pressPinKeys(page, PIN);
    await pinScreen(page).waitFor({ state: 'detached' });
    // A restart with the code set comes up locked; the code opens it.
    await page.reload();
    await pinScreen(page).locator('.pin-key[data-key="0"]').waitFor({ state: 'visible' });
    await pressPinKeys(page, PIN);
    await pinScreen(page).waitFor({ state: 'detached' });
    await dismissVpnWarning(page);
    assert.equal(await outletHiddenOnceOverlaysClosed(page), null, 'after the PIN screen');
    await context.close();
  });

  it('comes back after the message page and the technical-works page', async () => {
    // Set before the page is loaded, so that the very first start already gets the message.
    await suite.app.hook('app-init', { mode: 'message', infoPage: { id: 3, header: 'Плановое отключение', message: 'Текст' } });
    const { context, page } = await openPage(suite.browser);
    await page.goto(suite.app.url + '/');
    await dismissVpnWarning(page);
    const message = page.locator('.special-page--message');
    await message.waitFor();
    await message.locator('.special-page__button').last().click();
    await message.waitFor({ state: 'detached' });
    assert.equal(await outletHiddenOnceOverlaysClosed(page), null, 'after the message page');

    // The next request answered 503 brings the technical-works page; its button asks again.
    await suite.app.hook('app-init', { mode: 'technical-works', technicalWorksStatus: 503 });
    // The address is filled in before the fault is armed, so the single 503 is left for the
    // submit.
    await page.locator('[data-test=login-email] input').fill(DEMO_EMAIL);
    await suite.app.hook('faults', { method: 'POST', path: '/auth/checkLogin', status: 503, times: 1 });
    await page.locator('[data-test=login-submit]:not([disabled])').click();
    const works = page.locator('.special-page--technical-works');
    await works.waitFor();
    // Back to normal before the button is pressed; otherwise asking again would meet the
    // technical-works mode once more.
    await suite.app.hook('app-init', { mode: 'normal' });
    await works.locator('.special-page__update').click();
    await works.waitFor({ state: 'detached' });
    assert.equal(await outletHiddenOnceOverlaysClosed(page), null, 'after the technical-works page');
    await context.close();
  });
});

describe('names of icon-only buttons', () => {
  const suite = useAppAndBrowser();

  it('are Russian on the login and password pages', async () => {
    const { context, page } = await openPage(suite.browser);
    await openLoginPage(page, suite.app);
    await page.locator('[data-test=login-email] input').fill(DEMO_EMAIL);
    await page.getByRole('button', { name: 'Очистить' }).waitFor();

    await continueWithEmail(page, DEMO_EMAIL);
    await page.getByRole('button', { name: 'Назад' }).waitFor();
    // The press swaps the button's name, so the next line looks for the opposite action on the
    // password field.
    await page.getByRole('button', { name: 'Показать пароль' }).click();
    await page.getByRole('button', { name: 'Скрыть пароль' }).waitFor();
    await context.close();
  });
});
