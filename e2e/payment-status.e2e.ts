/*
 * Checks how the app follows an SBP or digital-rouble payment until the bank has answered. A test
 * pays with `payInApp`, then has the payment settled by the bank page's buttons or, for unusual
 * endings, by the server hook behind `settle`; the outcome must reach the status screen or an
 * alert through the status stream. Links back into the app are expected to make it ask that
 * stream, not to decide anything. The payment returned by `payInApp` carries the id, alias, link
 * and stream address the later steps use. Listeners and alert counters have to be in place before
 * the step they watch.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../server/src/data/demo-data';
import { dismissVpnWarning, openPage, useAppAndBrowser, type TestApp } from './support/harness';
import { type BankPayment, closePayModal, countAlerts, openLinks, payThroughBank } from './support/pay-modal';
import { alertWith, closeAlert, signIn } from './support/sign-in';

/**
 * The first account is the one named in the links that belong to the payments made here; the
 * second serves as the wrong account in a link.
 */
const [LS, SECOND] = DEMO_ACCOUNTS;

const STATUS_STREAM = /\/payment\/status\//;
/**
 * Must match the text the app writes to the console. The screen does not change when following is
 * given up, so this message is what the test waits for.
 */
const GIVEN_UP = 'PaymentStatus: статус оплаты не отслеживается';


/**
 * Pays the first supplier by SBP or the digital rouble as a customer does. The app starts
 * following the payment, shows the status screen and opens the bank page; the stream is open on
 * return.
 */
const payInApp = (page: Page, method: 'СБП' | 'Цифровой рубль') => payThroughBank(page, method, method, true);

/** The bank page's own buttons settle the payment, as the customer's bank would. */
async function answerOnBankPage(payment: BankPayment, button: 'Оплатить' | 'Отклонить'): Promise<void> {
  // The bank page's own confirmation is awaited before it is closed; closing it straight after the
  // click could cut the answer off.
  await payment.bank.getByRole('button', { name: button }).click();
  await payment.bank.getByText(button === 'Оплатить' ? 'Платеж проведен' : 'Платеж отклонен').waitFor();
  await payment.bank.close();
}

/** How the stream goes on when the bank's answer is not a plain yes or no. */
const settle = (app: TestApp, payment: BankPayment, ending: string) =>
  app.hook('payment-status/settle', { paymentId: payment.payment_id, ending });

const statusScreen = (page: Page) => page.locator('app-payment-status');

/**
 * `last()` picks one button where several carry this name, as Playwright will not click an
 * ambiguous match. The wait for the screen to go keeps the next step from meeting one that is
 * still closing.
 */
async function closeScreen(page: Page): Promise<void> {
  await statusScreen(page).getByRole('button', { name: 'Закрыть' }).last().click();
  await statusScreen(page).waitFor({ state: 'detached' });
}

const openLink = (page: Page, url: string) => openLinks(page, [url]);

