/*
 * Checks the page of answers, opened from the more tab, against the replies the server gives. The
 * first test compares the page with the reply caught while the more tab loaded, and counts later
 * GETs to show that the page lives on data already fetched. The second moves the page's clock on
 * and holds the next request open, so the same page is seen with the old list and then with the
 * null one.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator } from 'playwright-core';

import { openPage, useAppAndBrowser } from './support/harness';
import { texts } from './support/history-pages';
import { FAQ, holdNext, moreCard, openFromMore, openMoreTab, recordGets, replyTo, shown } from './support/more-pages';
import { signIn } from './support/sign-in';

/** Longer than the life of a stored reply (600 s): the more page then asks the server again. */
const PAST_CACHE_LIFE = 601_000;

const entries = (faq: Locator) => faq.locator('[data-test=faq-entry]');
const expanded = (faq: Locator) => entries(faq).evaluateAll((all) => all.map((entry) => entry.classList.contains('accordion-expanded')));

describe('answers to frequent questions', () => {
  const suite = useAppAndBrowser();

  it('shows the held answers at once, closed; several open together; markup stays text', async () => {
    const { context, page } = await openPage(suite.browser);
    await signIn(page, suite.app);
    // The wait is set up before the tab opens, since a reply that came earlier would be missed.
    const reply = replyTo(page, FAQ);
    await openMoreTab(page);
    const served = (await (await reply).json()) as { data: { title: string; description: string }[] };
    await moreCard(page, 'faq').waitFor();
    // Recording starts once the card is up, so the more page's own request is not counted.
    const asked = recordGets(page, FAQ);
    const faq = await openFromMore(page, 'faq', 'app-faq');
    await faq.locator('[data-test=page-title]', { hasText: 'Ответы на частые вопросы' }).waitFor();
    await entries(faq).first().waitFor();
    assert.deepEqual(await texts(faq.locator('[data-test=faq-question]')), served.data.map((entry) => entry.title));
    assert.ok((await expanded(faq)).every((open) => !open), 'all closed at first');

    await faq.locator('[data-test=faq-question]').nth(0).click();
    await page.waitForFunction(() => document.querySelectorAll('app-faq ion-accordion.accordion-expanded').length === 1);
    // This must not be entry 0: a second click there would close it, and the wait for two open
    // entries would time out.
    const marked = served.data.findIndex((entry) => entry.description.includes('<b>'));
    await faq.locator('[data-test=faq-question]').nth(marked).click();
    await page.waitForFunction(() => document.querySelectorAll('app-faq ion-accordion.accordion-expanded').length === 2);
    const open = await expanded(faq);
    assert.equal(open[0] && open[marked], true, 'the first stays open beside the other');

    const answer = entries(faq).nth(marked).locator('[data-test=faq-answer]');
    assert.equal(await answer.textContent(), served.data[marked].description, 'the tags are shown as they came');
    assert.equal(await answer.locator('b, br').count(), 0, 'no markup is made of them');
    assert.equal(asked.length, 0, 'the page asked nothing of its own');
    await context.close();
  });

  it('a null list from the server: "Нет данных для отображения" on the page, and no card on the more page', async () => {
    const { context, page } = await openPage(suite.browser);
    // Installed before the list is first loaded, so its age is measured by the clock that is moved
    // later.
    await page.clock.install();
    await signIn(page, suite.app);
    await openMoreTab(page);
    await moreCard(page, 'faq').waitFor();

    // Later the server has no list; the more page asks again once its stored copy is old.
    await suite.app.hook('faq', { nullList: true });
    await page.locator('.tab-button--main').click();
    await page.waitForURL(/\/tabs\/main/);
    await page.clock.fastForward(PAST_CACHE_LIFE);
    const held = await holdNext(page, FAQ);
    await openMoreTab(page);
    // Proves that the stored copy had expired: otherwise no request would go out.
    await held.sent;
    // The customer opens the answers while the more page's request is still out.
    const faq = await openFromMore(page, 'faq', 'app-faq');
    await entries(faq).first().waitFor();
    const answered = replyTo(page, FAQ);
    await held.release();
    assert.equal((await answered).status(), 200);
    await faq.locator('[data-test=faq-nodata]', { hasText: 'Нет данных для отображения' }).waitFor();
    assert.equal(await entries(faq).count(), 0);

    await page.goBack();
    const more = shown(page, 'app-more');
    // Once another card is there, the missing answers card cannot be put down to a page not yet
    // drawn.
    await more.locator('[data-test=more-card-settings]').waitFor();
    await moreCard(page, 'faq').waitFor({ state: 'detached' });
    await context.close();
  });
});
