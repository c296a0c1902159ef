import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { closeEveryAlert, dismissVpnWarning, openPage, useAppAndBrowser } from './support/harness';
import { activeSlide, swipeHeaderLeft } from './support/home';
import { pullToRefresh } from './support/pull-to-refresh';
import { apiPath, readStoredState, recordApiCalls } from './support/session';
import { alertWith, continueWithEmail, DEMO_EMAIL, DEMO_PASSWORD, openLoginPage, signIn, submitPassword } from './support/sign-in';

const FIRST = '300123456';
const SECOND = '300654321';

/** Waits for the reply to a GET of the path (below the API prefix). */
function replyTo(page: Page, path: string) {
  return page.waitForResponse((response) => response.request().method() === 'GET' && apiPath(response.url()) === path);
}

/**
 * Records every frame in which the home page's account slides are in the document without a live
 * slider under them. Plain text: the test runner's compiler would wrap a named function of a page
 * script in a helper that only exists in Node.
 */
const DEAD_HEADER_WATCH = `(() => {
  const frames = [];
  window.deadHeaderFrames = frames;
  const check = () => {
    const slider = document.querySelector('app-main .head-slider');
    if (slider && slider.isConnected && slider.querySelector('[data-test=account-slide]') && (!slider.swiper || slider.swiper.destroyed)) {
      frames.push(performance.now());
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})()`;

/** Pulls the content down from its meters heading: the sliders take the pointer for themselves. */
const pullHome = (page: Page) => pullToRefresh(page, page.locator('[data-test=meters-heading]'));

