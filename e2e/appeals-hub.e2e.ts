/*
 * Walks through the cards of the appeals hub, first with a login that has an account and then with
 * one that has none. The first test compares the order and badges of the cards, then follows the
 * booking, appointments and certificate cards in turn, coming back to the hub in between. The
 * certificate part depends on order, because the second request meets a server that already holds
 * the first.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { DATA, fresh, openAppealsTab, registerLogin, replyTo, unexpected } from './support/appeals';
import { openPage, useAppAndBrowser } from './support/harness';
import { apiPath } from './support/session';
import { alertWith, closeAlert, signIn } from './support/sign-in';

describe('appeals hub', () => {
  const suite = useAppAndBrowser();

  it('the hub: badges with both survey counts added, two appointment cards, the booking page and the certificate', async () => {
    const { context, page, errors } = await fresh(suite);
    const hub = await openAppealsTab(page);
    const cards = hub.locator('[data-test=hub-card]');
    // `evaluateAll` takes whatever is on the page without waiting, so a badge is awaited first to
    // be sure the cards have loaded.
    await hub.locator('[data-kind=appeals] [data-test=hub-badge]').waitFor();
    assert.deepEqual(await cards.evaluateAll((all) => all.map((card) => card.getAttribute('data-kind'))), [
      'appeals',
      'surveys',
      'appointments',
      'booking',
      'certificate',
    ]);
    const badge = (kind: string) => hub.locator(`[data-kind=${kind}] [data-test=hub-badge]`).innerText();
    assert.deepEqual([await badge('appeals'), await badge('surveys'), await badge('appointments')], ['2', '2', '1']);
    assert.equal(await hub.getByText('Запись на прием').count(), 2);
    assert.match(await hub.locator('[data-kind=booking]').innerText(), /Выберите удобное время для посещения офиса ООО "ЗИК"/);

    // In a browser the booking site opens in a window of its own: the local server's stand-in.
    const popup = page.waitForEvent('popup');
    await hub.locator('[data-kind=booking]').click();
    const booking = await popup;
    // The path is resolved against the current address, so the booking page is expected on the
    // app's own origin whatever port the suite uses.
    await booking.waitForURL(new URL('/booking/', page.url()).href);
    await booking.locator('h1', { hasText: 'Запись на прием' }).waitFor();
    assert.equal(await booking.locator('[data-test=booking-office]').count(), 3);
    await booking.close();

    // The in-app appointments stand in the tab, for now as a placeholder.
    await hub.locator('[data-kind=appointments]').click();
    await page.waitForURL(/\/tabs\/appeals\/appointments$/);
    await page.locator('.tab-button--appeals').click();
    // The `$` matters: without it the appointments page, `/tabs/appeals/appointments`, would match
    // before the tab had gone back.
    await page.waitForURL(/\/tabs\/appeals$/);

    // "Нет" sends nothing; "Да" shows the server's text, and a refusal's text just the same.
    const posts: string[] = [];
    // Listens before the first tap and records the method of every request to this path, so a
    // stray GET would show up in the final comparison too.
    page.on('request', (request) => {
      if (apiPath(request.url()) === `${DATA}/swiftappeals`) posts.push(request.method());
    });
    await hub.locator('[data-kind=certificate]').click();
    await closeAlert(alertWith(page, 'Запросить справку об отсутствии задолженности?'), 'Нет');
    assert.deepEqual(posts, []);
    // The two texts must stay in this order: the first "Да" is accepted, and the second is told
    // that a request was accepted already.
    for (const text of [/принята\. Справка будет направлена/, /уже принята/]) {
      await hub.locator('[data-kind=certificate]').click();
      const sent = replyTo(page, 'POST', `${DATA}/swiftappeals`);
      await closeAlert(alertWith(page, 'Запросить справку об отсутствии задолженности?'), 'Да');
      await sent;
      await closeAlert(alertWith(page, text));
    }
    // Exactly one post for each "Да" and none from the "Нет" before them.
    assert.deepEqual(posts, ['POST', 'POST']);
    assert.deepEqual(unexpected(errors), []);
    await context.close();
  });

  it('the hub without an account: the appeals and booking cards only', async () => {
    await registerLogin(suite.app, 'no.account@example.com', 'secret1');
    const { context, page } = await openPage(suite.browser);
    await signIn(page, suite.app, { email: 'no.account@example.com', password: 'secret1' });
    const hub = await openAppealsTab(page);
    // The card list is read without waiting, so the booking card is awaited before the comparison.
    await hub.locator('[data-kind=booking]').waitFor();
    assert.deepEqual(await hub.locator('[data-test=hub-card]').evaluateAll((all) => all.map((card) => card.getAttribute('data-kind'))), ['appeals', 'booking']);
    await context.close();
  });
});
