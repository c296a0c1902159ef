import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../server/src/data/demo-data';
import { openPage, useAppAndBrowser, type TestApp } from './support/harness';
import { alertWith, closeAlert, signIn } from './support/sign-in';

const [LS] = DEMO_ACCOUNTS;

const REDIRECT = /\/payment\/redirecttobank\?/;
const STATUS_STREAM = /\/payment\/status\//;

/** What the bank redirect answered for an SBP or digital-rouble payment. */
interface RedirectReply {
  payment_id: string;
  link: string;
  status_url: string;
}

interface StartedPayment extends RedirectReply {
  /** The bank page, opened by the app in the system browser (here: a window). */
  bank: Page;
}

/**
 * Pays the first supplier as a customer does: the payment tab, the supplier's receipt page, the
 * pay modal, the method chosen in its sheet, the pay button. The app starts following the
 * payment, shows the status screen and opens the bank page; the stream is open on return.
 */
async function payInApp(page: Page, method: 'СБП' | 'Цифровой рубль'): Promise<StartedPayment> {
  await page.locator('.tab-button--payment').click();
  await page.waitForURL(/\/tabs\/payment$/);
  await page.locator('[data-test=payment-supplier-pay]').first().click();
  await page.locator('[data-test=pay-receipt-pay]').filter({ hasText: 'Перейти к оплате' }).click();

  const modal = page.locator('app-pay-modal');
  await modal.locator('[data-test=pay-modal-method]').click();
  const sheet = page.locator('app-action-sheet');
  await sheet.getByText(method).first().click();
  const chosen = modal.locator('[data-test=pay-modal-method-value]');
  await chosen.locator(`img[alt="${method}"]`).or(chosen.filter({ hasText: method })).waitFor();

  const redirect = page.waitForResponse(REDIRECT);
  const bankOpened = page.context().waitForEvent('page');
  const streamOpened = page.waitForRequest(STATUS_STREAM);
  await modal.locator('[data-test=pay-modal-pay]').filter({ hasText: /Оплатить \d/ }).click();
  const reply = (await (await redirect).json()) as RedirectReply & { result: boolean };
  assert.equal(reply.result, true);
  assert.equal((await streamOpened).url(), reply.status_url);
  const bank = await bankOpened;
  await bank.waitForURL(reply.link);
  return { payment_id: reply.payment_id, link: reply.link, status_url: reply.status_url, bank };
}

/** The bank page's own buttons settle the payment, as the customer's bank would. */
async function answerOnBankPage(payment: StartedPayment, button: 'Оплатить' | 'Отклонить'): Promise<void> {
  await payment.bank.getByRole('button', { name: button }).click();
  await payment.bank.getByText(button === 'Оплатить' ? 'Платеж проведен' : 'Платеж отклонен').waitFor();
  await payment.bank.close();
}

/** How the stream goes on when the bank's answer is not a plain yes or no. */
const settle = (app: TestApp, payment: StartedPayment, ending: string) =>
  app.hook('payment-status/settle', { paymentId: payment.payment_id, ending });

const statusScreen = (page: Page) => page.locator('app-payment-status');

async function closeScreen(page: Page): Promise<void> {
  await statusScreen(page).getByRole('button', { name: 'Закрыть' }).last().click();
  await statusScreen(page).waitFor({ state: 'detached' });
}

/** Hands a link to the start page's relay, the way a phone's URL-scheme handler delivers it. */
async function openLink(page: Page, url: string): Promise<void> {
  await page.evaluate((link) => (window as unknown as { handleOpenURL(url: string): void }).handleOpenURL(link), url);
}

async function closePayModal(page: Page): Promise<void> {
  const modal = page.locator('app-pay-modal');
  await modal.locator('[data-test=pay-modal-close]').click();
  await modal.waitFor({ state: 'detached' });
}