/** Records from now on whether the status screen shows its waiting view at any moment. */
async function watchForWaitingView(page: Page): Promise<() => Promise<boolean>> {
  // The function runs inside the page and cannot share variables with the test, so the flag is
  // kept on `window` for the later read. A reload would lose it.
  await page.evaluate(() => {
    const seen = { waiting: false };
    (window as unknown as { waitingSeen: typeof seen }).waitingSeen = seen;
    // An observer sees a spinner that comes and goes between two polls, and the flag stays set
    // once raised. It looks only when the page changes, so it should be started while no waiting
    // view is showing.
    new MutationObserver(() => {
      if (document.querySelector('app-payment-status ion-spinner')) seen.waiting = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { waitingSeen: { waiting: boolean } }).waitingSeen.waiting);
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
    // The sum is read from the bank page and its label cut off, so the status screen is compared
    // with what the bank asks for and not with a fixed number.
    const due = (await payment.bank.locator('[data-test=bank-amount]').innerText()).replace('К оплате: ', '');
    await screen.getByText(`К оплате ${due}`).waitFor();

    // The screen's button opens the bank link again, in the system browser.
    const again = context.waitForEvent('page');
    await screen.getByRole('button', { name: 'Перейти в приложение банка' }).click();
    const second = await again;
    // The new page must arrive at the same link as the first, so no second payment has been
    // started.
    await second.waitForURL(payment.link);
    await second.close();

    await answerOnBankPage(payment, 'Оплатить');
    await screen.getByText('Оплата прошла', { exact: true }).waitFor();
    await screen.getByText('Платеж зачислен. Спасибо!').waitFor();
    // Once the payment is settled there is nothing left to do at the bank, and its button must be
    // gone.
    assert.equal(await screen.getByRole('button', { name: 'Перейти в приложение банка' }).count(), 0);

    // The screen closes as it was: no waiting view flashes up while it goes.
    const waitingShown = await watchForWaitingView(page);
    await screen.getByRole('button', { name: 'Вернуться к лицевому счёту' }).click();
    await screen.waitFor({ state: 'detached' });
    assert.equal(await waitingShown(), false);
    // The pay modal from which the payment began has to go as well, without the test closing it.
    await page.locator('app-pay-modal').waitFor({ state: 'detached' });
    await page.waitForFunction(() => location.pathname === '/tabs/main');
    await page.locator('app-main').waitFor();
    await context.close();
  });

  it('closed while waiting, tells the bank page\'s refusal in an alert; no return link then settles a payment', async () => {
    const { context, page } = await openPage(suite.browser);
    await signIn(page, suite.app);
    const refused = await payInApp(page, 'СБП');
    await statusScreen(page).getByText('Ожидаем оплату').waitFor();
    // Closed before the bank answers, so the refusal has no screen to appear on. The alert then
    // shows that the payment is still followed without it.
    await closeScreen(page);

    await answerOnBankPage(refused, 'Отклонить');
    const outcome = alertWith(page, 'Оплата не прошла');
    await outcome.waitFor();
    assert.match(await outcome.innerText(), /Банк отклонил операцию: недостаточно средств/);
    await closeAlert(outcome);
    // The payment left the pay modal open; it has to go before `payInApp` can start the next one.
    await closePayModal(page);

    // The next payment is followed. Any application could open these links: the one of the payment
    // shown before, one of another id, gateway or account, and, last, one naming the payment
    // followed without an id. None is the bank's answer: the last only makes the app ask the stream.
    const payment = await payInApp(page, 'СБП');
    const screen = statusScreen(page);
    await screen.getByText('Ожидаем оплату').waitFor();
    // Started after the refusal's alert is closed, so the count stays at zero unless a link brings
    // a new one.
    const alertsSeen = await countAlerts(page);
    const askedAgain = page.waitForRequest(payment.status_url!);
    // An `id` of `null` leaves the query out altogether, which is the form of a link that names no
    // payment id.
    const link = (ls: string, alias: string, word: string, id: string | null) =>
      `zikmobile://account/${ls}/payment/${alias}/page/${word}${id === null ? '' : `?payment_id=${id}`}`;
    // The link without an id has to stay last. It is the one that makes the app ask the stream,
    // and that request is the sign that the links have been taken in; only then do the checks for
    // "nothing changed" mean something.
    await openLinks(page, [
      link(LS, refused.alias, 'failed', refused.payment_id),
      link(LS, payment.alias, 'success', '999999'),
      link(LS, 'VKB_CR', 'success', payment.payment_id),
      link(SECOND, payment.alias, 'success', payment.payment_id),
      link(LS, payment.alias, 'success', null),
    ]);
    await askedAgain;
    await screen.getByText('Ожидаем оплату').waitFor();
    // Four of the five links say success, yet the bank has not answered, so the success text must
    // not be there.
    assert.equal(await screen.getByText('Оплата прошла', { exact: true }).count(), 0);
    assert.equal(await alertsSeen(), 0);

    // Only the stream's own answer ends it.
    await answerOnBankPage(payment, 'Оплатить');
    await screen.getByText('Оплата прошла', { exact: true }).waitFor();
    await screen.getByText('Платеж зачислен. Спасибо!').waitFor();
    assert.equal(await alertsSeen(), 0);
    await context.close();
  });

  it('after a reload mid-payment, follows the payment again on its return link instead of taking the link\'s word', async () => {
    const { context, page } = await openPage(suite.browser);
    await signIn(page, suite.app);
    const payment = await payInApp(page, 'СБП');
    const due = (await payment.bank.locator('[data-test=bank-amount]').innerText()).replace('К оплате: ', '');
    await statusScreen(page).getByText('Ожидаем оплату').waitFor();

    // The reload ends the running app and its open stream, so it can take up the payment again
    // only from what outlives the page.
    await page.reload();
    // The start brings this warning again. It is dismissed before the alert counter begins, which
    // would otherwise not stay at zero.
    await dismissVpnWarning(page);
    await page.locator('.tab-button--payment').waitFor();
    const alertsSeen = await countAlerts(page);
    const followedAgain = page.waitForRequest(payment.status_url!);
    // The link claims success while the bank is still undecided. The waiting view that follows
    // shows that the claim was not taken as the answer.
    await openLink(page, `zikmobile://account/${LS}/payment/${payment.alias}/page/success`);
    await followedAgain;
    const screen = statusScreen(page);
    await screen.getByText('Ожидаем оплату').waitFor();
    // The amount due must be the same as before the reload, as read from the bank page.
    await screen.getByText(`К оплате ${due}`).waitFor();
    assert.equal(await alertsSeen(), 0);

    await answerOnBankPage(payment, 'Оплатить');
    await screen.getByText('Оплата прошла', { exact: true }).waitFor();
    assert.equal(await alertsSeen(), 0);
    await context.close();
  });

  it('opens a stream that drops every connection at most once a second, and gives up after five that brought nothing new', async () => {
    const { context, page } = await openPage(suite.browser);
    await signIn(page, suite.app);
    // Times of each opening of the stream, recorded from before the payment so that the first
    // connection is among them.
    const opened: number[] = [];
    page.on('request', (request) => {
      if (STATUS_STREAM.test(request.url())) opened.push(Date.now());
    });
    const payment = await payInApp(page, 'СБП');
    await payment.bank.close();
    const screen = statusScreen(page);
    await screen.getByText('Ожидаем оплату').waitFor();

    // Waited for from before the drops begin. Five reconnects at least about a second apart take
    // some five seconds, which the limit of 20 leaves ample room for.
    const givenUp = page.waitForEvent('console', { predicate: (message) => message.text().includes(GIVEN_UP), timeout: 20_000 });
    // From now on every connection is told to come back after 1 ms, gets "pending" and is ended.
    await settle(suite.app, payment, 'drop');
    await givenUp;
    assert.equal(opened.length, 6, 'the first connection and five reconnects');
    // Pairs each opening with the one before it, so six times give five gaps: openings at 0, 1000
    // and 2005 ms would give 1000 and 1005.
    const gaps = opened.slice(1).map((time, index) => time - opened[index]);
    // The limit is 950 and not 1000 because the times are taken in the test process, where they
    // may shift by some milliseconds. Reconnecting after the 1 ms the server names would fall far
    // below it.
    assert.ok(gaps.every((gap) => gap >= 950), `gaps ${gaps.join(', ')} ms`);

    // What a screen shows when tracking is given up: the waiting view, until the customer closes it.
    await screen.getByText('Ожидаем оплату').waitFor();
    assert.equal(await screen.locator('ion-spinner').count(), 1);
    await closeScreen(page);
    // Closing the screen must not open the stream once more after the app has given up.
    assert.equal(opened.length, 6);
    assert.equal(await page.locator('ion-alert').count(), 0);
    await context.close();
  });

  it('by digital rouble: its return link reopens the screen, which shows the bank\'s answer from the stream', async () => {
    const { context, page } = await openPage(suite.browser);
    await signIn(page, suite.app);
    const payment = await payInApp(page, 'Цифровой рубль');
    const screen = statusScreen(page);
    await screen.getByText('Ожидаем оплату').waitFor();
    assert.match(await screen.locator('ion-title').innerText(), /Оплата цифровым рублём/);
    // Closed first, so that only the return link can bring the screen back.
    await closeScreen(page);

    await openLink(page, `zikmobile://account/${LS}/payment/VKB_CR/page/success?payment_id=${payment.payment_id}`);
    await screen.getByText('Ожидаем оплату').waitFor();
    // The link has already said success, but the screen went on waiting; the outcome appears only
    // after this answer.
    await answerOnBankPage(payment, 'Оплатить');
    await screen.getByText('Оплата прошла', { exact: true }).waitFor();
    await screen.getByText('Платеж зачислен. Спасибо!').waitFor();
    await closeScreen(page);
    assert.equal(await page.locator('ion-alert').count(), 0);
    await context.close();
  });

  it('shows how the stream ended: expired, timeout, or the waiting view when it was closed without a word', async () => {
    const { context, page } = await openPage(suite.browser);
    await signIn(page, suite.app);
    // Each row holds the ending, the title and the picture expected. `close` has neither, since a
    // stream that ends without a word leaves the waiting view as it was.
    const endings: [string, string | null, string | null][] = [
      ['expired', 'Срок действия ссылки истёк', 'ApplicationCreateFailed.svg'],
      ['timeout', 'Платёж в обработке', 'ApplicationCreated.svg'],
      ['close', null, null],
    ];
    for (const [ending, title, picture] of endings) {
      // Each ending gets a payment of its own, which works because the screen and the pay modal
      // are both closed at the end of the round.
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
        // The whole list of buttons is compared, so neither the way to the bank nor the way back
        // to the account may be offered here.
        assert.deepEqual(await screen.locator('.payment-status__buttons ion-button').allInnerTexts(), ['Закрыть'], ending);
      } else {
        // The 204 has to be in before the screen is checked; until then the reconnect is still
        // under way and the waiting view would prove little.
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
    // Paying opens exactly one stream, the base for the count of two further down.
    assert.equal(requests, 1);

    // The page is not really hidden: the property is overridden and the event sent by hand.
    // `configurable: true` is needed for the second call, since redefining a fixed property with
    // another value throws.
    const setVisibility = (state: 'hidden' | 'visible') =>
      page.evaluate((visibility) => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, value: visibility });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await setVisibility('hidden');
    // Created after the hiding and before the showing, so the request it catches is not the first
    // connection.
    const again = page.waitForRequest(payment.status_url!);
    await setVisibility('visible');
    await again;
    // Two in all means that hiding opened nothing and showing opened one stream.
    assert.equal(requests, 2);

    // The answer comes after the reopening, so the success on the screen shows that the new stream
    // is being listened to.
    await answerOnBankPage(payment, 'Оплатить');
    await statusScreen(page).getByText('Оплата прошла', { exact: true }).waitFor();
    await context.close();
  });
});
