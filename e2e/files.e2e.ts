/*
 * Tests opening, saving and sharing of receipt files by calling the file service inside the
 * signed-in page. A test first reads a real receipt through the service's own requests, then
 * starts an action and watches what the browser does: a new tab, a download, an alert or an
 * aborted request. State that must outlive one evaluate call is kept on the page's window. Waits
 * for browser events are created before the action that causes them, and server faults are set
 * only after the receipt has been read, because that reading uses the same requests.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { describe, it } from 'node:test';
import { Download, Page } from 'playwright-core';

import { exposeProvider } from './support/dev-handles';
import { DEV_APP_DIR, openPage, useAppAndBrowser } from './support/harness';
import { PDF_TAB, tabOpened } from './support/opened-tab';
import { alertWith, closeAlert, signIn } from './support/sign-in';
import { standInWebShare } from './support/web-share';

/** The file service as the receipt page holds it, put on `window.files`. */
type Files = {
  /**
   * The tests pass an empty base64, and the file is then fetched by id. When lifetime resolves,
   * the page counts as left and the download is dropped.
   */
  open(id: string, name: string, base64: string, displayName: string | undefined, lifetime: Promise<void>): Promise<void>;
  saveToDownloads(name: string, content: string): Promise<unknown>;
  shareFile(content: string, type: string, name: string): Promise<boolean>;
  isLoading$: { value: boolean };
  isCached$: { value: boolean };
};
/**
 * leavePage resolves the lifetime given to the latest open call, and opened is that call's
 * promise. Each startOpening replaces both.
 */
type PageState = { files: Files; leavePage(): void; opened: Promise<void> };

