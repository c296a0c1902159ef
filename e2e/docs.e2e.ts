/*
 * Walks the documents page as a customer would: lists the documents, then opens, saves and shares
 * them, and checks how refused, empty and stored files behave. `openDocs` prepares the browser's
 * sharing ability, signs in and returns the page along with the list the server sent; `choose`
 * then performs one action through the sheet. Results are observed from outside the app, as new
 * tabs, downloads, recorded shares and counted requests. Waits for such events are started before
 * the tap that causes them.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { describe, it } from 'node:test';
import type { BrowserContext, Download, Locator, Page } from 'playwright-core';

import { pullToRefresh } from './support/pull-to-refresh';
import { openPage, useAppAndBrowser } from './support/harness';
import { texts } from './support/history-pages';
import { PDF_TAB, tabOpened } from './support/opened-tab';
import { DOCS, openFromMore, openMoreTab, recordGets, replyTo, shown, toastWith } from './support/more-pages';
import { apiPath } from './support/session';
import { alertWith, closeAlert, signIn } from './support/sign-in';

/**
 * These labels are also the button texts by which `choose` finds its button, so they must match
 * the interface exactly.
 */
type Action = 'Открыть' | 'Скачать' | 'Отправить';
type Shared = { name: string; type: string }[];

/** The browser's own Web Share replaced by a recording one, or removed, so both forms are tried everywhere. */
async function useWebShare(context: BrowserContext, present: boolean): Promise<void> {
  // An init script runs ahead of the page's own scripts in documents loaded after it is added, so
  // this must be called before sign-in loads the app. The function is sent to the browser as text
  // and sees nothing of this module, which is why `present` travels as an argument.
  await context.addInitScript((webShare) => {
    const shared: { name: string; type: string }[] = [];
    // Hung on `window` so that `sharedFiles` can read it from the test. A new document starts with
    // an empty array, so a reload would lose what was recorded.
    (window as unknown as { shared: typeof shared }).shared = shared;
    // `void` drops the number that `push` returns, so the promise resolves with undefined as the
    // real `share` does.
    const share = webShare ? async (data: { files: File[] }) => void shared.push(...data.files.map((file) => ({ name: file.name, type: file.type }))) : undefined;
    // Defined on the prototype, where `navigator` finds it. When sharing is to be absent the
    // property stays but its value is undefined.
    Object.defineProperty(Navigator.prototype, 'share', { value: share, configurable: true });
    Object.defineProperty(Navigator.prototype, 'canShare', { value: webShare ? () => true : undefined, configurable: true });
  }, present);
}

const sharedFiles = (page: Page) => page.evaluate(() => (window as unknown as { shared: Shared }).shared);
/**
 * `hasText` matches part of the text, so the name given must single out one document; a click on
 * several matches throws.
 */
const item = (docs: Locator, name: string) => docs.locator('[data-test=docs-item]', { hasText: name });

/** Taps a document and chooses an action in the sheet "Выберите действие". */
async function choose(page: Page, docs: Locator, name: string, action: Action): Promise<void> {
  // A tap on a document whose action still runs is ignored: the last action must have ended.
  await docs.locator('[data-test=docs-busy]').waitFor({ state: 'detached' });
  // The sheet's title and its full set of buttons are checked on each call, so every test that
  // chooses an action also confirms that all three are offered in this order.
  await item(docs, name).click();
  const sheet = page.locator('.app-action-sheet__sheet.show');
  await sheet.locator('.app-action-sheet__title', { hasText: 'Выберите действие' }).waitFor();
  assert.deepEqual(await texts(sheet.locator('.app-action-sheet__button')), ['Открыть', 'Скачать', 'Отправить']);
  await sheet.locator('.app-action-sheet__button', { hasText: action }).click();
}

/**
 * `path()` resolves once the download has finished. The first five bytes are decoded as latin1,
 * one character per byte, so a PDF gives `%PDF-` whatever binary data follows.
 */
async function downloaded(download: Download): Promise<{ name: string; head: string }> {
  const path = await download.path();
  assert.ok(path, 'the download was saved');
  return { name: download.suggestedFilename(), head: (await readFile(path)).subarray(0, 5).toString('latin1') };
}