describe('home page', () => {
  const suite = useAppAndBrowser();

  it('shows a slide per account with the cards of the active one, swipes to the other and refreshes', async () => {
    const { context, page, errors } = await openPage(suite.browser);
    const firstBalance = replyTo(page, `/account/1001/data/${FIRST}/balance`);
    await signIn(page, suite.app);
    await firstBalance;

    // Slides in map order, then the new-account slide; a note stands for the number.
    const labels = page.locator('[data-test=account-slide] [data-test=account-label]');
    await labels.nth(1).waitFor({ state: 'attached' });
    assert.deepEqual(await labels.allInnerTexts(), ['Моя квартира', `№ ${SECOND}`]);
    assert.equal(await page.locator('[data-test=new-account-slide]').count(), 1);

    // The header lets the content's background picture show through.
    const header = await page.locator('[data-test=main-header]').evaluate((element) => {
      const style = getComputedStyle(element);
      return [style.backgroundColor, style.backgroundImage];
    });
    assert.deepEqual(header, ['rgba(0, 0, 0, 0)', 'none']);

    // The active account's cards.
    await activeSlide(page).locator('[data-test=account-address]').filter({ hasText: 'ул. Советская' }).waitFor();
    assert.equal(await activeSlide(page).locator('[data-test=bell-dot]').count(), 1, 'three unread notifications');
    await page.locator('[data-test=meter]').nth(3).waitFor();
    assert.equal(await page.locator('[data-test=meter]').count(), 4);
    // As many 216 px meter cards per view as the 390 px wide content holds beside its padding.
    await page.waitForFunction(
      (expected) => Math.abs((document.querySelector('.meters-slider') as any)?.swiper?.params.slidesPerView - expected) < 0.01,
      (390 - 32) / 216,
    );
    const payment = page.locator('[data-test=payment-card]');
    await payment.filter({ hasText: 'Оплатите квитанцию' }).waitFor();
    assert.match(await page.locator('[data-test=pay-button]').innerText(), /Оплатить\s+4\s621,83\s₽/);
    assert.ok((await page.locator('[data-test=balance-detail]').count()) > 0, 'a card per supplier');
    await page.locator('[data-test=post]').first().waitFor();
    await page.locator('[data-test=appeal-card]').filter({ hasText: 'Оставьте обращение' }).waitFor();

    // The second account: its own data load and replace the first's.
    const secondBalance = replyTo(page, `/account/1001/data/${SECOND}/balance`);
    const secondCounters = replyTo(page, `/account/1001/data/${SECOND}/counters`);
    await swipeHeaderLeft(page);
    await Promise.all([secondBalance, secondCounters]);
    await activeSlide(page).locator('[data-test=account-address]').filter({ hasText: 'ул. Ленина' }).waitFor();
    await payment.filter({ hasText: 'Квитанция оплачена' }).waitFor();
    assert.equal(await page.locator('[data-test=pay-button]').count(), 0, 'nothing to pay');
    await page.waitForFunction(() => document.querySelectorAll('[data-test=meter]').length === 2);
    assert.equal(await activeSlide(page).getAttribute('data-ls'), SECOND);

    // Pull to refresh asks the network again although the cache is fresh, and the control closes.
    const refreshed = Promise.all([replyTo(page, '/account/1001/bindings'), replyTo(page, `/account/1001/data/${SECOND}/balance`)]);
    await pullHome(page);
    await refreshed;
    await page.locator('ion-refresher.refresher-active').waitFor({ state: 'detached' });

    assert.deepEqual(errors, []);
    await context.close();
  });

  it('keeps the second account chosen across a restart: its address, its meters and only its requests', async () => {
    const { context, page, errors } = await openPage(suite.browser);
    await signIn(page, suite.app);
    await activeSlide(page).locator('[data-test=account-address]').filter({ hasText: 'ул. Советская' }).waitFor();
    const secondLoaded = replyTo(page, `/account/1001/data/${SECOND}/balance`);
    await swipeHeaderLeft(page);
    await secondLoaded;
    await activeSlide(page).locator('[data-test=account-address]').filter({ hasText: 'ул. Ленина' }).waitFor();
    await page.waitForFunction((ls) => localStorage.getItem('CapacitorStorage.activeLS') === ls, SECOND);

    const calls = recordApiCalls(page);
    const reloaded = Promise.all([
      replyTo(page, `/account/1001/data/${SECOND}/balance`),
      replyTo(page, `/account/1001/data/${SECOND}/counters`),
      replyTo(page, `/account/1001/bindings/${SECOND}`),
      replyTo(page, `/getPosts/${SECOND}`),
    ]);
    // A restart opens the app at its start, as the phone does: the home page then asks the network.
    await page.goto(suite.app.url + '/');
    await dismissVpnWarning(page);
    await reloaded;

    await page.locator(`[data-test=account-slide][data-ls="${SECOND}"].swiper-slide-active`).waitFor();
    await activeSlide(page).locator('[data-test=account-address]').filter({ hasText: 'ул. Ленина' }).waitFor();
    await page.waitForFunction(() => document.querySelectorAll('[data-test=meter]').length === 2);
    await page.locator('[data-test=payment-card]').filter({ hasText: 'Квитанция оплачена' }).waitFor();
    const stored = (await readStoredState(page)).localStorage;
    assert.equal(stored['CapacitorStorage.activeLS'], SECOND);
    const firstAccountCalls = calls.filter(({ path }) => path.includes(FIRST)).map(({ method, path }) => `${method} ${path}`);
    assert.deepEqual(firstAccountCalls, [], 'nothing of the first account was asked for');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('takes a swipe on the account header from the moment the slides are drawn after sign-in', async () => {
    const { context, page, errors } = await openPage(suite.browser);
    // Every frame in which the header's slides are on screen without a live slider under them.
    await context.addInitScript(DEAD_HEADER_WATCH);
    await openLoginPage(page, suite.app);
    await continueWithEmail(page, DEMO_EMAIL);
    const secondLoaded = replyTo(page, `/account/1001/data/${SECOND}/balance`);
    await submitPassword(page, DEMO_PASSWORD);
    await page.waitForURL(/\/tabs\/main/);
    // The sign-in page lies over the tabs until its leaving ends; the first swipe comes right then.
    await page.locator('app-auth').waitFor({ state: 'detached' });
    await page.locator('[data-test=account-slide]').first().waitFor();
    await swipeHeaderLeft(page);
    await secondLoaded;
    await page.locator(`[data-test=account-slide][data-ls="${SECOND}"].swiper-slide-active`).waitFor();
    await activeSlide(page).locator('[data-test=account-address]').filter({ hasText: 'ул. Ленина' }).waitFor();
    await page.waitForFunction((ls) => localStorage.getItem('CapacitorStorage.activeLS') === ls, SECOND);
    assert.deepEqual(await page.evaluate(() => (window as unknown as { deadHeaderFrames: string[] }).deadHeaderFrames), []);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('opens the reading form of a meter, and the consumption page of an automatic one, with the meter in the address', async () => {
    const { context, page } = await openPage(suite.browser);
    await signIn(page, suite.app);
    const meters = page.locator('[data-test=meter]');
    await meters.nth(3).waitFor();

    const opened: Array<{ path: string; counter: { number: string; asd: unknown }; ls: unknown; asd: string | null }> = [];
    for (const kind of ['plain', 'automatic'] as const) {
      const card = kind === 'plain' ? meters.filter({ hasNot: page.locator('[data-test=meter-askue]') }).first() : meters.filter({ has: page.locator('[data-test=meter-askue]') }).first();
      await card.scrollIntoViewIfNeeded();
      await card.click();
      await page.waitForURL(kind === 'plain' ? /\/tabs\/main\/readings\/add\?/ : /\/tabs\/main\/readings\/info\?/);
      const url = new URL(page.url());
      opened.push({
        path: url.pathname,
        counter: JSON.parse(url.searchParams.get('counter') ?? 'null'),
        ls: JSON.parse(url.searchParams.get('ls') ?? 'null'),
        asd: url.searchParams.get('asd'),
      });
      await page.goBack();
      await page.waitForURL(/\/tabs\/main(\?|$)/);
    }
    assert.deepEqual(opened.map(({ path, ls, asd }) => [path, ls, asd]), [
      ['/tabs/main/readings/add', FIRST, 'false'],
      ['/tabs/main/readings/info', FIRST, 'true'],
    ]);
    assert.ok(opened[1].counter.asd, 'the automatic meter travels whole');
    assert.match(opened[0].counter.number, /^\d+$/);
    await context.close();
  });
});

interface FailureCase {
  name: string;
  /** The endpoint that fails, as a fault pattern. */
  path: string;
  fault: { status?: number; malformedJson?: boolean; delayMs?: number };
  /** Go offline instead of arming a fault. */
  offline?: boolean;
  /** Jump the page's clock past the request time limit once the request is out. */
  timeout?: boolean;
  message: RegExp;
}

const BALANCE = '/account/:accountId/data/:ls/balance';
const FAILURES: FailureCase[] = [
  { name: '400 on the balance', path: BALANCE, fault: { status: 400 }, message: /Ошибка при выполнении запроса/ },
  { name: '404 on the meters', path: '/account/:accountId/data/:ls/counters', fault: { status: 404 }, message: /На сервере произошла ошибка/ },
  { name: '500 on the bindings', path: '/account/:accountId/bindings', fault: { status: 500 }, message: /На сервере произошла ошибка/ },
  { name: '500 on the appeal and survey counts', path: '/account/:accountId/data/:ls/surveys/countAppealsSurveys', fault: { status: 500 }, message: /На сервере произошла ошибка/ },
  { name: 'malformed JSON on the balance', path: BALANCE, fault: { malformedJson: true }, message: /Произошла неизвестная ошибка/ },
  { name: 'no answer within the time limit', path: BALANCE, fault: { delayMs: 120_000 }, timeout: true, message: /Сервер долго не отвечает/ },
  { name: 'offline', path: BALANCE, fault: {}, offline: true, message: /Нет соединения с интернетом/ },
];

describe('home page failures', () => {
  const suite = useAppAndBrowser();

  for (const failure of FAILURES) {
    it(`${failure.name}: a clear message, the page keeps what it showed and stays usable`, async () => {
      const { context, page, errors } = await openPage(suite.browser);
      if (failure.timeout) await page.clock.install();
      const loaded = replyTo(page, `/account/1001/data/${FIRST}/balance`);
      await signIn(page, suite.app);
      await loaded;
      const payButton = page.locator('[data-test=pay-button]');
      await payButton.filter({ hasText: '4 621,83' }).waitFor();
      await page.locator('[data-test=meter]').nth(3).waitFor();
      // The appeals tab's dot stands for the unread appeal answers of the counts.
      const appealsDot = page.locator('.tab-button--appeals .tab-dot');
      await appealsDot.waitFor();

      if (failure.offline) {
        await context.setOffline(true);
      } else {
        await suite.app.hook('faults', { method: 'GET', path: failure.path, times: 1, ...failure.fault });
      }
      const failing = failure.timeout
        ? page.waitForRequest((request) => apiPath(request.url()) === `/account/1001/data/${FIRST}/balance`)
        : null;
      await pullHome(page);
      if (failing) {
        await failing;
        await page.clock.fastForward(61_000);
      }

      // Offline, the connection alert may come more than once (each refused request and the
      // network change can raise it); every one of them is closed, the one on top first, since it
      // covers the buttons of those beneath.
      await alertWith(page, failure.message).first().waitFor();
      await closeEveryAlert(page);
      if (failure.offline) await context.setOffline(false);

      // Nothing shown is lost, nothing covers the page, and the refresh control is free again.
      await page.locator('ion-refresher.refresher-active').waitFor({ state: 'detached' });
      assert.equal(await page.locator('ion-loading').count(), 0);
      assert.match(await payButton.innerText(), /4\s621,83/);
      assert.equal(await page.locator('[data-test=meter]').count(), 4);
      assert.equal(await appealsDot.count(), 1, 'the counts filed before stay');
      await activeSlide(page).locator('[data-test=account-address]').filter({ hasText: 'ул. Советская' }).waitFor();

      // The next refresh, with the fault spent, loads normally.
      const again = replyTo(page, `/account/1001/data/${FIRST}/balance`);
      await pullHome(page);
      assert.equal((await again).status(), 200);
      await page.locator('ion-refresher.refresher-active').waitFor({ state: 'detached' });
      assert.deepEqual(errors.filter((error) => !/Failed to load resource|ERR_INTERNET_DISCONNECTED/.test(error)), []);
      await context.close();
    });
  }
});
