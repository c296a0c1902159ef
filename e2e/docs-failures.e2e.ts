/*
 * Makes requests for the document list and for a single file fail in several ways, and checks what
 * the customer is told, what stays on screen and that a later try works. Tests are generated from
 * tables of failure cases. Each signs in, arms one failure just before the action that should meet
 * it, waits for the request to go out, reads the alerts and then checks the page. Where the case
 * goes on to a recovery, the failure is lifted before the action is repeated.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { pullToRefresh } from './support/pull-to-refresh';
import { closeEveryAlert, openPage, useAppAndBrowser } from './support/harness';
import { FAILURES, type FailureCase, failNext } from './support/more-failures';
import { PDF_TAB, tabOpened } from './support/opened-tab';
import { DOCS, FAULT_PATHS, openFromMore, openMoreTab, replyTo } from './support/more-pages';
import { alertWith, signIn } from './support/sign-in';

/** Every way a refresh of the list can fail: each keeps the documents shown. */
const REFRESH_FAILURES: readonly FailureCase[] = [
  ...FAILURES,
  { name: '400', fault: { status: 400 }, message: /Ошибка при выполнении запроса/ },
  { name: '403', fault: { status: 403 }, message: /Ошибка доступа к серверу/ },
  { name: '429', fault: { status: 429 }, message: /Сервер временно недоступен/ },
  { name: '502', fault: { status: 502 }, message: /Произошла неизвестная ошибка/ },
];