describe('documents', () => {
  const suite = useAppAndBrowser();

  // Sharing is removed unless a test asks for it. The list reply is awaited from before the page
  // is opened, and its JSON is handed back so that tests can compare the screen with what was
  // served and look up ids.
  async function openDocs(options: { webShare?: boolean } = {}) {
    const { context, page } = await openPage(suite.browser);
    await useWebShare(context, options.webShare ?? false);
    await signIn(page, suite.app);
    await openMoreTab(page);
    const list = replyTo(page, DOCS);
    const docs = await openFromMore(page, 'docs', 'app-docs');
    const served = (await (await list).json()) as { data: { id: number; fileName?: string }[] };
    await docs.locator('[data-test=docs-item]').first().waitFor();
    return { context, page, docs, served };
  }

  it('lists the documents; open one in a tab, save and share it, downloaded once for all three', async () => {
    const { context, page, docs, served } = await openDocs({ webShare: true });
    await docs.locator('[data-test=page-title]', { hasText: 'Документы' }).waitFor();
    // A document served without a name is expected to show an empty one, so such entries still
    // count and keep their place in the order.
    assert.deepEqual(await texts(docs.locator('[data-test=docs-name]')), served.data.map((entry) => entry.fileName ?? ''));
    // Recording starts before the first action, so the count of one below covers opening, saving
    // and sharing together.
    const fetched = recordGets(page, `${DOCS}/7`);

    const opened = context.waitForEvent('page');
    await choose(page, docs, 'Договор', 'Открыть');
    assert.deepEqual(await tabOpened(opened), PDF_TAB);
    await docs.locator('[data-test=docs-busy]').waitFor({ state: 'detached' });

    const saved = page.waitForEvent('download');
    await choose(page, docs, 'Договор', 'Скачать');
    assert.deepEqual(await downloaded(await saved), { name: 'Договор.pdf', head: '%PDF-' });
    await toastWith(page, 'Файл сохранен в загрузки').waitFor();

    await choose(page, docs, 'Договор', 'Отправить');
    // The tap returns before the file has been handed over; this waits for the recording to hold
    // something before it is read.
    await page.waitForFunction(() => (window as unknown as { shared: unknown[] }).shared.length > 0);
    assert.deepEqual(await sharedFiles(page), [{ name: 'Договор.pdf', type: 'application/pdf' }]);
    assert.equal(fetched.length, 1, 'the file is fetched on the first action only');

    // A picture opens under its own type; closing the sheet without a choice fetches nothing.
    const picture = context.waitForEvent('page');
    await choose(page, docs, 'Скан квитанции', 'Открыть');
    assert.deepEqual(await tabOpened(picture), { ...PDF_TAB, type: 'image/png' });
    // `choose` ends by pressing one of the three actions, so closing the sheet without a choice is
    // done by hand here.
    await item(docs, 'Архив показаний').click();
    const sheet = page.locator('.app-action-sheet__sheet.show');
    await sheet.locator('.app-action-sheet__close', { hasText: 'Отмена' }).click();
    await page.waitForFunction(() => !document.querySelector('.app-action-sheet__sheet.show'));
    assert.equal(await docs.locator('[data-test=docs-busy]').count(), 0, 'no document marked');
    await context.close();
  });

  it('shares as a download where the browser has no Web Share, and says so for an unsupported archive', async () => {
    const { context, page, docs } = await openDocs();
    // Without Web Share the same action is expected to end in a download under the document's own
    // name.
    const shared = page.waitForEvent('download');
    await choose(page, docs, 'Акт сверки.pdf', 'Отправить');
    assert.deepEqual(await downloaded(await shared), { name: 'Акт сверки.pdf', head: '%PDF-' });

    await choose(page, docs, 'Архив показаний', 'Открыть');
    const refused = alertWith(page, 'Неподдерживаемый формат файла');
    await refused.waitFor();
    assert.match(await refused.innerText(), /Поддерживаемые форматы: jpg, jpeg, png, pdf, doc, docx, txt, xls, xlsx/);
    await closeAlert(refused);
    await docs.locator('[data-test=docs-busy]').waitFor({ state: 'detached' });
    await context.close();
  });

  it('keeps a document whose bytes are markup off the device whatever it is called, and an empty one could not be had', async () => {
    const { context, page, docs, served } = await openDocs({ webShare: true });
    // A server that hands out a page under a PDF's name and type.
    await page.route(
      (url) => apiPath(url.href) === `${DOCS}/7`,
      (route) => route.fulfill({ status: 200, contentType: 'application/pdf', body: '<!DOCTYPE html><script>alert(1)</script>' }),
    );
    // Something that must not happen cannot be awaited, so downloads and tabs are collected
    // through listeners and counted at the end. The tab listener is added after the test's own
    // page exists, so that page is not counted.
    const downloads: Download[] = [];
    page.on('download', (download) => downloads.push(download));
    const tabs: Page[] = [];
    context.on('page', (tab) => tabs.push(tab));

    // All three actions are tried on the same bytes, because each hands the file over in a
    // different way and must refuse it by itself.
    for (const action of ['Скачать', 'Отправить', 'Открыть'] as const) {
      await choose(page, docs, 'Договор', action);
      const refused = alertWith(page, 'Неподдерживаемый формат файла');
      await refused.waitFor();
      // The list of formats stands on a line of its own under the refusal.
      assert.match(
        await refused.locator('.alert-message').innerText(),
        /^Неподдерживаемый формат файла\nПоддерживаемые форматы: jpg, jpeg, png, pdf, doc, docx, txt, xls, xlsx$/,
      );
      await closeAlert(refused);
      await docs.locator('[data-test=docs-busy]').waitFor({ state: 'detached' });
    }
    await toastWith(page, 'Не удалось сохранить файл').waitFor();

    // The id comes from the served list, so the route below follows the demo data. The assertion
    // also narrows the type for the code after it.
    const statement = served.data.find((entry) => entry.fileName === 'Акт сверки.pdf');
    assert.ok(statement, 'the demo list has the statement');
    await page.route(
      (url) => apiPath(url.href) === `${DOCS}/${statement.id}`,
      (route) => route.fulfill({ status: 200, contentType: 'application/pdf', body: '' }),
    );
    await choose(page, docs, 'Акт сверки.pdf', 'Открыть');
    // An empty body has its own message. The check further down, that no format alert is open,
    // keeps the two refusals apart.
    const empty = alertWith(page, 'Ошибка получения файла');
    await empty.waitFor();
    await closeAlert(empty);
    await docs.locator('[data-test=docs-busy]').waitFor({ state: 'detached' });

    assert.equal(await alertWith(page, 'Неподдерживаемый формат файла').count(), 0);
    assert.deepEqual(await sharedFiles(page), []);
    assert.equal(downloads.length, 0, 'nothing was saved');
    assert.equal(tabs.length, 0, 'nothing was opened');
    await context.close();
  });

  it('takes the stored list on entry, and a pull asks the server again and fetches files afresh', async () => {
    const { context, page, docs } = await openDocs();
    const opened = context.waitForEvent('page');
    await choose(page, docs, 'Договор', 'Открыть');
    assert.deepEqual(await tabOpened(opened), PDF_TAB);
    await docs.locator('[data-test=docs-busy]').waitFor({ state: 'detached' });

    // Both recorders start after the first opening, so that earlier list request and file fetch
    // are left out of the counts.
    const lists = recordGets(page, DOCS);
    const files = recordGets(page, `${DOCS}/7`);
    await page.goBack();
    await shown(page, 'app-more').locator('[data-test=more-card-docs]').waitFor();
    const again = await openFromMore(page, 'docs', 'app-docs');
    await item(again, 'Договор').waitFor();
    // Counted once the document is visible: the list is on screen and no request was made for it.
    assert.equal(lists.length, 0, 'the stored list is taken on entry');

    const refreshed = replyTo(page, DOCS);
    await pullToRefresh(page, item(again, 'Договор'));
    assert.equal((await refreshed).status(), 200);
    await again.locator('ion-refresher.refresher-active').waitFor({ state: 'detached' });
    const reopened = context.waitForEvent('page');
    await choose(page, again, 'Договор', 'Открыть');
    assert.deepEqual(await tabOpened(reopened), PDF_TAB);
    // The file had been fetched before the recorder started, so a count of one means that the pull
    // discarded the stored copy. A count of zero would mean the old bytes were opened.
    assert.equal(files.length, 1, 'the file is fetched again after the pull');
    assert.equal(await page.locator('ion-alert').count(), 0);
    await context.close();
  });
});