describe('SBP and digital-rouble payment status', () => {
  const suite = useAppAndBrowser();

  it('by SBP: waits for the bank, whose page settles it; the success goes back to the account', async () => {
    const { context, page } = await openPage(suite.browser);
    await signIn(page, suite.app);
    const payment = await payInApp(page, 'СБП');

    const screen = statusScreen(page);
    await screen.getByText('Ожидаем оплату').waitFor();
    assert.match(await screen.locator('ion-title').innerText(), /Оплата по СБП/);
    const due = (await payment.bank.locator('[data-test=bank-amount]').innerText()).replace('К оплате: ', '');
    await screen.getByText(`К оплате ${due}`).waitFor();

    // The screen's button opens the bank link again, in the system browser.
    const again = context.waitForEvent('page');
    await screen.getByRole('button', { name: 'Перейти в приложение банка' }).click();
    const second = await again;
    await second.waitForURL(payment.link);
    await second.close();

    await answerOnBankPage(payment, 'Оплатить');
    await screen.getByText('Оплата прошла', { exact: true }).waitFor();
    await screen.getByText('Платеж зачислен. Спасибо!').waitFor();
    assert.equal(await screen.getByRole('button', { name: 'Перейти в приложение банка' }).count(), 0);

    await screen.getByRole('button', { name: 'Вернуться к лицевому счёту' }).click();
    await screen.waitFor({ state: 'detached' });
    await page.locator('app-pay-modal').waitFor({ state: 'detached' });
    await page.waitForFunction(() => location.pathname === '/tabs/main');
    await page.locator('app-main').waitFor();
    await context.close();
  });

  it('closed while waiting, tells the bank page\'s refusal in an alert; the return link then changes nothing', async () => {
    const { context, page } = await openPage(suite.browser);
    await signIn(page, suite.app);
    const payment = await payInApp(page, 'СБП');
    await statusScreen(page).getByText('Ожидаем оплату').waitFor();
    await closeScreen(page);

    await answerOnBankPage(payment, 'Отклонить');
    const outcome = alertWith(page, 'Оплата не прошла');
    await outcome.waitFor();
    assert.match(await outcome.innerText(), /Банк отклонил операцию: недостаточно средств/);
    await closeAlert(outcome);

    // The bank's own return link for it comes later: already shown, so nothing more appears.
    await openLink(page, `zikmobile://account/${LS}/payment/VKB_SBP/page/failed?payment_id=${payment.payment_id}`);
    await openLink(page, `zikmobile://account/${LS}/payment/VKB_SBP/page/success?payment_id=999`);
    await alertWith(page, 'Успешно').waitFor();
    assert.equal(await statusScreen(page).count(), 0);
    assert.equal(await alertWith(page, 'Отклонено').count(), 0);
    await context.close();
  });

  it('by digital rouble: its return link reopens the screen with the bank\'s answer', async () => {
    const { context, page } = await openPage(suite.browser);
    await signIn(page, suite.app);
    const payment = await payInApp(page, 'Цифровой рубль');
    await payment.bank.close();
    const screen = statusScreen(page);
    await screen.getByText('Ожидаем оплату').waitFor();
    assert.match(await screen.locator('ion-title').innerText(), /Оплата цифровым рублём/);
    await closeScreen(page);

    await openLink(page, `zikmobile://account/${LS}/payment/VKB_CR/page/success?payment_id=${payment.payment_id}`);
    await screen.getByText('Оплата прошла', { exact: true }).waitFor();
    await screen.getByText('Оплата прошла успешно').waitFor();
    await closeScreen(page);
    assert.equal(await page.locator('ion-alert').count(), 0);
    await context.close();
  });

  it('shows how the stream ended: expired, timeout, or the waiting view when it was closed without a word', async () => {
    const { context, page } = await openPage(suite.browser);
    await signIn(page, suite.app);
    const endings: [string, string | null, string | null][] = [
      ['expired', 'Срок действия ссылки истёк', 'ApplicationCreateFailed.svg'],
      ['timeout', 'Платёж в обработке', 'ApplicationCreated.svg'],
      ['close', null, null],
    ];
    for (const [ending, title, picture] of endings) {
      const payment = await payInApp(page, 'СБП');
      await payment.bank.close();
      const screen = statusScreen(page);
      await screen.getByText('Ожидаем оплату').waitFor();
      // After a close the client reconnects once and is told with 204 to stop.
      const stopped = ending === 'close' ? page.waitForResponse((r) => r.url() === payment.status_url && r.status() === 204) : null;
      await settle(suite.app, payment, ending);
      if (title && picture) {
        await screen.getByText(title, { exact: true }).waitFor();
        assert.match((await screen.locator('img').getAttribute('src')) ?? '', new RegExp(picture), ending);
        assert.deepEqual(await screen.locator('.payment-status__buttons ion-button').allInnerTexts(), ['Закрыть'], ending);
      } else {
        await stopped;
        await screen.getByText('Ожидаем оплату').waitFor();
        assert.equal(await screen.locator('ion-spinner').count(), 1);
      }
      await closeScreen(page);
      await closePayModal(page);
    }
    assert.equal(await page.locator('ion-alert').count(), 0);
    await context.close();
  });

  it('hiding the app lets the stream go; showing it opens the stream again', async () => {
    const { context, page } = await openPage(suite.browser);
    await signIn(page, suite.app);
    let requests = 0;
    page.on('request', (request) => {
      if (STATUS_STREAM.test(request.url())) requests++;
    });
    const payment = await payInApp(page, 'СБП');
    assert.equal(requests, 1);

    const setVisibility = (state: 'hidden' | 'visible') =>
      page.evaluate((visibility) => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, value: visibility });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await setVisibility('hidden');
    const again = page.waitForRequest(payment.status_url);
    await setVisibility('visible');
    await again;
    assert.equal(requests, 2);

    await answerOnBankPage(payment, 'Оплатить');
    await statusScreen(page).getByText('Оплата прошла', { exact: true }).waitFor();
    await context.close();
  });
});
