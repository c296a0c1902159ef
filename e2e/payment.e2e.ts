/*
 * Runs the payment tab and the pay modal from end to end against the demo server. Each test opens
 * a page, signs in as the first demo account and walks one path: per supplier, one sum, per
 * receipt, slow load, payment unavailable, or a failing bank redirect. Server behaviour is steered
 * through hooks. A payment mode is set before sign-in, while a fault is armed just before the step
 * that should meet it. Listeners for popups, responses and downloads are created before the click
 * that causes them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../server/src/data/demo-data';
import { swipeHeaderLeft } from './support/home';
import { openPage, useAppAndBrowser, type TestApp } from './support/harness';
import { openPaymentTab } from './support/pay-modal';
import { alertWith, closeAlert, signIn } from './support/sign-in';

const [FIRST, SECOND] = DEMO_ACCOUNTS;
const REDIRECT = /\/payment\/redirecttobank\?/;

/** Makes the second demo account active by swiping the home page's account slides, as a finger would. */
async function switchToSecondAccount(page: Page): Promise<void> {
  // An active slide must exist before the swipe, otherwise the gesture has nothing to move.
  await page.locator('[data-test=account-slide].swiper-slide-active').waitFor();
  await swipeHeaderLeft(page);
  await page.locator(`[data-test=account-slide].swiper-slide-active[data-ls="${SECOND}"]`).waitFor();
  // The slide on screen and the stored active account are two separate signs. Waiting for the
  // stored one as well keeps a caller from opening the payment tab while the first account is
  // still recorded as active.
  await page.waitForFunction((ls) => localStorage.getItem('CapacitorStorage.activeLS')?.includes(ls as string), SECOND);
}

async function signedIn(app: TestApp, page: Page): Promise<void> {
  await signIn(page, app);
}

