/*
 * Drives the notifications page in a browser against the test app: paging, marking as read,
 * retries, a failed page, a push link, the refresher and the loss of connection.
 * `useAppAndBrowser` supplies the app and browser the tests share, while each test opens its own
 * context, signs in and closes that context at its end. Waits for a request or response are
 * created before the action that causes it and awaited afterwards, since a wait made later could
 * miss a quick answer. Rows are checked on the page, and where it matters the server's own list is
 * asked too.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { closeEveryAlert, openPage, useAppAndBrowser } from './support/harness';
import { holdNextRequest } from './support/held-request';
import {
  ACCOUNT,
  isPageRequest,
  MARK_READ_PATH,
  NOTIFICATIONS_PATH,
  openNotifications,
  rows,
  scrollToEnd,
  serverList,
  unreadRows,
} from './support/notifications';
import { alertWith, closeAlert, signIn } from './support/sign-in';

describe('notifications and arrears', () => {
  const suite = useAppAndBrowser();

  it('pages through the notifications by 40, opens an unread one and sees it marked read, reads the arrears', async () => {
    const { context, page, errors } = await openPage(suite.browser);
    await signIn(page, suite.app);
    // Created before the page opens, because that is when page 1 is asked for. The request's
    // authorization header is reused by `serverList`, so the server is asked with the same session
    // the page has.
    const firstPage = page.waitForRequest(isPageRequest(1));
    await openNotifications(page);
    const authorization = (await firstPage).headers()['authorization'];

    // `nth` counts from zero, so this waits for the fortieth row. `count()` does not wait by
    // itself and could otherwise catch a list still being drawn.
    await rows(page).nth(39).waitFor();
    assert.equal(await rows(page).count(), 40, 'one page of 40');
    assert.equal(await unreadRows(page).count(), 3);
    assert.match(await page.locator('app-notifications ion-title').innerText(), /Уведомления/);

    // `isPageRequest(2)` gives a test for requests, hence the step from the response back to its
    // request.
    const secondPage = page.waitForResponse((response) => isPageRequest(2)(response.request()));
    await scrollToEnd(page);
    await secondPage;
    await rows(page).nth(44).waitFor();
    assert.equal(await rows(page).count(), 45, 'the second page brings the other 5');
    // A short page is the end: the infinite list stops asking.
    await page.locator('app-notifications ion-infinite-scroll.infinite-scroll-enabled').waitFor({ state: 'detached' });

    // The second unread row is paired with index 1 of the server's items of status 2, which holds
    // as long as both lists keep the same order. The title is read before the click because the
    // locator is looked up anew each time: once this row is read, "second unread" means another
    // row.
    const target = unreadRows(page).nth(1);
    const title = await target.locator('.app-notifications__title').innerText();
    const id = (await serverList(suite.app, authorization)).filter((item) => item.status === 2)[1].id;
    // The id in the path ties the answer to this very notification; a mark-read of any other one
    // would not end the wait.
    const marked = page.waitForResponse(
      (response) => response.request().method() === 'POST' && new URL(response.url()).pathname.endsWith(`/notification/${id}/update`),
    );
    await target.click();
    const sheet = page.locator('ion-modal.notification-sheet');
    await sheet.locator('app-notification .app-notification__text').waitFor();
    assert.equal(await sheet.locator('ion-title').innerText(), title);
    assert.equal((await marked).status(), 200);

    // Three unread rows less the one opened leaves two. The sheet is still open at this point, so
    // the list beneath it has to change by itself.
    await page.waitForFunction(() => document.querySelectorAll('app-notifications .app-notifications__row--unread').length === 2);
    // Looked up by title, since `target` no longer points at this row now that it is read.
    const readRow = rows(page).filter({ hasText: title }).first();
    assert.equal(await readRow.locator('img').getAttribute('src'), 'assets/icons/Notifications.svg');
    // The item was picked for its status 2 and must now have 3 in a freshly fetched list, so the
    // check does not rest on the row's look alone.
    assert.equal((await serverList(suite.app, authorization)).find((item) => item.id === id)?.status, 3, 'marked on the server');

    await sheet.locator('.app-notification__close').click();
    await sheet.waitFor({ state: 'detached' });

    await page.locator('ion-segment-button[value=arrears]').click();
    const arrears = page.locator('app-notifications .app-notifications__row--arrears');
    await arrears.first().waitFor();
    assert.match(await arrears.first().innerText(), /4 621,83 ₽/);
    assert.equal(await page.locator('ion-modal').count(), 0);
    // Lines telling of a 4xx or 5xx status are left out of the comparison; any other collected
    // line fails the test.
    assert.deepEqual(errors.filter((line) => !/status of 4\d\d|status of 5\d\d/.test(line)), []);
    await context.close();
  });

  it('tries a busy mark-read again and marks the notification on the third request', async () => {
    // The fault answers two matching requests and is then used up, so the third gets through: 429,
    // 429, 200. It has to be in place before the click.
    await suite.app.hook('faults', { method: 'POST', path: MARK_READ_PATH, status: 429, times: 2 });
    const { context, page } = await openPage(suite.browser);
    await signIn(page, suite.app);
    await openNotifications(page);
    await unreadRows(page).first().waitFor();
    const statuses: number[] = [];
    // A listener rather than `waitForResponse`, which would end with the first answer; here each
    // status is kept in the order it came.
    page.on('response', (response) => {
      if (response.request().method() === 'POST' && /\/notification\/\d+\/update$/.test(new URL(response.url()).pathname)) {
        statuses.push(response.status());
      }
    });

    await unreadRows(page).first().click();
    // The comparison below needs all three answers in the array, so it relies on the row losing
    // its unread mark only after the successful one.
    await page.waitForFunction(() => document.querySelectorAll('app-notifications .app-notifications__row--unread').length === 2);
    assert.deepEqual(statuses, [429, 429, 200]);
    assert.equal(await page.locator('ion-alert').count(), 0, 'a background request shows no alert');
    await context.close();
  });

  it('a failed infinite-list page can be asked for again', async () => {
    const { context, page } = await openPage(suite.browser);
    await signIn(page, suite.app);
    await openNotifications(page);
    await rows(page).nth(39).waitFor();

    // Set only after the first page is in: the fault names the path but no page number, so page 1
    // would otherwise use up its single failure.
    await suite.app.hook('faults', { method: 'GET', path: NOTIFICATIONS_PATH, status: 500, times: 1 });
    const failed = page.waitForResponse((response) => isPageRequest(2)(response.request()));
    await scrollToEnd(page);
    assert.equal((await failed).status(), 500);
    await closeAlert(alertWith(page, 'На сервере произошла ошибка'));
    assert.equal(await rows(page).count(), 40, 'the first page stays');

    // A new wait is needed, as the earlier promise is already settled with the 500. The fault is
    // spent by now, so the same page is answered with 200.
    const again = page.waitForResponse((response) => isPageRequest(2)(response.request()));
    await scrollToEnd(page);
    assert.equal((await again).status(), 200);
    await rows(page).nth(44).waitFor();
    await context.close();
  });

  it('opens the notification a push link names by its id and marks it read', async () => {
    const { context, page, errors } = await openPage(suite.browser);
    // The list page is not opened in this test, so the header is taken from the first signed-in
    // request for the account.
    const signedInRequest = page.waitForRequest((request) => !!request.headers()['authorization'] && request.url().includes('/account/1001/'));
    await signIn(page, suite.app);
    const authorization = (await signedInRequest).headers()['authorization'];
    const unread = (await serverList(suite.app, authorization)).find((item) => item.status === 2) as unknown as { id: number; title: string };
    // The push stored the account's list on its arrival; its tap starts the app at the push link.
    await page.evaluate(
      ([ls, item]) => localStorage.setItem('CapacitorStorage.notifications', JSON.stringify({ [ls]: [item] })),
      [ACCOUNT, unread] as const,
    );
    // Nothing is clicked here: the start at the link must itself lead to the mark-read, so the
    // wait comes before `goto`.
    const marked = page.waitForResponse(
      (response) => response.request().method() === 'POST' && new URL(response.url()).pathname.endsWith(`/notification/${unread.id}/update`),
    );
    // The start's VPN warning comes too; which of the two lies on top is left open, so neither is tapped.
    await page.goto(`${suite.app.url}/tabs/main/notifications?notificationId=${unread.id}`);
    const sheet = page.locator('ion-modal.notification-sheet');
    await sheet.locator('ion-title', { hasText: unread.title }).waitFor();
    assert.equal((await marked).status(), 200);
    assert.equal((await serverList(suite.app, authorization)).find((item) => item.id === unread.id)?.status, 3);
    assert.equal(await page.locator('ion-modal.notification-sheet').count(), 1, 'one sheet, for the named notification');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('switches its pull-to-refresh off while loading and on again after, without taking it out', async () => {
    const { context, page, errors } = await openPage(suite.browser);
    await signIn(page, suite.app);
    // Holding the answer back keeps the page in its loading state until `release()`. Without that,
    // loading could be over before the refresher is looked at.
    const held = await holdNextRequest(page, /\/notifications$/);
    await openNotifications(page);
    await held.sent;
    await page.locator('app-notifications .app-notifications__updating').waitFor();
    const refresher = page.locator('app-notifications [data-test=notifications-refresher]');
    assert.equal(await refresher.evaluate((element) => (element as unknown as { disabled: boolean }).disabled), true);
    held.release();
    await rows(page).nth(39).waitFor();
    // A refresher taken out of the page would give `undefined` here, not `false`, and the wait
    // would time out. That is how the test tells "switched on again" from "removed".
    await page.waitForFunction(() => (document.querySelector('app-notifications [data-test=notifications-refresher]') as unknown as { disabled: boolean } | null)?.disabled === false);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('offline: the no-connection alert, and the list already shown stays', async () => {
    const { context, page } = await openPage(suite.browser);
    await signIn(page, suite.app);
    await openNotifications(page);
    await rows(page).nth(39).waitFor();

    // The forty rows are loaded before the connection goes, so there is a list that could be lost.
    await context.setOffline(true);
    // Back to the page through the tabs: it stays in the home tab's stack and loads again on entry.
    await page.locator('.tab-button--more').click();
    await page.waitForURL(/\/tabs\/more/);
    // The more page asks for its answers again on entry, and offline that is told as well.
    await alertWith(page, 'Нет соединения с интернетом').first().waitFor();
    await closeEveryAlert(page);
    await page.locator('.tab-button--main').click();
    // The notifications and the arrears each tell it: the no-connection alert does not wait for another.
    const shown = alertWith(page, 'Нет соединения с интернетом');
    // `first()` is needed because several alerts may match, and Playwright refuses to wait on a
    // locator that matches more than one element.
    await shown.first().waitFor();
    await closeEveryAlert(page);
    assert.equal(await rows(page).count(), 40, 'nothing lost');
    // A loading overlay left over from the refused requests would still cover the page.
    assert.equal(await page.locator('ion-loading').count(), 0);

    await context.setOffline(false);
    await page.locator('ion-segment-button[value=arrears]').click();
    await page.locator('app-notifications .app-notifications__row--arrears').first().waitFor();
    await context.close();
  });
});
