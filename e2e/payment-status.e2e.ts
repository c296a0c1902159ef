import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../server/src/data/demo-data';
import { DEV_APP_DIR, openPage, useAppAndBrowser, type TestApp } from './support/harness';
import { alertWith, closeAlert, signIn } from './support/sign-in';

const [LS] = DEMO_ACCOUNTS;

interface StartedPayment {
  payment_id: string;
  alias_bank: string;
  type: 'sbp' | 'cr';
  amount: number;
  link: string;
  status_url: string;
}

/** A payment the server waits for the bank on, as the bank redirect hands one out. */
async function startOnServer(app: TestApp, body: Record<string, unknown> = {}): Promise<StartedPayment> {
  return (await app.hook('payment-status/start', { ls: LS, ...body })) as StartedPayment;
}

/**
 * What the pay modal does with an SBP or digital-rouble redirect reply: the tracker's `start`,
 * then the status screen. The pay modal is not built yet, so the development build's Angular
 * debugging handle (`ng`) reaches the tracker and the screen opening through the root component.
 */
async function followInApp(page: Page, payment: StartedPayment): Promise<void> {
  await page.evaluate(async (reply) => {
    type Tracker = { start(payment: unknown): void };
    type ReturnLinks = { tracker: Tracker; openPaymentStatusPage(): Promise<void> };
    type Debug = { getComponent(el: Element): { returnLinks: ReturnLinks } };
    const returnLinks = (window as unknown as { ng: Debug }).ng.getComponent(document.querySelector('app-root')!).returnLinks;
    returnLinks.tracker.start({
      type: reply.type,
      ls: '300123456',
      alias: reply.alias_bank,
      paymentId: reply.payment_id,
      link: reply.link,
      statusUrl: reply.status_url,
      amount: reply.amount,
    });
    await returnLinks.openPaymentStatusPage();
  }, payment);
}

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

/** The bank's application stands behind the SBP link; here a plain page answers for it. */
async function standInBank(context: BrowserContext): Promise<void> {
  await context.route('https://qr.nspk.ru/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: '<title>Банк</title>Оплата по QR' }),
  );
}

describe('SBP and digital-rouble payment status', () => {
  const suite = useAppAndBrowser(DEV_APP_DIR);

  it('waits for the bank, opens its link, shows the success and goes back to the account', async () => {
    const { context, page } = await openPage(suite.browser);
    await standInBank(context);
    await signIn(page, suite.app);
    const payment = await startOnServer(suite.app, { amount: 1234.5 });
    const streamOpened = page.waitForRequest(payment.status_url);
    await followInApp(page, payment);

    const screen = statusScreen(page);
    await screen.getByText('Ожидаем оплату').waitFor();
    await streamOpened;
    assert.match(await screen.locator('ion-title').innerText(), /Оплата по СБП/);
    await screen.getByText('К оплате 1 234,50 ₽').waitFor();

    const bankPage = context.waitForEvent('page');
    await screen.getByRole('button', { name: 'Перейти в приложение банка' }).click();
    const bank = await bankPage;
    assert.equal(bank.url(), payment.link);
    await bank.close();

    await settle(suite.app, payment, 'success');
    await screen.getByText('Оплата прошла', { exact: true }).waitFor();
    await screen.getByText('Платеж зачислен. Спасибо!').waitFor();
    assert.equal(await screen.getByRole('button', { name: 'Перейти в приложение банка' }).count(), 0);

    await screen.getByRole('button', { name: 'Вернуться к лицевому счёту' }).click();
    await screen.waitFor({ state: 'detached' });
    await page.waitForFunction(() => location.pathname === '/tabs/main');
    await page.locator('app-main').waitFor();
    await context.close();
  });

  it('closed while waiting, tells the failure in an alert; the return link then changes nothing', async () => {
    const { context, page } = await openPage(suite.browser);
    await signIn(page, suite.app);
    const payment = await startOnServer(suite.app);
    await followInApp(page, payment);
    await statusScreen(page).getByText('Ожидаем оплату').waitFor();
    await closeScreen(page);

    await settle(suite.app, payment, 'failed');
    const outcome = alertWith(page, 'Оплата не прошла');
    await outcome.waitFor();
    assert.match(await outcome.innerText(), /Банк отклонил операцию: недостаточно средств/);
    await closeAlert(outcome);

    // The bank's own return link for it comes later: already shown, so nothing more appears.
    await openLink(page, `zikmobile://account/${LS}/payment/${payment.alias_bank}/page/failed?payment_id=${payment.payment_id}`);
    await openLink(page, `zikmobile://account/${LS}/payment/${payment.alias_bank}/page/success?payment_id=999`);
    await alertWith(page, 'Успешно').waitFor();
    assert.equal(await statusScreen(page).count(), 0);
    assert.equal(await alertWith(page, 'Отклонено').count(), 0);
    await context.close();
  });

  it('its return link reopens the screen with the bank\'s answer', async () => {
    const { context, page } = await openPage(suite.browser);
    await signIn(page, suite.app);
    const payment = await startOnServer(suite.app, { alias: 'VKB_CR', ending: 'pending' });
    await followInApp(page, payment);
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
      const payment = await startOnServer(suite.app, { ending });
      // After a close the client reconnects once and is told with 204 to stop.
      const stopped = ending === 'close' ? page.waitForResponse((r) => r.url() === payment.status_url && r.status() === 204) : null;
      await followInApp(page, payment);
      const screen = statusScreen(page);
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
    }
    assert.equal(await page.locator('ion-alert').count(), 0);
    await context.close();
  });

  it('hiding the app lets the stream go; showing it opens the stream again', async () => {
    const { context, page } = await openPage(suite.browser);
    await signIn(page, suite.app);
    const payment = await startOnServer(suite.app, { ending: 'pending' });
    let requests = 0;
    page.on('request', (request) => {
      if (request.url() === payment.status_url) requests++;
    });
    const first = page.waitForRequest(payment.status_url);
    await followInApp(page, payment);
    await first;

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

    await settle(suite.app, payment, 'success');
    await statusScreen(page).getByText('Оплата прошла', { exact: true }).waitFor();
    await context.close();
  });
});