describe('files', () => {
  // No screen opens files yet: the receipt page will, through the application-wide file service
  // of the page groups loaded with the root module; here it is reached in the development build.
  const suite = useAppAndBrowser(DEV_APP_DIR);

  async function signedIn(options: { webShare?: boolean } = {}) {
    const { context, page } = await openPage(suite.browser);
    // Web Share is off unless a test asks for it.
    await standInWebShare(context, options.webShare ?? false);
    await signIn(page, suite.app);
    await exposeProvider(page, 'FileService', 'files');
    return { page, close: () => context.close() };
  }

  /** The newest receipt of the active account: its id and its file as the server gives it. */
  async function newestReceipt(page: Page): Promise<{ id: string; fileBase64: string }> {
    // Asks twice: without an id for the list, then with the id for the file itself. Both requests
    // turn the cache off, so what the tests compare with comes from the server.
    return page.evaluate(async () => {
      type Requests = { uri: { receiptsGet(ls?: unknown, id?: unknown): string }; getRequest(p: string, o: unknown): { subscribe(n: (r: any) => void): void } };
      const requests = (window as unknown as { files: { requestService: Requests } }).files.requestService;
      // No function is named in here: the test's compiler would name it with a helper the page lacks.
      const options = { useCache: false, preloader: false };
      const list = await new Promise<any>((done) => requests.getRequest(requests.uri.receiptsGet(), options).subscribe(done));
      // Takes the first receipt of the first group, so the account must have at least one; an
      // empty list would throw here.
      const id = String(list.data[0].data[0].fileId);
      const file = await new Promise<any>((done) => requests.getRequest(requests.uri.receiptsGet(undefined, id), options).subscribe(done));
      return { id, fileBase64: String(file.fileBase64) };
    });
  }

  /** Starts opening a receipt from a page that can be left; the page state is kept on window. */
  function startOpening(page: Page, id: string, name: string): Promise<void> {
    // The callback returns nothing, so this resolves as soon as opening has started. Returning the
    // open promise would make the tests wait for its end and leave no moment to act in between.
    return page.evaluate(
      ([receipt, title]) => {
        const state = window as unknown as PageState;
        // A promise runs its executor at once, so leavePage is already set when open is called.
        const lifetime = new Promise<void>((leave) => (state.leavePage = leave));
        state.opened = state.files.open(receipt, title, '', undefined, lifetime);
      },
      [id, name] as const,
    );
  }

  async function downloadedBytes(download: Download): Promise<Buffer> {
    // Resolves only when the download has finished, so the bytes read next are complete.
    const path = await download.path();
    assert.ok(path, 'the download was saved');
    return readFile(path);
  }

  it('opens a receipt from the server as its PDF in a tab of its own', async () => {
    const { page, close } = await signedIn();
    const receipt = await newestReceipt(page);
    const tab = page.context().waitForEvent('page');
    await startOpening(page, receipt.id, 'Квитанция | ноябрь');
    assert.deepEqual(await tabOpened(tab), PDF_TAB);
    await page.waitForFunction(() => !(window as unknown as PageState).files.isLoading$.value);
    assert.equal(await page.evaluate(() => (window as unknown as PageState).files.isCached$.value), true);
    await close();
  });

  it('saves a file as a download with a sanitised name and the right extension', async () => {
    const { page, close } = await signedIn();
    const receipt = await newestReceipt(page);
    const download = page.waitForEvent('download');
    // The name holds "../" and one backslash, each of which becomes "_", giving "_Квитанция_за
    // ноябрь". No extension is passed, so ".pdf" has to come from the content.
    const saved = await page.evaluate(
      (content) => (window as unknown as PageState).files.saveToDownloads('../Квитанция\\за ноябрь', content),
      'data:application/pdf;base64,' + receipt.fileBase64,
    );
    assert.ok(saved, 'reported as saved');
    const file = await download;
    assert.equal(file.suggestedFilename(), '_Квитанция_за ноябрь.pdf');
    // Equal bytes also show that the data URL prefix was cut off before decoding.
    assert.deepEqual(await downloadedBytes(file), Buffer.from(receipt.fileBase64, 'base64'));
    await close();
  });

  it('shares through Web Share where the browser has it, and as a download where it has not', async () => {
    const withShare = await signedIn({ webShare: true });
    const { fileBase64 } = await newestReceipt(withShare.page);
    const shared = await withShare.page.evaluate(async (content) => {
      const ok = await (window as unknown as PageState).files.shareFile(content, 'application/pdf', 'Квитанция');
      return { ok, files: (window as unknown as { shared: unknown[] }).shared };
    }, fileBase64);
    assert.deepEqual(shared, { ok: true, files: [{ name: 'Квитанция.pdf', type: 'application/pdf' }] });
    await withShare.close();

    const without = await signedIn({ webShare: false });
    const download = without.page.waitForEvent('download');
    const ok = await without.page.evaluate(
      (content) => (window as unknown as PageState).files.shareFile(content, 'application/pdf', 'Квитанция'),
      fileBase64,
    );
    // The result is true for a download as well, so it does not tell the caller which way was
    // taken.
    assert.equal(ok, true);
    const file = await download;
    assert.equal(file.suggestedFilename(), 'Квитанция.pdf');
    assert.deepEqual(await downloadedBytes(file), Buffer.from(fileBase64, 'base64'));
    await without.close();
  });

  it('shows "Ошибка получения файла" when the server refuses the receipt, and loading ends', async () => {
    const { page, close } = await signedIn();
    const { id } = await newestReceipt(page);
    // Set after newestReceipt, which fetches the same file and would be refused too.
    await suite.app.hook('receipt-files', { refused: true });
    await startOpening(page, id, 'Квитанция');
    const alert = alertWith(page, 'Ошибка получения файла');
    await alert.waitFor();
    assert.match(await alert.innerText(), /Ошибка/);
    // The alert may appear before open has finished, so the flag is read only after it settles.
    // This also shows that a refusal does not reject the promise, as evaluate would then throw.
    await page.evaluate(() => (window as unknown as PageState).opened);
    assert.equal(await page.evaluate(() => (window as unknown as PageState).files.isLoading$.value), false);
    await closeAlert(alert);
    await close();
  });

  it('says a success reply without a file could not be had, keeps nothing of it, and asks the server at the next tap', async () => {
    const { page, close } = await signedIn();
    const { id } = await newestReceipt(page);
    const tabs: Page[] = [];
    page.context().on('page', (tab) => tabs.push(tab));
    // Replaces a single reply with a success that has no fileBase64. Routed earlier, it would be
    // used up by newestReceipt; with no limit, the second opening would never reach the server.
    await page.route(
      (url) => url.pathname.endsWith(`/receipt/${id}`),
      (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ result: true, fileMimeType: 'application/pdf' }) }),
      { times: 1 },
    );
    await startOpening(page, id, 'Квитанция');
    const alert = alertWith(page, 'Ошибка получения файла');
    await alert.waitFor();
    await page.evaluate(() => (window as unknown as PageState).opened);
    const flags = await page.evaluate(() => {
      const { files } = window as unknown as PageState;
      return { loading: files.isLoading$.value, cached: files.isCached$.value };
    });
    assert.deepEqual(flags, { loading: false, cached: false });
    assert.equal(await alertWith(page, 'Неподдерживаемый формат файла').count(), 0);
    await closeAlert(alert);
    assert.equal(tabs.length, 0);

    const tab = page.context().waitForEvent('page');
    // Had the empty reply been kept, no request would go out and this wait would time out.
    const asked = page.waitForRequest((request) => request.url().endsWith(`/receipt/${id}`));
    await startOpening(page, id, 'Квитанция');
    await asked;
    assert.deepEqual(await tabOpened(tab), PDF_TAB);
    await close();
  });

  it('shows nothing for a receipt whose page was left while it downloaded', async () => {
    const { page, close } = await signedIn();
    const { id } = await newestReceipt(page);
    // The long delay leaves time to leave the page during the download. It applies once, so the
    // later opening is answered without it.
    await suite.app.hook('faults', { method: 'GET', path: '/account/:accountId/data/:ls/receipt/:fileId', delayMs: 30_000, times: 1 });
    const tabs: Page[] = [];
    page.context().on('page', (tab) => tabs.push(tab));

    const sent = page.waitForRequest((request) => request.url().includes('/receipt/'));
    const abandoned = page.waitForEvent('requestfailed', (request) => request.url().includes('/receipt/'));
    await startOpening(page, id, 'Квитанция');
    // Leaving before the request is out could mean that no request fails, and the wait for the
    // abandoned one would hang.
    await sent;
    await page.evaluate(() => (window as unknown as PageState).leavePage());
    await abandoned;
    await page.evaluate(() => (window as unknown as PageState).opened);
    assert.equal(await page.evaluate(() => (window as unknown as PageState).files.isLoading$.value), false);

    // A later receipt opens normally and is the only file handed over; no alert came in between.
    const next = page.context().waitForEvent('page');
    await startOpening(page, id, 'Квитанция');
    assert.deepEqual(await tabOpened(next), PDF_TAB);
    // The listener was added before the first opening, so one tab in total means the abandoned
    // receipt opened none.
    assert.equal(tabs.length, 1);
    assert.equal(await page.locator('ion-alert').count(), 0);
    await close();
  });
});