describe('payment tab and pay modal', () => {
  const suite = useAppAndBrowser();

  it('lists suppliers with the live-charges toggle, and pays one by card through the bank window', async () => {
    const { context, page } = await openPage(suite.browser);
    await signedIn(suite.app, page);
    await openPaymentTab(page);
    await page.getByText('Платежи и квитанции').waitFor();
    await page.getByText('Учитывать начисления текущего периода').waitFor();
    const suppliers = page.locator('[data-test=payment-supplier]');
    // Positions count from zero, so this waits until at least three suppliers are listed. The same
    // index comes back in the receipt address as payment=2.
    await suppliers.nth(2).waitFor();

    // The third supplier of the live list opens its receipt page at that position.
    await suppliers.nth(2).locator('[data-test=payment-supplier-pay]').click();
    await page.waitForURL(/pay-receipt\?payment=2&livePay=1/);
    await page.locator('[data-test=pay-receipt-ls]').filter({ hasText: `Лицевой счет № ${FIRST}` }).waitFor();
    await page.getByText('Реквизиты поставщика').first().waitFor();
    await page.getByText('Кор/счет').first().waitFor();
    // The header shares the account's latest receipt; without Web Share the browser downloads it.
    await page.evaluate(() => Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true }));
    const share = page.locator('[data-test=pay-receipt-share]');
    await share.locator('img').waitFor();
    // The download listener is created before the click and awaited after it, as the event could
    // otherwise fire unheard.
    const download = page.waitForEvent('download');
    await share.click();
    // The suggested name needs a period without spaces and a four-digit year, so
    // "Квитанция_за_декабрь_2026.pdf" would pass.
    assert.match((await download).suggestedFilename(), /^Квитанция_за_\S+_\d{4}\.pdf$/);
    await page.locator('[data-test=pay-receipt-back]').click();
    await page.waitForURL(/\/tabs\/payment$/);

    // Off: the list without the period's accruals; the first supplier is paid.
    await page.locator('[data-test=payment-live-pay]').click();
    // The switched-off state is accepted in either form, as an aria attribute or as the lack of
    // the checked class. Waiting for it first makes the next click act on the list without live
    // charges, which the address then shows as livePay=0.
    await page.locator('[data-test=payment-live-toggle][aria-checked=false], [data-test=payment-live-toggle]:not(.toggle-checked)').first().waitFor();
    await suppliers.first().locator('[data-test=payment-supplier-pay]').click();
    await page.waitForURL(/pay-receipt\?payment=0&livePay=0/);
    await page.locator('[data-test=pay-receipt-pay]').click();

    const modal = page.locator('app-pay-modal');
    await modal.locator('[data-test=pay-modal-title]').filter({ hasText: 'Оплата' }).waitFor();
    await modal.getByText('Электронный чек').waitFor();
    await modal.locator('[data-test=pay-modal-cheque-value]').filter({ hasText: 'По email' }).waitFor();

    // The method sheet: both card gateways described, SBP and the digital rouble, each with its commission.
    await modal.locator('[data-test=pay-modal-method]').click();
    const sheet = page.locator('app-action-sheet');
    await sheet.getByText('Способ оплаты').waitFor();
    for (const text of ['Картой (Банк «Волжский кредит»)', 'Картой (Северный банк)', 'СБП', 'Цифровой рубль']) {
      await sheet.getByText(text, { exact: false }).first().waitFor();
    }
    // Four methods were found above, so at least four commission lines must be present. The
    // pattern requires a decimal comma, as in "Комиссия 0,4%".
    assert.ok((await sheet.getByText(/Комиссия \d+,\d+%/).count()) >= 4);
    await sheet.getByText('Картой (Банк «Волжский кредит»)').click();
    // Waits until the choice has reached storage. The text is compared literally, so the id must
    // be written directly before the type, without spaces.
    await page.waitForFunction(() => (localStorage.getItem('CapacitorStorage.settingsPayMethods') ?? '').includes('"id":"VKB_CARD","type":"card"'));

    // Amounts: a penalty above the debt is refused while typing and cut on leaving.
    const sum = modal.locator('[data-test^=pay-field-sum] input').first();
    // The field is emptied at once and then typed key by key, because the checks made while typing
    // depend on real key events.
    await sum.fill('');
    await sum.pressSequentially('100');
    // The floor applies here: 0,80% of 100 ₽ is 0,80 ₽, and even with both penalties, on 104,12 ₽,
    // it is about 0,83 ₽. Both are under 5,00 ₽.
    await modal.getByText(/Комиссия 0,80%, но не менее 5,00 ₽/).waitFor();
    // 100 ₽ and the penalties 2,39 ₽ and 1,73 ₽ owed, with the minimum commission of 5 ₽.
    await modal.locator('[data-test=pay-modal-pay]').filter({ hasText: 'Оплатить 109,12 ₽' }).waitFor();
    const penalty = modal.locator('[data-test=pay-field-peni101] input');
    await penalty.fill('');
    // 5 ₽ is above the 2,39 ₽ owed, so the alert comes while the cursor is still in the field.
    await penalty.pressSequentially('5');
    const limit = alertWith(page, 'Сумма пени не может превышать задолженность 2,39 ₽');
    await limit.waitFor();
    await closeAlert(limit);
    await penalty.blur();
    // The corrected value is polled, as it may be written some time after the field loses focus.
    // The element handle gives the function in the browser the input itself to read.
    await page.waitForFunction((input) => (input as HTMLInputElement).value === '2,39 ₽', await penalty.elementHandle());
    // The total has to be back at 109,12 ₽. Had the typed 5 ₽ still counted, it would be 100 + 5 +
    // 1,73 + 5 = 111,73 ₽.
    await modal.locator('[data-test=pay-modal-pay]').filter({ hasText: 'Оплатить 109,12 ₽' }).waitFor();

    // One click causes both the bank window and the redirect reply, so both are listened for
    // beforehand.
    const popupPromise = context.waitForEvent('page');
    const redirect = page.waitForResponse(REDIRECT);
    await modal.locator('[data-test=pay-modal-pay]').click();
    assert.equal((await (await redirect).json()).result, true);
    const bank = await popupPromise;
    // The bank window must ask for the same total as the button in the modal, commission included.
    await bank.locator('[data-test=bank-amount]').filter({ hasText: 'К оплате: 109,12 ₽' }).waitFor();
    await bank.getByRole('button', { name: 'Оплатить' }).click();

    const success = alertWith(page, `№ ${FIRST}`);
    await success.waitFor();
    // Title and message stand on separate lines of the alert, and [\s\S]* lets the match run
    // across the line break.
    assert.match(await success.innerText(), /Успешно[\s\S]*Платеж проведен успешно!/);
    await closeAlert(success);
    await context.close();
  });

  it('shows receipts with their check and a one-sum account with its sums, and starts the payment from the fixed panel', async () => {
    const { context, page } = await openPage(suite.browser);
    // The mode is set before sign-in, so that no payment data of this page can be loaded in the
    // per-supplier form first.
    await suite.app.hook('payment-mode', { ls: FIRST, typePay: 1 });
    await signedIn(suite.app, page);
    await openPaymentTab(page);
    const single = page.locator('[data-test=payment-single]');
    await single.waitFor();
    for (const text of ['По услугам', 'Пени', 'Итого']) await single.getByText(text).waitFor();
    await single.locator('[data-test=payment-commission-label]').filter({ hasText: 'Комиссия 0,4 %' }).waitFor();
    await page.locator('[data-test=payment-go-pay]').filter({ hasText: 'Перейти к оплате' }).click();
    const modal = page.locator('app-pay-modal');
    await modal.locator('[data-test=pay-modal-pay]').waitFor();

    // No sum: the customer is asked for one and nothing is sent.
    for (const name of ['sum', 'peni']) {
      const field = modal.locator(`[data-test=pay-field-${name}] input`);
      // A sum field may be locked. Filling a disabled input would wait for it to become editable
      // until the time-out, so such a field is left as it is.
      if (await field.isEnabled()) {
        await field.fill('');
        await field.blur();
      }
    }
    // The button has to show the zero total before it is pressed. Otherwise the click could still
    // act on the sums from before the fields were emptied.
    await modal.locator('[data-test=pay-modal-pay]').filter({ hasText: 'Оплатить 0,00 ₽' }).waitFor();
    await modal.locator('[data-test=pay-modal-pay]').click();
    const empty = alertWith(page, 'Введите сумму платежа');
    await empty.waitFor();
    await closeAlert(empty);
    await modal.locator('[data-test=pay-modal-close]').click();
    // The modal must be gone from the document before the tab bar beneath it is used.
    await modal.waitFor({ state: 'detached' });

    // The second account pays per receipt.
    await page.locator('.tab-button--main').click();
    // The account slides are on the home page, which is why the home tab is opened before the
    // switch.
    await switchToSecondAccount(page);
    await openPaymentTab(page);
    const receipts = page.locator('[data-test=payment-receipt]');
    await receipts.first().waitFor();
    const texts = await receipts.allInnerTexts();
    // A receipt paid in full carries the check and 0,00 ₽; the others their sum.
    const paid = page.locator('[data-test=payment-receipt]:has([data-test=payment-receipt-paid])');
    for (const text of await paid.allInnerTexts()) assert.match(text, /0,00 ₽/);
    // A paid receipt passes as well, through its 0,00 ₽. On failure the message prints the texts
    // of all receipts, so the one without a sum can be found.
    assert.ok(texts.every((text) => /\d+,\d{2} ₽/.test(text)), texts.join(' | '));
    await context.close();
  });

  it('shows "Обновление" while a slow load runs, then the title', async () => {
    const { context, page } = await openPage(suite.browser);
    await signedIn(suite.app, page);
    // Armed after sign-in and used up by one request, so the delay falls on a payment load after
    // start-up. The 1.5 seconds leave time to see the "Обновление" label before the title replaces
    // it.
    await suite.app.hook('faults', { method: 'GET', path: '/account/:accountId/data/:ls/payment', delayMs: 1500, times: 1 });
    await page.locator('.tab-button--payment').click();
    await page.locator('[data-test=payment-updating]').filter({ hasText: 'Обновление' }).waitFor();
    await page.locator('[data-test=payment-title]').filter({ hasText: 'Оплатите квитанцию' }).waitFor();
    await page.locator('[data-test=payment-supplier]').first().waitFor();
    await context.close();
  });

  it('shows the server’s own texts while payment is unavailable, and goes back home', async () => {
    const { context, page } = await openPage(suite.browser);
    // The message mixes plain text with a line-break tag and a script that would set a global on
    // the window.
    await suite.app.hook('payment-mode', { ls: FIRST, unavailable: true, title: 'Оплата на паузе', message: 'Работы до 12:00<br><script>window.__hacked=1</script>' });
    await signedIn(suite.app, page);
    await openPaymentTab(page);
    await page.locator('[data-test=payment-unavailable-title]').filter({ hasText: 'Оплата на паузе' }).waitFor();
    await page.locator('[data-test=payment-unavailable-message]').filter({ hasText: 'Работы до 12:00' }).waitFor();
    // Read after the message has been rendered. An undefined flag shows that the script in the
    // server's text did not run.
    assert.equal(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked), undefined);
    // count() does not wait. It can be trusted to see the finished page because the title and
    // message were awaited first.
    assert.equal(await page.locator('[data-test=payment-help]').count(), 0);
    await page.getByText('Вернуться на главную').click();
    await page.waitForURL(/\/tabs\/main/);
    await context.close();
  });

  it('keeps the pay modal open through every failure of the bank redirect, then pays', async () => {
    const { context, page } = await openPage(suite.browser);
    await suite.app.hook('payment-mode', { ls: FIRST, typePay: 1 });
    await signedIn(suite.app, page);
    await openPaymentTab(page);
    await page.locator('[data-test=payment-go-pay]').click();
    const modal = page.locator('app-pay-modal');
    await modal.locator('[data-test=pay-modal-pay]').waitFor();
    // By card, so that a redirect that gets through opens the bank window.
    await modal.locator('[data-test=pay-modal-method]').click();
    await page.locator('app-action-sheet').getByText('Картой (Банк «Волжский кредит»)').click();

    const path = '/account/:accountId/data/:ls/payment/redirecttobank';
    // Arms a rule for a single redirect request and returns the step that clears it. The rule is
    // spread last, so a field given by the caller wins over the defaults.
    const fault = async (rule: object) => {
      await suite.app.hook('faults', { method: 'GET', path, times: 1, ...rule });
      return async () => void (await suite.app.hook('faults/clear'));
    };
    // Each entry sets up its failure and hands back its own undo. Without an alert text, whichever
    // alert comes first is accepted in the loop below.
    const failures: { name: string; alert?: string; arrange(): Promise<() => Promise<void>> }[] = [
      {
        name: 'a success without a bank page',
        alert: 'Не удалось открыть страницу банка',
        arrange: async () => {
          // The reply is made up in the browser, so this request does not reach the demo server.
          await page.route('**/payment/redirecttobank*', (route) => route.fulfill({ json: { result: true, message: '' } }));
          return () => page.unroute('**/payment/redirecttobank*');
        },
      },
      { name: 'client error 404', arrange: () => fault({ status: 404 }) },
      { name: 'server error 500', arrange: () => fault({ status: 500 }) },
      { name: 'malformed JSON', arrange: () => fault({ malformedJson: true }) },
      { name: 'empty reply', arrange: () => fault({ emptyBody: true }) },
      {
        name: 'time-out',
        arrange: async () => {
          // The request fails at once with a time-out error, without any real waiting.
          await page.route('**/payment/redirecttobank*', (route) => route.abort('timedout'));
          return () => page.unroute('**/payment/redirecttobank*');
        },
      },
      {
        name: 'offline',
        arrange: async () => {
          await context.setOffline(true);
          // The app must already see itself as offline when the button is pressed, so the switch
          // is awaited in the page.
          await page.waitForFunction(() => !navigator.onLine);
          return () => context.setOffline(false);
        },
      },
    ];
    // Counting starts before the first failure and the counter is not reset between rounds. A
    // window that opens late is therefore still caught by the check of a following round.
    let windows = 0;
    context.on('page', () => windows++);
    for (const failure of failures) {
      const undo = await failure.arrange();
      await modal.locator('[data-test=pay-modal-pay]').click();
      const alert = failure.alert ? alertWith(page, failure.alert) : page.locator('ion-alert').first();
      await alert.waitFor();
      await closeAlert(alert);
      // The alert of this round must be gone before the next one begins, or the next round could
      // take it for its own.
      await page.locator('ion-alert').waitFor({ state: 'detached' });
      // Lifting the failure here keeps two failures from acting on the same request in the next
      // round.
      await undo();
      assert.ok(await modal.locator('[data-test=pay-modal-title]').isVisible(), `${failure.name}: the modal stays`);
      assert.equal(windows, 0, `${failure.name}: no bank window`);
    }

    // The same modal is used for this last payment, which shows that the failures left it in
    // working order.
    const popup = context.waitForEvent('page');
    await modal.locator('[data-test=pay-modal-pay]').click();
    await (await popup).getByRole('button', { name: 'Оплатить' }).waitFor();
    await context.close();
  });
});
