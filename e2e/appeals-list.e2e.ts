/*
 * Checks the appeals list as it is drawn and as it behaves: the grouping by year, the marked rows,
 * pull to refresh and the create form. It also follows a style that reaches outside the page,
 * where a class on the body makes the tab bar transparent while the list is open and is removed on
 * leaving.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { DATA, fresh, openList, replyTo, unexpected } from './support/appeals';
import { useAppAndBrowser } from './support/harness';
import { pullToRefresh } from './support/pull-to-refresh';

/** The tab bar's own background and blur, as drawn. */
function tabBarLook(page: Page) {
  // The function runs inside the browser and returns two plain strings, because a live style
  // object cannot be passed back to the test.
  return page.locator('ion-tab-bar').evaluate((bar) => {
    const style = getComputedStyle(bar);
    return { background: style.backgroundColor, blur: style.backdropFilter };
  });
}

describe('appeals list', () => {
  const suite = useAppAndBrowser();

  it('the list: year headers, bold marked numbers, statuses, refresh, and the create form', async () => {
    const { context, page, errors } = await fresh(suite);
    const list = await openList(page);
    // The tab bar's look depends on this class, so it is awaited before the computed style is
    // read.
    await page.waitForFunction(() => document.body.classList.contains('tab-bar-alternative-color'));
    assert.deepEqual(await tabBarLook(page), { background: 'rgba(0, 0, 0, 0)', blur: 'none' }, 'the panel shows through the tab bar');
    assert.deepEqual(await list.locator('[data-test=appeals-year]').allInnerTexts(), ['2026', '2025']);
    // Each row becomes a triple of number, font weight and status. Weight 700 is a marked number
    // and 400 a plain one, so marking is checked by how it looks and not by a class name.
    const rows = await list.locator('[data-test=appeal]').evaluateAll((all) =>
      all.map((row) => {
        const number = row.querySelector('[data-test=appeal-number]') as HTMLElement;
        return [number.innerText.trim(), getComputedStyle(number).fontWeight, (row.querySelector('[data-test=appeal-status]') as HTMLElement).innerText];
      }),
    );
    assert.deepEqual(rows, [
      ['№ 5104', '700', 'В работе'],
      ['№ 4877', '700', 'Ответ направлен'],
      ['№ 4410', '400', 'Выполнено'],
      ['№ 3120', '400', 'Выполнено'],
    ]);
    assert.match(await list.locator('[data-test=appeal-description]').first().innerText(), /^Прошу сделать перерасчет за горячую воду/);

    // Pull to refresh asks the server past the stored copy.
    const refreshed = replyTo(page, 'GET', `${DATA}/appeals`);
    await pullToRefresh(page, list.locator('[data-test=appeals-year]').first());
    await refreshed;
    // The refresher has to be gone before counting, so that the rows are those left after the
    // refresh.
    await list.locator('ion-refresher.refresher-active').waitFor({ state: 'detached' });
    // Still four: the refreshed rows replace the old ones and are not added to them.
    assert.equal(await list.locator('[data-test=appeal]').count(), 4);

    // The create form opens as a modal above the list; closed without a save, nothing changes.
    await list.locator('[data-test=appeal-create]').click();
    const form = page.locator('ion-modal app-create-modal');
    await form.waitFor();
    await page.keyboard.press('Escape');
    await form.waitFor({ state: 'detached' });

    // Leaving the list drops the body class.
    await page.locator('.tab-button--main').click();
    await page.waitForURL(/\/tabs\/main/);
    // The address can change before the class is dropped, so the class is awaited separately
    // before the look is read again.
    await page.waitForFunction(() => !document.body.classList.contains('tab-bar-alternative-color'));
    assert.notEqual((await tabBarLook(page)).background, 'rgba(0, 0, 0, 0)', 'elsewhere the tab bar has its own background');
    assert.deepEqual(unexpected(errors), []);
    await context.close();
  });
});
