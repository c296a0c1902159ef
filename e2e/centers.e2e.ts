/*
 * Walks a signed-in customer through the service centre page: the wait for data, the contact
 * actions, the fallback for mail and a return visit answered without a request. Each test starts
 * from signedIn, then compares the links the page followed and the clipboard's text with CENTRAL,
 * so those values must equal what the server gives for the centre.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { openPage, useAppAndBrowser } from './support/harness';
import { CENTERS, followedLinks, holdNext, openFromMore, openMoreTab, recordDeviceLinks, recordGets, replyTo, shown, toastWith } from './support/more-pages';
import { signIn } from './support/sign-in';

const CENTRAL = {
  name: 'Расчетный центр, центр обслуживания «Центральный»',
  phones: '+7 (4942) 42-00-11',
  email: 'centr@rc-kostroma.example',
  site: 'rc-kostroma.example',
};

const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

describe('service centre contacts', () => {
  const suite = useAppAndBrowser();

  async function signedIn(options: { mailFails?: boolean } = {}) {
    const { context, page } = await openPage(suite.browser);
    // Recording is set up on the context before the sign-in loads the app, so the page already has
    // its list of followed links when the first contact is tapped.
    await recordDeviceLinks(context, options);
    await signIn(page, suite.app);
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: suite.app.url });
    await openMoreTab(page);
    return { context, page };
  }

  it('grey bars until the centre comes; dialler, mail, copy and the site; a second visit asks nothing', async () => {
    const { context, page } = await signedIn();
    // The hold has to be set before the page is opened. Otherwise the reply could arrive first and
    // the placeholder bars would be gone before the test looked for them.
    const held = await holdNext(page, CENTERS);
    const centers = await openFromMore(page, 'centers', 'app-centers');
    await held.sent;
    await centers.locator('[data-test=center-placeholder] .centers__bar').first().waitFor();
    // The wait for the reply starts before the held request is released, so a quick answer is not
    // missed.
    const answered = replyTo(page, CENTERS);
    await held.release();
    assert.equal((await answered).status(), 200);
    await centers.locator('[data-test=center-name]', { hasText: CENTRAL.name }).waitFor();
    assert.equal(await centers.locator('[data-test=center-placeholder]').count(), 0);
    await centers.locator('[data-test=page-title]', { hasText: 'Полезные адреса и телефоны' }).waitFor();

    await centers.locator('[data-test=center-phone]').click();
    // Waiting for each link to be recorded before the next tap fixes the order of the list
    // compared below.
    await page.waitForFunction(() => (window as unknown as { followedLinks: string[] }).followedLinks.length === 1);
    await centers.locator('[data-test=center-email]').click();
    await page.waitForFunction(() => (window as unknown as { followedLinks: string[] }).followedLinks.length === 2);
    // The dialler's link loses the spaces, brackets and hyphens: "+7 (4942) 42-00-11" becomes
    // tel:+74942420011. The copy button further down keeps them.
    assert.deepEqual(await followedLinks(page), ['tel:+74942420011', `mailto:${CENTRAL.email}`]);

    await centers.locator('[data-test=center-copy-phone]').click();
    await toastWith(page, 'Текст скопирован').waitFor();
    assert.equal(await clipboardText(page), CENTRAL.phones);

    // In a browser the in-app view is a window of its own.
    await context.route(`https://${CENTRAL.site}/**`, (route) => route.fulfill({ contentType: 'text/html', body: '<title>Сайт</title>' }));
    const popup = page.waitForEvent('popup');
    await centers.locator('[data-test=center-site]').click();
    const site = await popup;
    await site.waitForURL(`https://${CENTRAL.site}/`);
    await site.close();

    // Recording starts after the first load, so the empty list at the end speaks for the second
    // visit alone.
    const asked = recordGets(page, CENTERS);
    await page.goBack();
    await shown(page, 'app-more').locator('[data-test=more-card-centers]').waitFor();
    const again = await openFromMore(page, 'centers', 'app-centers');
    await again.locator('[data-test=center-name]', { hasText: CENTRAL.name }).waitFor();
    assert.equal(await again.locator('[data-test=center-placeholder]').count(), 0, 'shown at once');
    assert.deepEqual(asked, [], 'no second request');
    await context.close();
  });

  it('where no mail app opens, the address is copied and "Текст скопирован" shows', async () => {
    const { context, page } = await signedIn({ mailFails: true });
    const centers = await openFromMore(page, 'centers', 'app-centers');
    await centers.locator('[data-test=center-email]', { hasText: CENTRAL.email }).click();
    await toastWith(page, 'Текст скопирован').waitFor();
    assert.equal(await clipboardText(page), CENTRAL.email);
    // The failed mail link is not counted as followed, which leaves the copied address as the one
    // result of the tap.
    assert.deepEqual(await followedLinks(page), []);
    await context.close();
  });
});
