/*
 * Checks how the appeals list copes with error answers from the server. The first test fails the
 * very first load and then enters the list again; the rest come from the shared failure table,
 * narrowed to list reads that get an answer.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { shown, unexpected } from './support/appeals';
import { FAILURES, LIST_PATH, itFailsClearly } from './support/appeal-failures';
import { openPage, useAppAndBrowser } from './support/harness';
import { alertWith, closeAlert, signIn } from './support/sign-in';

describe('appeals failures: server answers', () => {
  const suite = useAppAndBrowser();

  it('a first load that fails leaves the empty card, and the next entry shows the list', async () => {
    const { context, page, errors } = await openPage(suite.browser);
    await signIn(page, suite.app);
    // Set after sign-in and before the tab is opened, with `times: 1`, so the first list request
    // gets the 500 and the second entry is answered normally.
    await suite.app.hook('faults', { method: 'GET', path: LIST_PATH, status: 500, times: 1 });
    await page.locator('.tab-button--appeals').click();
    await shown(page, 'app-appeals').locator('[data-test=hub-card][data-kind=appeals]').click();
    await closeAlert(alertWith(page, /На сервере произошла ошибка/));
    const list = shown(page, 'app-applications-form');
    await list.locator('[data-test=appeals-empty]').filter({ hasText: 'Нет активных обращений' }).waitFor();
    await list.locator('[data-test=appeal-create]').waitFor();
    await list.locator('ion-back-button').click();
    await shown(page, 'app-appeals').locator('[data-test=hub-card][data-kind=appeals]').click();
    // `nth(3)` is the fourth row, so the wait ends only when at least four appeals are drawn.
    await shown(page, 'app-applications-form').locator('[data-test=appeal]').nth(3).waitFor();
    assert.deepEqual(unexpected(errors), []);
    await context.close();
  });

  itFailsClearly(suite, FAILURES.filter((failure) => !failure.timeout && !failure.offline && failure.method === 'GET' && failure.path === LIST_PATH));
});
