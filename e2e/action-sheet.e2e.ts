import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Page } from 'playwright-core';

import { DEV_APP_DIR, openStartedApp, useAppAndBrowser } from './support/harness';

// No screen built so far asks the customer through the application's own sheet, so these tests
// open it the way a page would, through the helper service of the development build's root tree.
async function ask(page: Page, type: 'select' | 'choice' = 'select'): Promise<void> {
  await page.evaluate((kind) => {
    type Debug = { getComponent(el: Element): { helper: { showActionSheet(o: unknown): Promise<unknown> } } };
    const sheet = (window as unknown as { ng: Debug }).ng.getComponent(document.querySelector('app-action-sheet')!);
    const answer = sheet.helper.showActionSheet({
      type: kind,
      title: 'Способ привязки',
      value: 'code',
      buttons: [
        { title: 'По коду из квитанции', value: 'code' },
        { title: 'По сумме <b>последней оплаты</b>', value: 'sum' },
      ],
    });
    (window as unknown as { answer: Promise<unknown> }).answer = answer.then((b) => (b ? (b as { value: string }).value : null));
  }, type);
  await page.locator('.app-action-sheet__sheet.show').waitFor();
}

/** The sheet's answer, once it has one; a sheet that never answers fails at the test's time limit. */
const answer = (page: Page) => page.evaluate(() => (window as unknown as { answer: Promise<unknown> }).answer);

describe('the application action sheet', () => {
  const suite = useAppAndBrowser(DEV_APP_DIR);

  const openApp = () => openStartedApp(suite.browser, suite.app);

  it('resolves with the chosen row, marks the current value and renders row markup', async () => {
    const page = await openApp();
    await ask(page);
    assert.equal(await page.locator('.app-action-sheet__button--checked').count(), 1);
    assert.match(await page.locator('.app-action-sheet__button--checked').innerText(), /По коду/);
    assert.equal(await page.locator('.app-action-sheet__button b', { hasText: 'последней оплаты' }).count(), 1);

    await page.locator('.app-action-sheet__button', { hasText: 'По сумме' }).click();
    assert.equal(await answer(page), 'sum');
    await page.waitForFunction(() => !document.querySelector('.app-action-sheet__sheet.show'));
    await page.context().close();
  });

  it('resolves with nothing from the close button and from the backdrop', async () => {
    const page = await openApp();
    await ask(page, 'choice');
    await page.locator('.app-action-sheet__close').click();
    assert.equal(await answer(page), null);

    // A sheet asked for while the previous one slides out waits for it; ask once it has gone.
    await page.waitForFunction(() => !document.querySelector('.app-action-sheet__sheet.show'));
    await ask(page, 'choice');
    await page.locator('.app-action-sheet__backdrop').click({ position: { x: 20, y: 20 } });
    assert.equal(await answer(page), null);
    await page.context().close();
  });
});
