import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../server/src/data/demo-data';
import { openPage, useAppAndBrowser, type TestApp } from './support/harness';
import { openSupplierPayModal } from './support/pay-modal';
import { signIn } from './support/sign-in';

const [FIRST] = DEMO_ACCOUNTS;
const SHEET_SHOWN = '.app-action-sheet__sheet.show';

/** The pay modal of the first supplier, signed in, once its methods row and commission are there. */
async function openPayModal(page: Page, app: TestApp): Promise<void> {
  await signIn(page, app);
  await openSupplierPayModal(page);
  await page.locator('app-pay-modal [data-test=pay-modal-method]').waitFor();
  await page.locator('app-pay-modal [data-test=pay-modal-commission-text]').waitFor();
}

/** The pay methods sheet, asked for by the pay modal's methods row; resolves with its marked row's text. */
async function openMethods(page: Page): Promise<string> {
  await page.locator('app-pay-modal [data-test=pay-modal-method]').click();
  await page.locator(SHEET_SHOWN).waitFor();
  return page.locator(`${SHEET_SHOWN} .app-action-sheet__button--checked`).innerText();
}

const sheetGone = (page: Page) => page.waitForFunction((css) => !document.querySelector(css), SHEET_SHOWN);

/** Waits until the first account's default pay method, as stored for the payments to come, is this one. */
const storedDefault = (page: Page, id: string) =>
  page.waitForFunction(
    ([ls, expected]) => {
      const stored = JSON.parse(localStorage.getItem('CapacitorStorage.settingsPayMethods') ?? '{}') as Record<string, { id: string; default?: boolean }[]>;
      return (stored[ls] ?? []).find((method) => method.default)?.id === expected;
    },
    [FIRST, id],
  );

/** The account's default method before the customer picks one: fast payments, with their commission. */
const FIRST_STATE = { method: 'СБП', commission: 'Комиссия 0,40%' };

/** What the pay modal shows of its active method and the commission it charges. */
const payModalState = (page: Page) =>
  page.evaluate(() => {
    const modal = document.querySelector('app-pay-modal');
    const value = modal?.querySelector('[data-test=pay-modal-method-value]');
    return {
      method: value?.querySelector('img')?.getAttribute('alt') ?? value?.textContent?.trim() ?? '',
      commission: modal?.querySelector('[data-test=pay-modal-commission-text]')?.textContent?.trim() ?? '',
    };
  });

describe('the application action sheet', () => {
  const suite = useAppAndBrowser();

  it('resolves with the chosen row, marks the current value and renders row markup', async () => {
    const { context, page } = await openPage(suite.browser);
    await openPayModal(page, suite.app);
    assert.deepEqual(await payModalState(page), FIRST_STATE);
    assert.match(await openMethods(page), /^СБП/);
    assert.equal(await page.locator('.app-action-sheet__button--checked').count(), 1, 'one row marked');
    // Each row's commission is the caller's markup, drawn as an element of its own.
    const north = page.locator('.app-action-sheet__button', { hasText: 'Северный банк' });
    assert.match(await north.locator('.app-action-sheet__text span.secondary').innerText(), /^\(Комиссия 1,0+%\)$/);
    assert.equal(await north.getAttribute('aria-pressed'), 'false');

    await north.click();
    await sheetGone(page);
    await page.locator('app-pay-modal [data-test=pay-modal-commission-text]').filter({ hasText: /^Комиссия 1,0+%, но не менее 10,00 ₽$/ }).waitFor();
    await storedDefault(page, 'SVB_CARD');

    // Asked again, the sheet marks the row just chosen.
    assert.match(await openMethods(page), /Северный банк/);
    await context.close();
  });

  it('resolves with nothing from the close button and from the backdrop: the pay modal keeps its method', async () => {
    const { context, page } = await openPage(suite.browser);
    await openPayModal(page, suite.app);
    // A method other than the sheet's first row, so that an answer of any other row would show.
    await openMethods(page);
    await page.locator('.app-action-sheet__button', { hasText: 'Северный банк' }).click();
    await sheetGone(page);
    await storedDefault(page, 'SVB_CARD');
    await page.locator('app-pay-modal [data-test=pay-modal-commission-text]').filter({ hasText: /^Комиссия 1,0+%/ }).waitFor();
    const chosen = await payModalState(page);

    for (const close of [
      () => page.locator('.app-action-sheet__close').click(),
      () => page.locator('.app-action-sheet__backdrop').click({ position: { x: 20, y: 20 } }),
    ]) {
      assert.match(await openMethods(page), /Северный банк/);
      await close();
      await sheetGone(page);
      assert.deepEqual(await payModalState(page), chosen);
      await storedDefault(page, 'SVB_CARD');
    }
    // A sheet asked for after both closings still marks the method the customer had.
    assert.match(await openMethods(page), /Северный банк/);
    await context.close();
  });
});
