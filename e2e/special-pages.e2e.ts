/*
 * Checks that the message and technical-works pages cope with bad input: a picture carrying
 * script, a forged message in the address, a picture that fails to load and a single failed
 * handshake. Hooks prepare the server first, then a new browser context opens the app. Hostile
 * markup would set a flag on the window, and the tests read that flag after the page has settled.
 * Several tests reload as well, because a stored message or mark would come back at the next
 * start.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { dismissVpnWarning, openPage, useAppAndBrowser } from './support/harness';

/** Set by any script that the hostile markup manages to run; it must stay unset. */
const FLAG = '__hostileRan';

/** An SVG that runs script wherever it is parsed into the page instead of drawn as a picture. */
const HOSTILE_SVG = [
  '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">',
  '<rect width="120" height="120" fill="#0163aa"/>',
  `<image href="/nowhere.png" width="10" height="10" onerror="window.${FLAG} = 'svg image'"/>`,
  '<foreignObject width="120" height="120"><div xmlns="http://www.w3.org/1999/xhtml">',
  `<img src="/nowhere.png" onerror="window.${FLAG} = 'foreign object'"/>`,
  '</div></foreignObject>',
  '</svg>',
].join('');

/**
 * An unset flag reads as undefined, which strict equality would tell apart from null; the fallback
 * lets callers compare with null. A reload makes a new window, so each reading covers the current
 * run alone.
 */
const hostileRan = (page: Page) => page.evaluate((flag) => (window as unknown as Record<string, unknown>)[flag] ?? null, FLAG);

/** Waits until the message page's picture has been drawn. */
async function pictureDrawn(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const picture = document.querySelector<HTMLImageElement>('app-message img.special-page__picture');
    // A failed load also counts as complete but has a natural width of 0, so both tests are
    // needed. The hostile SVG declares a width of 120 and passes once it is decoded. Before the
    // element exists the result is false and the wait goes on.
    return picture !== null && picture.complete && picture.naturalWidth > 0;
  });
}

describe('special pages with what the server or an address hands them', () => {
  const suite = useAppAndBrowser();

  // Hands the SVG to the test server and turns the path it answers with into a full address on the
  // app's own origin.
  async function hostilePicture(): Promise<string> {
    const { path } = (await suite.app.hook('picture', { name: 'hostile', svg: HOSTILE_SVG })) as { path: string };
    return suite.app.url + path;
  }

  // Once under the page's policy, once without it: drawing the picture as an image is safe by itself.
  for (const bypassCSP of [false, true]) {
    it(`draws a hostile picture of the message without running it, also after a restart (policy bypassed: ${bypassCSP})`, async () => {
      const picture = await hostilePicture();
      // Both schemes get the same picture, so the test does not depend on which one the browser
      // reports.
      await suite.app.hook('app-init', {
        infoPage: { id: 11, header: 'Новый тариф', imageLight: picture, imageDark: picture, buttons: [{ text: 'Понятно' }] },
      });
      const { context, page } = await openPage(suite.browser, { bypassCSP });
      await page.goto(suite.app.url + '/');
      await dismissVpnWarning(page);
      const message = page.locator('.special-page--message');
      await message.waitFor();
      await pictureDrawn(page);
      // ion-icon would insert the SVG's markup into the page, where its handlers could run; an img
      // element draws it as a picture.
      assert.equal(await page.locator('app-message ion-icon').count(), 0);
      // Read after the picture has been drawn, since an earlier reading would be null whatever the
      // markup does.
      assert.equal(await hostileRan(page), null);

      // The open message is stored; the next start shows it again as its route.
      await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.pageMessage') !== null);
      await page.reload();
      await dismissVpnWarning(page);
      await page.waitForURL(/\/message\?params=/);
      await message.getByText('Новый тариф').waitFor();
      await pictureDrawn(page);
      assert.equal(await hostileRan(page), null);

      await message.getByRole('button', { name: 'Понятно' }).click();
      await page.waitForURL(/\/login$/);
      await context.close();
    });
  }

  it('shows nothing of a message address typed or pushed from outside and goes on to the start', async () => {
    const picture = await hostilePicture();
    const forged = JSON.stringify({
      header: 'Поддельное сообщение',
      message: `<img src="/nowhere.png" onerror="window.${FLAG} = 'message'">`,
      imageLight: picture,
      imageDark: picture,
      buttons: [{ text: 'Перейти', linkIos: 'https://evil.example', linkAndroid: 'https://evil.example' }],
    });
    const { context, page } = await openPage(suite.browser);
    // The JSON has to be encoded, or its quotes, spaces and ampersands could break the query
    // apart.
    await page.goto(`${suite.app.url}/message?params=${encodeURIComponent(forged)}`);
    await dismissVpnWarning(page);
    await page.waitForURL(/\/login$/);
    await page.locator('[data-test=login-form]').waitFor();
    assert.equal(await page.getByText('Поддельное сообщение').count(), 0);
    assert.equal(await hostileRan(page), null);

    // A message taken over from the address and stored would show at the next start, so the start
    // is repeated.
    await page.reload();
    await dismissVpnWarning(page);
    await page.locator('[data-test=login-form]').waitFor();
    assert.equal(await hostileRan(page), null);
    await context.close();
  });

  it('keeps the message usable when its picture does not load', async () => {
    const missing = suite.app.url + '/__test/pictures/missing.svg';
    await suite.app.hook('app-init', {
      infoPage: { id: 12, header: 'Без картинки', imageLight: missing, imageDark: missing, buttons: [{ text: 'Понятно' }] },
    });
    const { context, page } = await openPage(suite.browser);
    await page.goto(suite.app.url + '/');
    await dismissVpnWarning(page);
    const message = page.locator('.special-page--message');
    // The text is awaited first: waiting for a detached picture succeeds at once while the page
    // has not been rendered yet.
    await message.getByText('Без картинки').waitFor();
    await message.locator('img.special-page__picture').waitFor({ state: 'detached' });

    await message.getByRole('button', { name: 'Понятно' }).click();
    await message.waitFor({ state: 'detached' });
    await context.close();
  });

  it('leaves nothing stored after a one-off 503 that the technical-works page answers', async () => {
    // Set before the page opens, so the first handshake request of the start meets the 503. With a
    // count of 1 the fault is then used up, and the next request gets the normal reply.
    await suite.app.hook('faults', { method: 'POST', path: '/appInit', status: 503, times: 1 });
    const { context, page } = await openPage(suite.browser);
    await page.goto(suite.app.url + '/');
    const works = page.locator('.special-page--technical-works');
    // The page must be seen before its removal is awaited; otherwise the second wait would pass
    // before it had ever appeared.
    await works.waitFor();
    // The page's own request is answered and the page goes; the mark goes with it.
    await works.waitFor({ state: 'detached' });
    // Read without polling, so the mark has to be gone by the time the page is.
    assert.equal(await page.evaluate(() => localStorage.getItem('CapacitorStorage.pageTechnicalWorks')), null);

    await page.reload();
    await dismissVpnWarning(page);
    await page.waitForURL(/\/login$/);
    await page.locator('[data-test=login-form]').waitFor();
    assert.equal(await page.getByText('Технические работы').count(), 0);
    await context.close();
  });
});
