/*
 * Puts HTML with links or page-wide markup into texts the server sends, then drives the app in a
 * browser to see what becomes of it. Two tests rewrite a JSON reply in a Playwright route, the
 * other two plant the text through the app's test hook or a form helper. A link is judged by the
 * console refusal together with the address and number of open pages, covering markup by the
 * attributes left on it and a hit test on a nearby control. Routes and the hook are set before
 * sign-in, so that the replies loaded after it already carry the markup.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { GATEWAY_SBP } from '../server/src/data/payments-data';
import { openFormWithHint } from './support/appeal-forms';
import { openPage, useAppAndBrowser } from './support/harness';
import { openPaymentTab, openSupplierPayModal } from './support/pay-modal';
import { signIn } from './support/sign-in';

/** Markup that, were it kept as it came, would lay itself over the whole page. */
const PAGE_COVER = '<div class="ion-page" id="main-content">Данные защищены</div>';

/** Resolves once the link filter has refused an address, which the app writes to its console. */
const refusal = (page: Page) =>
  page.waitForEvent('console', { predicate: (message) => message.text().includes('Refused to open an address') });

/** Whether a tap at the middle of the element reaches it, not something drawn over it. */
function takesTap(target: Locator): Promise<boolean> {
  // The callback runs in the browser, where both calls use viewport coordinates: a box at x 100
  // that is 40 wide is probed at x 120. A hit on a child counts too, since contains() holds for
  // the element and its descendants. A middle outside the viewport gives null, hence false.
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && element.contains(hit);
  });
}

/** Nothing of the server's markup keeps a class or an id. */
const classesLeft = (markup: Locator) => markup.locator('[class], [id]').count();

describe('markup from the server', () => {
  const suite = useAppAndBrowser();

  it('in the news posts: a link in a topic or a date goes through the link filter, and the card does not act on it too', async () => {
    const { context, page } = await openPage(suite.browser);
    await page.route('**/getPosts/*', async (route) => {
      const reply = await route.fetch();
      const json = await reply.json();
      // The two links differ in kind: this one is a path of the app itself, the date's is a data:
      // address that asks for a new window.
      json.posts[0].topic = '<b>Новость</b> <a href="/tabs/more">подробнее</a>';
      json.posts[0].date = '<a href="data:text/html,<b>x</b>" target="_blank">12.12.2026</a>';
      await route.fulfill({ response: reply, json });
    });
    await signIn(page, suite.app);
    const post = page.locator('[data-test=post]').first();
    for (const link of [post.locator('.post-card__topic a'), post.locator('.post-card__date a')]) {
      // The wait starts before the click, because waitForEvent sees only messages logged after it
      // is called.
      const refused = refusal(page);
      await link.click();
      await refused;
    }
    // A followed topic link would have left /tabs/more here, and a new window would show up in the
    // context's page count.
    assert.equal(new URL(page.url()).pathname, '/tabs/main');
    assert.equal(context.pages().length, 1, 'neither the link nor the post card opened a page');
    await context.close();
  });

  it('in the pay-method sheet: a link in a gateway\'s description goes through the link filter and picks no method', async () => {
    const { context, page } = await openPage(suite.browser);
    await page.route(/\/data\/\d+\/payment$/, async (route) => {
      const reply = await route.fetch();
      const json = await reply.json();
      json.gateway.VKB_CARD.discript = 'Банк <a href="/tabs/more">«Волжский кредит»</a>';
      await route.fulfill({ response: reply, json });
    });
    await signIn(page, suite.app);
    await openSupplierPayModal(page);
    const modal = page.locator('app-pay-modal');
    // Kept before the sheet opens, to be compared once it has closed.
    const chosen = await modal.locator('[data-test=pay-modal-method-value]').innerHTML();
    await modal.locator('[data-test=pay-modal-method]').click();
    const row = page.locator('app-action-sheet .app-action-sheet__button').filter({ hasText: 'Волжский кредит' });

    const refused = refusal(page);
    // The link lies inside the sheet's button, so a click that went on to the button would pick
    // the method and close the sheet.
    await row.locator('a').click();
    await refused;
    assert.equal(await row.isVisible(), true, 'the sheet stays open: the tap picked nothing');
    await page.locator('app-action-sheet .app-action-sheet__close').click();
    await row.waitFor({ state: 'hidden' });
    assert.equal(await modal.locator('[data-test=pay-modal-method-value]').innerHTML(), chosen);
    assert.match(page.url(), /pay-receipt/);
    assert.equal(context.pages().length, 1);
    await context.close();
  });

  it('in the gateway help: a text that claims the whole page stays in its slide, and the close button takes the tap', async () => {
    const { context, page } = await openPage(suite.browser);
    await suite.app.hook('gateway-texts', { gateway: GATEWAY_SBP, text: { PROTECTION: { header: 'Безопасность', text: PAGE_COVER } } });
    await signIn(page, suite.app);
    await openPaymentTab(page);
    await page.locator('[data-test=payment-help]').click();

    const help = page.locator('app-help');
    const text = help.locator('.help__text', { hasText: 'Данные защищены' });
    await text.waitFor();
    // count() reads the page at once without waiting, so the text has to be present first.
    assert.equal(await classesLeft(text), 0);
    assert.equal(await takesTap(help.locator('.help__close')), true);
    await help.locator('.help__close').click();
    await help.waitFor({ state: 'detached' });
    await context.close();
  });

  it('in the create-appeal hint: a hint that claims the whole page stays in its box, and the form takes its taps', async () => {
    const { context, page } = await openPage(suite.browser);
    const f = await openFormWithHint(page, suite.app, PAGE_COVER);
    const hint = f.locator('.create-appeal__hint', { hasText: 'Данные защищены' });
    await hint.waitFor();
    assert.equal(await classesLeft(hint), 0);
    // The category field lies outside the hint, so a hint stretched over the page would take the
    // hit at its middle.
    assert.equal(await takesTap(f.locator('app-select-field.create-appeal__category')), true);
    await context.close();
  });
});
