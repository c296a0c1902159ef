/*
 * Checks which bank return links make the app show a payment outcome, and how often. Each test
 * that needs a payment starts one and leaves the bank page unanswered, which gives the alias and
 * payment id that genuine links must carry. Links are then opened in batches, and a running count
 * of alerts tells whether any besides the expected one came up. The counter has to be set up
 * before the links are opened, since the totals are only meaningful from there.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS, UNBOUND_ACCOUNT } from '../server/src/data/demo-data';
import { openPage, useAppAndBrowser } from './support/harness';
import { closePayModal, countAlerts, openLinks, payThroughBank } from './support/pay-modal';
import {
  alertWith,
  closeAlert,
  continueWithEmail,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  openLoginPage,
  signIn,
  submitPassword,
  waitForSignedIn,
} from './support/sign-in';

const [FIRST, SECOND] = DEMO_ACCOUNTS;
const CARD = 'Картой (Банк «Волжский кредит»)';
const returnLink = (ls: string, alias: string, id: string | null, word = 'success', scheme = 'zikmobile') =>
  `${scheme}://account/${ls}/payment/${alias}/page/${word}${id === null ? '' : `?payment_id=${id}`}`;

/**
 * Waits for the outcome alert of the account, checks its text and how many alerts have appeared
 * in all by then, and closes it.
 */
async function closeOutcome(page: Page, ls: string, text: RegExp, alertsSeen: () => Promise<number>, total: number) {
  const outcome = alertWith(page, `№ ${ls}`);
  await outcome.waitFor();
  assert.match(await outcome.innerText(), text);
  // Counted only once the expected alert is visible, so the total includes it along with any
  // unwanted alert that came up before it.
  assert.equal(await alertsSeen(), total);
  await closeAlert(outcome);
}

/** A card payment of the first account whose bank page the customer leaves without answering. */
async function leaveCardPayment(page: Page) {
  const payment = await payThroughBank(page, CARD, 'Картой', false);
  await payment.bank.close();
  await closePayModal(page);
  return payment;
}

describe('bank return links', () => {
  const suite = useAppAndBrowser();

  it('show an outcome only for the bank page the app opened: its scheme, account, gateway and id', async () => {
    const { context, page } = await openPage(suite.browser);
    await signIn(page, suite.app);
    const { alias, payment_id: id } = await leaveCardPayment(page);
    const alertsSeen = await countAlerts(page);
    const apiHost = new URL(suite.app.url).host;

    // Links are handled in order, so the last one's alert comes after the others were weighed.
    await openLinks(page, [
      returnLink(FIRST, alias, id, 'success', 'evil'),
      returnLink(FIRST, alias, id, 'success', 'https'),
      returnLink(UNBOUND_ACCOUNT, alias, id),
      returnLink(SECOND, alias, id),
      returnLink(FIRST, 'VKB_SBP', id),
      returnLink(FIRST, alias, String(Number(id) + 1)),
      returnLink(FIRST, alias, '999999'),
      `zikmobile://${apiHost}/account/${FIRST}/payment/${alias}/page/failed?payment_id=${id}`,
    ]);
    // The seven links before the last all say success and only the last says failed, so the
    // declined text shows which one was accepted.
    await closeOutcome(page, FIRST, /Отклонено[\s\S]*Ваш платеж был отклонен/, alertsSeen, 1);
    await context.close();
  });

  it('show one outcome alert for 25 links in a row, and each payment once', async () => {
    const { context, page } = await openPage(suite.browser);
    await signIn(page, suite.app);
    const first = await leaveCardPayment(page);
    const alertsSeen = await countAlerts(page);

    // Even indexes carry no payment id and odd ones do: 13 links without it and 12 with it.
    await openLinks(page, Array.from({ length: 25 }, (_, index) => returnLink(FIRST, first.alias, index % 2 ? first.payment_id : null)));
    await closeOutcome(page, FIRST, /Успешно[\s\S]*Платеж проведен успешно!/, alertsSeen, 1);

    // The outcome shown is believed no more; a new bank page is shown once the first alert is gone.
    const second = await leaveCardPayment(page);
    await openLinks(page, [
      returnLink(FIRST, first.alias, first.payment_id),
      returnLink(FIRST, first.alias, first.payment_id, 'failed'),
      returnLink(FIRST, second.alias, second.payment_id, 'failed'),
    ]);
    // The total runs on from the earlier step: one alert for the 25 links plus one for the second
    // payment.
    await closeOutcome(page, FIRST, /Отклонено/, alertsSeen, 2);
    await context.close();
  });

  it('count for no account while no one is signed in', async () => {
    const { context, page } = await openPage(suite.browser);
    await openLoginPage(page, suite.app);
    const alertsSeen = await countAlerts(page);
    await openLinks(page, [returnLink(FIRST, 'VKB_CARD', '1'), returnLink(SECOND, 'VKB_CARD', '2', 'failed')]);

    // The sign-in goes step by step here, because the links have to arrive between opening the
    // login page and signing in.
    await continueWithEmail(page, DEMO_EMAIL);
    await submitPassword(page, DEMO_PASSWORD);
    await waitForSignedIn(page);
    const { alias, payment_id: id } = await leaveCardPayment(page);
    await openLinks(page, [returnLink(FIRST, alias, id)]);
    // The counter has run since before the sign-in, so a total of 1 also shows that neither early
    // link was kept and shown later.
    await closeOutcome(page, FIRST, /Успешно/, alertsSeen, 1);
    await context.close();
  });
});
