/*
 * Follows a sum from the payment tab through the supplier's receipt page and the pay modal to the
 * bank page, and compares what each shows with what the redirect sends. The helpers form a chain:
 * `openSupplier`, `openModalOfSupplierOnView`, `payOnBankPage`, `closeModalAndGoBack`, each
 * leaving the app where the next one starts, with the last back on the tab. The toggle for this
 * month's accruals runs through it all, as `livePay` in the page's address and `accruals` in the
 * redirect. The expected amounts are those of the test data, with the commission of the chosen
 * method added in the modal.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';

import { openPage, useAppAndBrowser } from './support/harness';
import {
  choosePayMethod,
  liveToggleShows,
  markEnteredPages,
  openPaymentTab,
  redirectQueryOf,
  slideOnView,
  supplierCard,
  swipeSupplier,
} from './support/pay-modal';
import { pullToRefresh } from './support/pull-to-refresh';
import { alertWith, closeAlert, signIn } from './support/sign-in';

const REDIRECT = /\/payment\/redirecttobank\?/;
const WATER = 'ООО «Водоресурс»';
const HOUSING = 'ООО «УК Заречье»';
const POWER = 'АО «Энергосбыт-Центр»';
const CARD = 'Картой (Банк «Волжский кредит»)';

const modal = (page: Page) => page.locator('app-pay-modal');
/**
 * Waiting for this button is the check of the amount, commission included. The text match takes
 * parts of a label, so the word before the amount matters: it keeps `9,12 ₽` from matching `109,12
 * ₽`.
 */
const payButton = (page: Page, amount: string) => modal(page).locator('[data-test=pay-modal-pay]').filter({ hasText: `Оплатить ${amount}` });
/**
 * Names join `sum` or `peni` with a service's number, as in `sum101`; the same numbers are the
 * keys of `pay_usl` in the redirect.
 */
const field = (page: Page, name: string) => modal(page).locator(`[data-test=pay-field-${name}] input`);

/** The supplier's receipt page from its card on the payment tab, once the supplier is on view. */
async function openSupplier(page: Page, name: string, livePay: '0' | '1'): Promise<void> {
  await supplierCard(page, name).locator('[data-test=payment-supplier-pay]').click();
  // The toggle's position must arrive in the address. Which payment it is may be any digit,
  // because the name on the visible slide settles that next.
  await page.waitForURL(new RegExp(`pay-receipt\\?payment=\\d&livePay=${livePay}`));
  await slideOnView(page).locator('[data-test=pay-receipt-supplier]').filter({ hasText: name }).waitFor();
}

/**
 * Works on whichever supplier slide is showing, so callers make sure of the slide first. It waits
 * for the pay button but not for its amount, which is left to `payButton`.
 */
async function openModalOfSupplierOnView(page: Page): Promise<void> {
  await page.locator('[data-test=pay-receipt-pay]').click();
  await modal(page).locator('[data-test=pay-modal-pay]').waitFor();
}

/** Pays by card what the modal offers: the redirect's query and the sum the bank page asks for. */
async function payOnBankPage(context: BrowserContext, page: Page): Promise<{ query: URLSearchParams; bankAmount: string }> {
  // The bank page opens as a new page of the context, which is why the context is passed in. Both
  // waits start before the click that sets off the redirect and the new page.
  const popup = context.waitForEvent('page');
  const query = redirectQueryOf(page.waitForRequest(REDIRECT));
  await modal(page).locator('[data-test=pay-modal-pay]').click();
  const bank = await popup;
  const bankAmount = await bank.locator('[data-test=bank-amount]').innerText();
  // Only the bank page is closed; the app keeps its modal open, as `closeModalAndGoBack` expects.
  await bank.close();
  return { query: await query, bankAmount };
}

/**
 * The modal has to be gone before the back button beneath it is used. The address must end in
 * `/tabs/payment`, so the receipt page does not pass for the tab.
 */
async function closeModalAndGoBack(page: Page): Promise<void> {
  await modal(page).locator('[data-test=pay-modal-close]').click();
  await modal(page).waitFor({ state: 'detached' });
  await page.locator('[data-test=pay-receipt-back]').click();
  await page.waitForURL(/\/tabs\/payment$/);
}

/**
 * A missing parameter comes back as `null` and so fails the comparison with the expected strings.
 */
const pairs = (query: URLSearchParams, ...names: string[]) => names.map((name) => query.get(name));

