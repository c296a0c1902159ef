/*
 * Follows a resident's way through the payments and receipts lists, into one receipt and its PDF,
 * and back, checking the texts shown against the demo data and the requests sent along the way.
 * Waits for replies, tabs and downloads are created before the click that causes them, and request
 * counters are attached only at the point from which they should count. The other two tests cover
 * a browser without Web Share and an app with payments switched off.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { openPage, useAppAndBrowser } from './support/harness';
import { apiPath } from './support/session';
import { FIRST, HISTORY, RECEIPTS, replyTo, shown, texts } from './support/history-pages';
import { PDF_TAB, tabOpened } from './support/opened-tab';
import { signIn } from './support/sign-in';
import { standInWebShare } from './support/web-share';

/** Whether the segment button is the one selected. */
async function isSelected(button: Locator): Promise<boolean> {
  // A button without a class attribute gives null, which counts as not selected.
  return /segment-button-checked/.test((await button.getAttribute('class')) ?? '');
}

describe('payment history and receipts', () => {
  const suite = useAppAndBrowser();

  it('opens the payments from the home page by day, the receipts by year, and a receipt with its file', async () => {
    const { context, page, errors } = await openPage(suite.browser);
    await standInWebShare(page.context(), true);
    await signIn(page, suite.app);

    // Opening the page loads both lists, whichever segment is on view, so both waits are in place
    // before the click.
    const history = replyTo(page, HISTORY);
    const receipts = replyTo(page, RECEIPTS);
    await page.locator('[data-test=payments-history]').click();
    await Promise.all([history, receipts]);
    await page.waitForURL(/\/tabs\/payment\/history-and-kvit$/);
    const list = shown(page, 'app-history-and-kvit');
    await list.locator('[data-test=history-title]', { hasText: 'История' }).waitFor();
    await list.locator('[data-test=payment-row]').first().waitFor();
    // Newest day first, and within a day the latest payment on top.
    assert.deepEqual((await texts(list.locator('[data-test=payment-day]'))).slice(0, 2), ['9 декабря 2026', '12 ноября 2026']);
    // Only the top two entries are compared, so older demo payments can change without breaking
    // this.
    assert.deepEqual((await texts(list.locator('[data-test=payment-sum]'))).slice(0, 2), ['412,30 ₽', '1 850,00 ₽']);
    assert.ok(await isSelected(list.locator('[data-test=segment-payments]')), 'segment-payments selected');

    await list.locator('[data-test=segment-receipts]').click();
    await list.locator('[data-test=receipt-row]').first().waitFor();
    assert.deepEqual((await texts(list.locator('[data-test=receipt-year]'))).slice(0, 2), ['2026', '2025']);
    assert.equal((await texts(list.locator('[data-test=receipt-title]')))[0], 'Ноябрь');
    assert.equal((await texts(list.locator('[data-test=receipt-sum]')))[0], '4 772,81 ₽');

    // The month goes into the request as the list wrote it, "11".
    const calculation = page.waitForResponse((response) =>
      response.url().endsWith(`/account/1001/data/${FIRST}/calculation?month=01.11.2026&total=1`),
    );
    await list.locator('[data-test=receipt-row]').first().click();
    assert.equal((await calculation).status(), 200);
    const receipt = shown(page, 'app-receipt-info');
    await receipt.locator('[data-test=receipt-info-title]', { hasText: 'Квитанция' }).waitFor();
    assert.equal(await receipt.locator('[data-test=receipt-date]').innerText(), 'за ноябрь 2026');
    // The comparison below reads the rows once and does not retry, so the fourth row has to be
    // there first.
    await receipt.locator('[data-test=service-row]').nth(3).waitFor();
    // The four services add up to the month's charge: 1 186,44 + 1 423,87 + 1 850,00 + 312,50 = 4
    // 772,81, the sum shown in the list and in the "Начислено" row below.
    assert.deepEqual(await texts(receipt.locator('[data-test=service-row]')), [
      'Водоснабжение и водоотведение 1 186,44 ₽',
      'Электроснабжение 1 423,87 ₽',
      'Содержание и ремонт жилья 1 850,00 ₽',
      'Обращение с ТКО 312,50 ₽',
    ]);
    // These rows lead to the total checked next: 2 142,30 + 0,00 + 4 772,81 - 35,10 + 4,12 - 2
    // 262,30 = 4 621,83. A change to one demo figure has to be carried through to the total.
    assert.deepEqual(await texts(receipt.locator('[data-test=summary-row]')), [
      'Долг 2 142,30 ₽',
      'Долг по пени 0,00 ₽',
      'Начислено 4 772,81 ₽',
      'Перерасчет -35,10 ₽',
      'Пени 4,12 ₽',
      'Оплачено 2 262,30 ₽',
    ]);
    // The month ends with what the home page shows to pay.
    assert.equal((await texts(receipt.locator('[data-test=summary-total]')))[0], 'Итого 4 621,83 ₽');

    // The file: "Скачать квитанцию", then while it comes "Квитанция загружается...", then the file itself.
    const fileText = receipt.locator('[data-test=receipt-file-text]');
    assert.equal(await fileText.innerText(), 'Скачать квитанцию');
    // The 1.5 s delay keeps the loading text on screen long enough to be seen; without it the file
    // could arrive before the check looks.
    const slowFile = await suite.app.hook('faults', { method: 'GET', path: '/account/:accountId/data/:ls/receipt/:id', delayMs: 1500, times: 1 });
    assert.ok(slowFile);
    // The new tab belongs to the context, not to the page, and is awaited only after the loading
    // text was seen.
    const tab = context.waitForEvent('page');
    await receipt.locator('[data-test=receipt-file]').click();
    await receipt.locator('[data-test=receipt-file-text]', { hasText: 'Квитанция загружается...' }).waitFor();
    assert.deepEqual(await tabOpened(tab), PDF_TAB);
    await receipt.locator('[data-test=receipt-file-text]', { hasText: 'Открыть квитанцию' }).waitFor();

    // Shared from the stored copy: no second download of the file.
    let fileRequests = 0;
    // Attached after the first download, so that one is not counted. The pattern needs a number at
    // the end of the address, as in /receipt/7, which leaves out the calculation request. The void
    // drops the value of the && expression.
    page.on('request', (request) => void (/\/receipt\/\d+$/.test(request.url()) && fileRequests++));
    await receipt.locator('[data-test=receipt-share]').click();
    // The count below means something only once the share has gone through, so the recorded share
    // is awaited first.
    await page.waitForFunction(() => (window as unknown as { shared: unknown[] }).shared.length === 1);
    assert.deepEqual(await page.evaluate(() => (window as unknown as { shared: unknown[] }).shared), [
      { name: 'Квитанция_за_ноябрь_2026.pdf', type: 'application/pdf' },
    ]);
    assert.equal(fileRequests, 0);

    // Back on the list: the receipts are still on view, and nothing is asked again.
    let listRequests = 0;
    // Matches only addresses that end in one of the two list paths, so requests for a single
    // receipt or its calculation do not count.
    page.on('request', (request) => void (/\/(receipts|payments\/history)$/.test(request.url()) && listRequests++));
    await receipt.locator('ion-back-button').click();
    // The receipt page has to be gone before the list is checked, since the list stays in the
    // document beneath it.
    await receipt.waitFor({ state: 'detached' });
    await list.locator('[data-test=receipt-row]').first().waitFor();
    assert.ok(await isSelected(list.locator('[data-test=segment-receipts]')), 'segment-receipts selected');
    assert.equal(listRequests, 0);

    // The home page's receipts link opens the receipts list; without a query, a return keeps it.
    await page.locator('.tab-button--main').click();
    await page.locator('[data-test=receipts]').click();
    await page.waitForURL(/\/tabs\/payment\/history-and-kvit$/);
    const again = shown(page, 'app-history-and-kvit');
    await again.locator('[data-test=receipt-row]').first().waitFor();
    assert.ok(await isSelected(again.locator('[data-test=segment-receipts]')), 'segment-receipts selected');
    // Covers the whole walk, from the opening of the page to the second visit to the list.
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('shares a receipt as a download where the browser has no Web Share', async () => {
    const { context, page } = await openPage(suite.browser);
    await standInWebShare(page.context(), false);
    await signIn(page, suite.app);
    await page.locator('[data-test=receipts]').click();
    const list = shown(page, 'app-history-and-kvit');
    // The second row is the month before the newest, October, which the date and the file name
    // below both have to show.
    await list.locator('[data-test=receipt-row]').nth(1).click();
    const receipt = shown(page, 'app-receipt-info');
    await receipt.locator('[data-test=calculation]').waitFor();
    assert.equal(await receipt.locator('[data-test=receipt-date]').innerText(), 'за октябрь 2026');
    // The download starts from the share button, so the wait has to exist before the click.
    const download = page.waitForEvent('download');
    await receipt.locator('[data-test=receipt-share]').click();
    assert.equal((await download).suggestedFilename(), 'Квитанция_за_октябрь_2026.pdf');
    // A share does not mark the file as kept for opening until the page is shown again.
    assert.equal(await receipt.locator('[data-test=receipt-file-text]').innerText(), 'Скачать квитанцию');
    await context.close();
  });

  it('with payments switched off shows the receipts tab alone, asking only for the receipts', async () => {
    // The flag is set before the page opens, so the app already starts with payments off.
    await suite.app.hook('app-init', { flags: { payment: false } });
    const { context, page, errors } = await openPage(suite.browser);
    const asked: string[] = [];
    // Listening starts before sign-in, so a payments request made by the home page would be caught
    // too.
    page.on('request', (request) => void (/\/(receipts|payments\/history)$/.test(request.url()) && asked.push(apiPath(request.url()))));
    await signIn(page, suite.app);
    await page.locator('.tab-button--kvit', { hasText: 'Квитанции' }).click();
    const list = shown(page, 'app-history-and-kvit');
    await list.locator('[data-test=receipt-row]').first().waitFor();
    assert.equal(await list.locator('[data-test=history-title]').innerText(), 'Квитанции');
    // A count does not wait, so it is taken after the rows are drawn, when a segment would have
    // appeared as well.
    assert.equal(await list.locator('[data-test=history-segment]').count(), 0);
    // Comparing the whole array also fails on a repeated receipts request, not only on one for the
    // payments.
    assert.deepEqual(asked, [RECEIPTS]);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