describe('documents failures', () => {
  const suite = useAppAndBrowser();

  // Timeout cases get Playwright's fake clock, and it goes in before sign-in because timers the
  // app has already started would stay on real time. Other cases keep the real clock.
  async function signedIn(timeout: boolean | undefined) {
    const { context, page } = await openPage(suite.browser);
    if (timeout) await page.clock.install();
    await signIn(page, suite.app);
    await openMoreTab(page);
    return { context, page };
  }

  for (const failure of FAILURES) {
    it(`the list, ${failure.name}: the message, "Нет данных для отображения", no overlay, and a pull that loads`, async () => {
      const { context, page } = await signedIn(failure.timeout);
      // Armed after sign-in and before the page is opened, so that the list request made on entry
      // is the one that fails.
      const failing = await failNext(suite.app, context, page, failure, { method: 'GET', pattern: FAULT_PATHS.docs, path: DOCS });
      const docs = await openFromMore(page, 'docs', 'app-docs');
      await failing.sent();
      // More than one alert can carry the text, and waiting on a locator with several matches
      // throws; `first()` avoids that.
      await alertWith(page, failure.message).first().waitFor();
      await closeEveryAlert(page);
      const empty = docs.locator('[data-test=docs-nodata]', { hasText: 'Нет данных для отображения' });
      await empty.waitFor();
      assert.equal(await page.locator('ion-loading').count(), 0, 'no loading overlay left');

      await failing.recover();
      // The wait for the reply starts before the pull, since a quick answer could otherwise arrive
      // unseen.
      const loaded = replyTo(page, DOCS);
      // With no documents listed there is no item to drag, so the pull starts on the empty-state
      // card. The same locator later confirms that the card has gone.
      await pullToRefresh(page, empty);
      assert.equal((await loaded).status(), 200);
      await docs.locator('[data-test=docs-item]', { hasText: 'Договор' }).waitFor();
      await empty.waitFor({ state: 'detached' });
      await context.close();
    });
  }

  for (const failure of REFRESH_FAILURES) {
    it(`a refresh of the list, ${failure.name}: the message, and the documents shown stay`, async () => {
      const { context, page } = await signedIn(failure.timeout);
      const docs = await openFromMore(page, 'docs', 'app-docs');
      const items = docs.locator('[data-test=docs-item]');
      // `nth` counts from zero, so this waits for a fifth document. The snapshot below is then not
      // taken from a list that has barely begun to draw.
      await items.nth(4).waitFor();
      const before = await items.allInnerTexts();
      // Armed only now: the first load has to succeed, or there would be no documents to keep.
      const failing = await failNext(suite.app, context, page, failure, { method: 'GET', pattern: FAULT_PATHS.docs, path: DOCS });
      await pullToRefresh(page, items.first());
      await failing.sent();
      await alertWith(page, failure.message).first().waitFor();
      await closeEveryAlert(page);
      // The texts are compared once the refresher has finished. Earlier, they would match simply
      // because the refresh had not yet touched the list.
      await docs.locator('ion-refresher.refresher-active').waitFor({ state: 'detached' });
      assert.deepEqual(await items.allInnerTexts(), before);
      assert.equal(await docs.locator('[data-test=docs-nodata]').count(), 0, 'no "no data" card');
      await failing.recover();
      await context.close();
    });
  }

  it('a refresh of the list answered with no body keeps the documents shown', async () => {
    const { context, page } = await signedIn(false);
    const docs = await openFromMore(page, 'docs', 'app-docs');
    const items = docs.locator('[data-test=docs-item]');
    await items.nth(4).waitFor();
    const before = await items.allInnerTexts();
    // `times: 1` spends the fault on a single request, so nothing has to be lifted afterwards.
    await suite.app.hook('faults', { method: 'GET', path: FAULT_PATHS.docs, emptyBody: true, times: 1 });
    const answered = replyTo(page, DOCS);
    await pullToRefresh(page, items.first());
    // Confirms that the pull really met the empty reply; otherwise an ordinary refresh would pass
    // the checks below just as well.
    assert.equal(await (await answered).text(), '');
    await docs.locator('ion-refresher.refresher-active').waitFor({ state: 'detached' });
    assert.deepEqual(await items.allInnerTexts(), before);
    assert.equal(await docs.locator('[data-test=docs-nodata]').count(), 0, 'no "no data" card');
    await context.close();
  });

  // A file comes as bytes, not JSON: a malformed body is no failure of its own.
  for (const failure of FAILURES.filter((failure) => !failure.fault?.malformedJson)) {
    it(`a file, ${failure.name}: the message and "Ошибка получения файла", nothing kept, and the next try opens it`, async () => {
      const { context, page } = await signedIn(failure.timeout);
      const docs = await openFromMore(page, 'docs', 'app-docs');
      const contract = docs.locator('[data-test=docs-item]', { hasText: 'Договор' });
      await contract.waitFor();
      // The list is already shown, so the failure is aimed at the one file: `Договор` is the
      // document with id 7.
      const failing = await failNext(suite.app, context, page, failure, { method: 'GET', pattern: FAULT_PATHS.doc, path: `${DOCS}/7` });

      const sheet = page.locator('.app-action-sheet__sheet.show');
      await contract.click();
      await sheet.locator('.app-action-sheet__button', { hasText: 'Открыть' }).click();
      await failing.sent();
      await alertWith(page, failure.message).first().waitFor();
      await alertWith(page, 'Ошибка получения файла').waitFor();
      await closeEveryAlert(page);
      // The busy mark must go even after a failure, because a document whose action still runs
      // ignores taps and the second try below would do nothing.
      await docs.locator('[data-test=docs-busy]').waitFor({ state: 'detached' });
      assert.equal(await page.locator('ion-loading').count(), 0, 'no loading overlay left');

      await failing.recover();
      // Both waits are set up before the tap. A reply with status 200 shows that the second try
      // went to the server instead of taking something stored from the failed one.
      const fetched = replyTo(page, `${DOCS}/7`);
      const opened = context.waitForEvent('page');
      await contract.click();
      await sheet.locator('.app-action-sheet__button', { hasText: 'Открыть' }).click();
      assert.equal((await fetched).status(), 200, 'nothing was kept of the failed file');
      assert.deepEqual(await tabOpened(opened), PDF_TAB);
      await context.close();
    });
  }
});
