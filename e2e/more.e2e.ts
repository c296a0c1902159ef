/*
 * Checks the more page for a user with an account and for one without, by the cards it lists and
 * the requests it makes. Request watchers are attached before the page concerned opens, and
 * something visible is waited for before anything is counted, since an earlier count could miss a
 * late card or request.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { registerLogin } from './support/appeals';
import { openPage, useAppAndBrowser } from './support/harness';
import { FAQ, moreCard, openFromMore, openMoreTab, recordGets, replyTo } from './support/more-pages';
import { texts } from './support/history-pages';
import { signIn } from './support/sign-in';

describe('the more page', () => {
  const suite = useAppAndBrowser();

  it('with an account: its cards in order, the answers loaded once, no version in a browser, and the account list as a card', async () => {
    const { context, page } = await openPage(suite.browser);
    await signIn(page, suite.app);
    // Two watchers on the same path: one keeps a record of the requests until the end of the test,
    // the other gives the reply to wait for.
    const asked = recordGets(page, FAQ);
    const answers = replyTo(page, FAQ);
    const more = await openMoreTab(page);
    assert.equal((await answers).status(), 200);
    await moreCard(page, 'faq').waitFor();
    // The comparison covers order as well as content, so a card added, missing or moved fails it.
    assert.deepEqual(await texts(more.locator('[data-test^=more-card-]')), [
      'Лицевые счета',
      'Документы',
      'Настройки',
      'Ответы на частые вопросы',
      'Полезные адреса и телефоны',
    ]);
    assert.equal(await more.locator('[data-test=more-version]').innerText(), '', 'a browser has no installed version');

    // Coming back takes the fresh stored answers: no second request.
    await page.locator('.tab-button--main').click();
    await page.waitForURL(/\/tabs\/main/);
    await openMoreTab(page);
    await moreCard(page, 'faq').waitFor();
    assert.equal(asked.length, 1);

    await moreCard(page, 'accounts').click();
    const list = page.locator('ion-modal:has(.ls-all)');
    await list.locator('.ls-all__account').first().waitFor();
    const card = await list.evaluate((modal) => {
      // Both are properties of the modal element, so they are read inside the page. An element
      // cannot be handed back to the test as plain data, hence the tag name. Only a canDismiss of
      // exactly false counts as blocking; unset, true or a function does not.
      const { presentingElement, canDismiss } = modal as unknown as { presentingElement?: Element; canDismiss?: unknown };
      return { overPage: presentingElement?.tagName.toLowerCase(), dismissable: canDismiss !== false };
    });
    assert.deepEqual(card, { overPage: 'ion-router-outlet', dismissable: true }, "a card over the tab's pages that can be swiped away");
    await context.close();
  });

  it('without an account: no service-centre card, and an empty documents page that asks nothing', async () => {
    await registerLogin(suite.app, 'no.account.more@example.com', 'secret1');
    const { context, page } = await openPage(suite.browser);
    await signIn(page, suite.app, { email: 'no.account.more@example.com', password: 'secret1' });
    const more = await openMoreTab(page);
    await moreCard(page, 'faq').waitFor();
    assert.deepEqual(await texts(more.locator('[data-test^=more-card-]')), ['Лицевые счета', 'Документы', 'Настройки', 'Ответы на частые вопросы']);

    const docsAsked: string[] = [];
    // Matches docs only as a whole path segment: /docs and /docs/7 count, /docsearch does not. It
    // is attached before the page opens, so a request made on entry is caught.
    page.on('request', (request) => void (/\/docs(\/|$)/.test(new URL(request.url()).pathname) && docsAsked.push(request.url())));
    const docs = await openFromMore(page, 'docs', 'app-docs');
    // count() does not wait, so the title must be there first; otherwise zero elements could just
    // mean a page not yet drawn.
    await docs.locator('[data-test=page-title]', { hasText: 'Документы' }).waitFor();
    assert.equal(await docs.locator('[data-test=docs-nodata], [data-test=docs-item]').count(), 0, 'an empty page');
    assert.deepEqual(docsAsked, [], 'no documents asked for');
    await context.close();
  });
});