describe('payment amounts: the sum seen is the sum paid', () => {
  const suite = useAppAndBrowser();

  it('shows and pays one list on the tab, the supplier page, the pay modal and the bank, for each position of the toggle and across a pull-to-refresh', async () => {
    const { context, page } = await openPage(suite.browser);
    await signIn(page, suite.app);
    await openPaymentTab(page);

    // With this month's accruals (the first position).
    await liveToggleShows(page, true);
    await supplierCard(page, WATER).filter({ hasText: '1 155,46 ₽' }).waitFor();
    await openSupplier(page, WATER, '1');
    await slideOnView(page).locator('[data-test=pay-receipt-total]').filter({ hasText: '1 155,46 ₽' }).waitFor();
    await openModalOfSupplierOnView(page);
    await choosePayMethod(page, CARD);
    // The two services make 667,78 + 483,56 = 1 151,34 and their penalties 2,39 + 1,73 = 4,12,
    // together 1 155,46. Paying by card adds a commission of 9,24, which gives 1 164,70.
    await payButton(page, '1 164,70 ₽').waitFor();
    // Paid per service: each service's sum and penalty, and the split sent with them.
    assert.deepEqual(
      await Promise.all(['sum101', 'peni101', 'sum102', 'peni102'].map((name) => field(page, name).inputValue())),
      ['667,78 ₽', '2,39 ₽', '483,56 ₽', '1,73 ₽'],
    );
    let paid = await payOnBankPage(context, page);
    // The redirect carries the sum and the penalties apart and without the commission: 1151.34 and
    // 4.12. The bank page adds it, asking for 1 164,70.
    assert.deepEqual(pairs(paid.query, 'pay_summ', 'pay_peni', 'accruals'), ['1151.34', '4.12', '1']);
    assert.deepEqual(JSON.parse(paid.query.get('pay_usl') ?? ''), {
      101: { сумма: '667,78', пени: '2,39' },
      102: { сумма: '483,56', пени: '1,73' },
    });
    assert.equal(paid.bankAmount, 'К оплате: 1 164,70 ₽');
    await closeModalAndGoBack(page);

    // Without them (the customer turns the toggle off), and still so after a pull-to-refresh.
    await page.locator('[data-test=payment-live-pay]').click();
    await liveToggleShows(page, false);
    // With the 1 151,34 of accruals left out, only the penalties of 4,12 remain.
    await supplierCard(page, WATER).filter({ hasText: '4,12 ₽' }).waitFor();
    // The toggle and the card already look right before the refresh, so without waiting for the
    // reloaded answer the checks below could pass on the old view.
    const reloaded = page.waitForResponse((response) => /\/payment$/.test(response.url()) && response.request().method() === 'GET');
    await pullToRefresh(page, page.locator('[data-test=payment-live-pay]'));
    await reloaded;
    await liveToggleShows(page, false);
    await supplierCard(page, WATER).filter({ hasText: '4,12 ₽' }).waitFor();
    await openSupplier(page, WATER, '0');
    await slideOnView(page).locator('[data-test=pay-receipt-total]').filter({ hasText: '4,12 ₽' }).waitFor();
    await openModalOfSupplierOnView(page);
    // Only the penalties are owed; the card's minimum commission of 5 ₽ comes on top.
    await payButton(page, '9,12 ₽').waitFor();
    // An amount can be entered even where none is owed: 100 + 4,12 in penalties + the minimum
    // commission of 5 gives 109,12.
    const water = field(page, 'sum101');
    await water.click();
    await water.pressSequentially('100');
    await payButton(page, '109,12 ₽').waitFor();
    paid = await payOnBankPage(context, page);
    assert.deepEqual(pairs(paid.query, 'pay_summ', 'pay_peni', 'accruals'), ['100', '4.12', '0']);
    assert.equal(paid.bankAmount, 'К оплате: 109,12 ₽');
    await closeModalAndGoBack(page);
    await liveToggleShows(page, false);
    await context.close();
  });

  it('warns of the minimum payment, charges no commission the payee bears, and heads a payment with nothing owed as an advance', async () => {
    const { context, page } = await openPage(suite.browser);
    await signIn(page, suite.app);
    await openPaymentTab(page);

    // Fast payments take at least 10 ₽: the penalties alone are less, and nothing is sent.
    await openSupplier(page, WATER, '1');
    await openModalOfSupplierOnView(page);
    // No method is chosen, so the modal's initial one applies. Its commission on 1 155,46 is 4,62,
    // less than the card's.
    await payButton(page, '1 160,08 ₽').waitFor();
    for (const name of ['sum101', 'sum102']) {
      await field(page, name).fill('');
      await field(page, name).blur();
    }
    // With both sums emptied the penalties of 4,12 stay, and the commission on them comes to 0,02.
    await payButton(page, '4,14 ₽').waitFor();
    let redirects = 0;
    // Counts redirects from here on. The zero is checked only after the alert has appeared, when
    // the click has had its effect; checked straight after the click it would prove nothing.
    page.on('request', (request) => void (REDIRECT.test(request.url()) && redirects++));
    await modal(page).locator('[data-test=pay-modal-pay]').click();
    const minimum = alertWith(page, 'Минимальный размер платежа составляет: 10,00 ₽');
    await minimum.waitFor();
    await closeAlert(minimum);
    assert.equal(redirects, 0);
    await closeModalAndGoBack(page);

    // The housing company bears the bank's commission: the customer is neither shown nor charged it.
    await openSupplier(page, HOUSING, '1');
    await openModalOfSupplierOnView(page);
    // Its only card gateway is named without its bank.
    await choosePayMethod(page, 'Картой');
    await payButton(page, '1 850,00 ₽').waitFor();
    // Read after the button shows its amount, as `count()` does not wait for the modal to follow
    // the chosen method.
    assert.equal(await modal(page).locator('[data-test=pay-modal-commission]').count(), 0);
    const paid = await payOnBankPage(context, page);
    assert.equal(paid.bankAmount, 'К оплате: 1 850,00 ₽');
    await closeModalAndGoBack(page);

    // Nothing owed to the power supplier before this month: an advance payment.
    await page.locator('[data-test=payment-live-pay]').click();
    await liveToggleShows(page, false);
    await openSupplier(page, POWER, '0');
    await openModalOfSupplierOnView(page);
    await modal(page).locator('[data-test=pay-modal-title]').filter({ hasText: 'Авансовый платеж' }).waitFor();
    await payButton(page, '0,00 ₽').waitFor();
    await context.close();
  });

  it('pays the supplier on view after a swipe, and asks for the receipts list each time the supplier page is shown', async () => {
    const { context, page } = await openPage(suite.browser);
    await signIn(page, suite.app);
    await openPaymentTab(page);
    // Makes a fresh wait on each call. A promise settles once, so the second visit needs its own,
    // created before the page is shown.
    const receiptLists = () => page.waitForRequest((request) => /\/receipts$/.test(request.url()));
    await markEnteredPages(page);

    let asked = receiptLists();
    await openSupplier(page, HOUSING, '1');
    await asked;
    // Two swipes lead from the housing company past the power supplier to the water supplier. Each
    // slide is awaited before the next swipe, so that the second starts from a slide at rest.
    await swipeSupplier(page, -1);
    await slideOnView(page).locator('[data-test=pay-receipt-supplier]').filter({ hasText: POWER }).waitFor();
    await swipeSupplier(page, -1);
    await slideOnView(page).locator('[data-test=pay-receipt-supplier]').filter({ hasText: WATER }).waitFor();
    await openModalOfSupplierOnView(page);
    // The page was opened for the housing company. The water services and their penalties in the
    // modal show that it follows the slide on view, not the supplier first asked for.
    await modal(page).locator('[data-test=pay-field-sum101]').getByText('Холодное водоснабжение').waitFor();
    await modal(page).locator('[data-test=pay-field-sum102]').getByText('Водоотведение').waitFor();
    assert.deepEqual([await field(page, 'peni101').inputValue(), await field(page, 'peni102').inputValue()], ['2,39 ₽', '1,73 ₽']);
    await payButton(page, '1 160,08 ₽').waitFor();
    // Closes the modal alone, since `closeModalAndGoBack` would also leave the receipt page that
    // the next steps return to.
    await modal(page).locator('[data-test=pay-modal-close]').click();
    await modal(page).waitFor({ state: 'detached' });

    // Back on the page after another tab: the receipts list is asked for again.
    await page.locator('.tab-button--main').click();
    await page.waitForURL(/\/tabs\/main/);
    asked = receiptLists();
    await page.locator('.tab-button--payment').click();
    await asked;
    // The slide reached by swiping is still the one on view after the visit to the other tab.
    await slideOnView(page).locator('[data-test=pay-receipt-supplier]').filter({ hasText: WATER }).waitFor();
    await context.close();
  });
});
