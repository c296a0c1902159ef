/*
 * Drives the screens where a customer binds, views, annotates and unbinds accounts, in a browser
 * against the test application. The helpers at the top walk to a screen and return a locator for
 * its modal; the tests then act inside that modal and compare the result with the home slides, the
 * account list and the active account kept in local storage. Modals stack, so the list or card
 * beneath stays available after the one above closes. Server hooks change availability or inject
 * faults and must be set before the request they concern, just as waits for a response are
 * registered before the click that causes it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { CDPSession, Locator, Page } from 'playwright-core';

import { openPage, useAppAndBrowser } from './support/harness';
import { activeSlide, swipeHeaderLeft } from './support/home';
import { holdNextRequest } from './support/held-request';
import { apiPath, readStoredState } from './support/session';
import { alertWith, closeAlert, signIn } from './support/sign-in';

/**
 * The alert text expected in the failure loop of the last test, unless the failure names a text of
 * the shell's own.
 */
const BIND_FAILED = 'Из-за технической ошибки не удалось привязать лицевой счет. Повторите попытку позже';

// A customer reaches these screens from the home page (its new-account slide and its account
// slides) and from the account list of the "more" tab; both ways are driven here.

/** The open modal whose page has that class. */
const modalOf = (page: Page, pageClass: string): Locator => page.locator(`ion-modal:has(.${pageClass})`);

/**
 * Resolves once a first account row is visible, so callers can work with the rows straight away.
 * The first() is needed because waitFor rejects a locator that matches several elements.
 */
async function openAccountList(page: Page): Promise<Locator> {
  await page.locator('.tab-button--more').click();
  await page.locator('[data-test=more-card-accounts]').click();
  const list = modalOf(page, 'ls-all');
  await list.locator('.ls-all__account').first().waitFor();
  return list;
}

/**
 * Reaches the form through the account list, which stays open beneath it. Tests rely on that:
 * after a binding they look for the new row in the same list without opening it again.
 */
async function openBindPage(page: Page): Promise<Locator> {
  const list = await openAccountList(page);
  await list.locator('.ls-all__add').click();
  const bind = modalOf(page, 'bind-ls');
  await bind.locator('.bind-ls__ls input').waitFor();
  return bind;
}

/**
 * Finds the entry by the end of its key, so whatever prefix the storage puts before it does not
 * matter. Gives undefined when there is no such key, which fails the callers' comparison with an
 * account number.
 */
async function storedActiveLs(page: Page): Promise<string | undefined> {
  const { localStorage } = await readStoredState(page);
  return Object.entries(localStorage).find(([key]) => key.endsWith('activeLS'))?.[1];
}

/** Chooses a binding method through the application's own sheet. */
async function chooseMethod(page: Page, bind: Locator, label: string): Promise<void> {
  // Two things must happen before the form can be used again: the row has to show the chosen
  // label, and the sheet has to lose its show class, since an open sheet would still lie over the
  // form's fields.
  await bind.locator('.bind-ls__method').click();
  await page.locator('.app-action-sheet__sheet.show .app-action-sheet__button', { hasText: label }).click();
  await bind.locator('.bind-ls__method-value', { hasText: label }).waitFor();
  await page.waitForFunction(() => !document.querySelector('.app-action-sheet__sheet.show'));
}

/** The sheet panel's offset below its rest position, in CSS pixels. */
const panelOffset = (page: Page) =>
  page.evaluate(() => {
    // The panel has to be in the document: with no sheet drawn, the measurement on the next line
    // would throw.
    const panel = document.querySelector('.app-action-sheet__panel')!;
    // Positive when the panel hangs below the window's edge. A tiny negative offset such as -0.3
    // rounds to -0, which strict equality tells apart from 0, so "|| 0" turns it into a plain 0.
    return Math.round(panel.getBoundingClientRect().bottom - window.innerHeight) || 0;
  });

/** Real touch input through the browser's input pipeline, as a finger on the screen gives it. */
async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number): Promise<void> {
  // The protocol wants an empty list of points when the finger lifts, so x and y have no effect
  // for touchEnd.
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
}

describe('binding, the account card, the note and the account list', () => {
  const suite = useAppAndBrowser();

  // Gives the calling test a page of its own, already signed in, with the errors list of that
  // page. Tests that compare the list with an empty one do so last, to cover all their steps.
  async function signedIn(): Promise<{ page: Page; errors: string[] }> {
    const { page, errors } = await openPage(suite.browser);
    await signIn(page, suite.app);
    return { page, errors };
  }

  it("binds from the home page's new-account slide and shows the new account's slide", async () => {
    const { page, errors } = await signedIn();
    await activeSlide(page).locator('[data-test=account-address]').waitFor();
    await swipeHeaderLeft(page);
    // The second swipe may start only when the second account's slide is the active one; swiping
    // during the transition could leave the slider short of the new-account slide.
    await page.locator('[data-test=account-slide][data-ls="300654321"].swiper-slide-active').waitFor();
    await swipeHeaderLeft(page);
    await page.locator('[data-test=new-account-slide].swiper-slide-active').waitFor();
    await page.locator('[data-test=new-account] [data-test=bind-account]').click();

    const bind = modalOf(page, 'bind-ls');
    await bind.locator('.bind-ls__ls input').fill('300777888');
    // Opened as the account list opens it, with no modal kind: not a card that a swipe closes.
    assert.equal(await bind.evaluate((modal) => modal.classList.contains('modal-card')), false);
    await bind.locator('.bind-ls__surname input').fill('Смирнова');
    await bind.locator('.bind-ls__submit').click();
    // The success page is a modal above the form; its button leads to the home tab, after which
    // the form must be gone as well.
    await modalOf(page, 'info').locator('.info-button').click();
    await page.waitForURL(/\/tabs\/main$/);
    await bind.waitFor({ state: 'detached' });

    // The new account is the current slide, with its address and its own data.
    const added = page.locator('[data-test=account-slide][data-ls="300777888"].swiper-slide-active');
    await added.locator('[data-test=account-address]', { hasText: 'ул. Мира' }).waitFor();
    // Two accounts from the start plus the one just bound make three; the new-account slide has a
    // different data-test value and is not counted.
    assert.equal(await page.locator('[data-test=account-slide]').count(), 3);
    await page.locator('[data-test=account-content]').waitFor();
    assert.equal(await storedActiveLs(page), '300777888');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it("opens the active account's card from its home slide, changes the note and unbinds it", async () => {
    const { page, errors } = await signedIn();
    await activeSlide(page).locator('[data-test=account-label]', { hasText: 'Моя квартира' }).click();
    const card = modalOf(page, 'ls-info');
    await card.locator('.ls-info__fio', { hasText: 'Иванова Мария Петровна' }).waitFor();
    assert.equal(await card.locator('.ls-info__number').innerText(), '№ 300123456');

    await card.locator('.ls-info__note-text', { hasText: 'Моя квартира' }).click();
    const note = modalOf(page, 'description');
    const input = note.locator('.description__input input');
    await input.waitFor();
    // Replaces the whole old note, which the field may already hold, instead of adding to it.
    await input.fill('Дача');
    await note.locator('.description__save').click();
    await note.waitFor({ state: 'detached' });
    await card.locator('.ls-info__note-text', { hasText: 'Дача' }).waitFor();
    // The slide shows the new note in place of the old one.
    await activeSlide(page).locator('[data-test=account-label]', { hasText: 'Дача' }).waitFor();

    await card.locator('.ls-info__unbind').click();
    // Names the confirming button, because this alert is a question; the two alerts after it are
    // closed without naming one.
    await closeAlert(alertWith(page, 'Вы действительно хотите отвязать лицевой счет?'), 'Отвязать');
    // The active account is gone: its successor's alert stands under the unbinding's.
    await closeAlert(alertWith(page, 'Лицевой счет успешно отвязан'));
    await closeAlert(alertWith(page, 'Активный лицевой счет более недоступен'));
    await card.waitFor({ state: 'detached' });
    // The other account is now the only slide and the active one.
    await page.locator('[data-test=account-slide][data-ls="300123456"]').waitFor({ state: 'detached' });
    const successor = page.locator('[data-test=account-slide][data-ls="300654321"].swiper-slide-active');
    await successor.waitFor();
    // Two slides at the start less the unbound one leave one. Counting does not wait, so it comes
    // after the old slide has detached and the successor has become active.
    assert.equal(await page.locator('[data-test=account-slide]').count(), 1);
    assert.equal(await storedActiveLs(page), '300654321');
    // Its data load though it took the unbound slide's place and the slider did not move.
    await successor.locator('[data-test=account-address]', { hasText: 'ул. Ленина, д. 7' }).waitFor();
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('binds by the sum chosen in the sheet after a refused sum, makes it active and lands on the home tab', async () => {
    const { page, errors } = await signedIn();
    const bind = await openBindPage(page);
    await bind.locator('.bind-ls__ls input').fill('300777888');
    await bind.locator('.bind-ls__note input').fill('Квартира дочери на Мира, 21');
    await chooseMethod(page, bind, 'По сумме');
    // The form shows the proof field of the chosen method only, so choosing the sum takes the
    // surname field away.
    assert.equal(await bind.locator('.bind-ls__surname').count(), 0);

    const amount = bind.locator('.bind-ls__amount input');
    await amount.click();
    // Selecting everything first makes the typed keys replace the amount already in the field,
    // rather than join it.
    await amount.press('Control+A');
    await amount.pressSequentially('3921,3');
    // Clicking the intro text takes the focus out of the field, and the amount is then put in its
    // final form: 3921,3 becomes 3 921,30, with the thousands set apart and two decimals.
    await bind.locator('.bind-ls__intro').click();
    await page.waitForFunction(() => (document.querySelector('.bind-ls__amount input') as HTMLInputElement).value === '3 921,30');

    await amount.click();
    await amount.press('Control+A');
    // A sum that is not the account's, so the server refuses it and the reason appears inside the
    // form, not in an alert.
    await amount.pressSequentially('100');
    await bind.locator('.bind-ls__intro').click();
    await bind.locator('.bind-ls__submit').click();
    await bind.locator('.bind-ls__error-text', { hasText: 'Сумма к оплате не совпадает' }).waitFor();

    await amount.click();
    await amount.press('Control+A');
    await amount.pressSequentially('3921,3');
    await bind.locator('.bind-ls__intro').click();
    // Registered before the click, so that a quick answer cannot slip past. The method is checked
    // too, as the address alone does not tell a POST from other requests.
    const bound = page.waitForResponse((r) => r.url().endsWith('/bind') && r.request().method() === 'POST');
    await bind.locator('.bind-ls__submit').click();
    // The whole body is compared. The sum travels as the formatted text of the field, not as a
    // number, and the note goes under "name".
    assert.deepEqual((await bound).request().postDataJSON(), {
      ls: '300777888',
      type: 'amount',
      value: '3 921,30',
      name: 'Квартира дочери на Мира, 21',
      confirm: 'yes',
      mail: false,
    });

    const info = modalOf(page, 'info');
    await info.locator('.info-header', { hasText: 'Лицевой счет привязан' }).waitFor();
    assert.match(await info.locator('.info-description').innerText(), /Лицевому счету № 300777888/);
    assert.equal(await info.locator('img.info-picture').getAttribute('src'), '/assets/imgs/BindingHome.svg');
    await bind.waitFor({ state: 'detached' });
    // The new account is already stored as active while the success page is still open, so this
    // does not depend on its button being pressed.
    assert.equal(await storedActiveLs(page), '300777888');

    await info.locator('.info-button').click();
    await page.waitForURL(/\/tabs\/main$/);
    await info.waitFor({ state: 'detached' });
    // The list it was added from shows the new account with the address asked for afterwards.
    const added = modalOf(page, 'ls-all').locator('.ls-all__account[data-ls="300777888"]');
    await added.locator('.ls-all__address', { hasText: 'ул. Мира' }).waitFor();
    assert.equal(await added.locator('.ls-all__note').innerText(), 'Квартира дочери на Мира, 21');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('binds by a meter number after telling of an account already bound', async () => {
    const { page } = await signedIn();
    const bind = await openBindPage(page);
    await bind.locator('.bind-ls__ls input').fill('300123456');
    await bind.locator('.bind-ls__surname input').fill('Иванова');
    await bind.locator('.bind-ls__submit').click();
    await bind.locator('.bind-ls__error-text', { hasText: 'Лицевой счет 300123456 уже привязан к вашему аккаунту' }).waitFor();

    // The refusal leaves the form open, so only the number is replaced before another method is
    // chosen; the meter number then takes the surname's place as the proof.
    await bind.locator('.bind-ls__ls input').fill('300777888');
    await chooseMethod(page, bind, 'По номеру счетчика');
    await bind.locator('.bind-ls__pu input').fill('41200815');
    await bind.locator('.bind-ls__submit').click();
    await modalOf(page, 'info').locator('.info-button').click();
    await page.waitForURL(/\/tabs\/main$/);
    assert.equal(await storedActiveLs(page), '300777888');

    await page.context().close();
  });

  it('with binding by meter number switched off, shows no method row and proves by the surname', async () => {
    // Switched off before sign-in, so that no earlier answer can say the method is available.
    await suite.app.hook('bind-by-meter', { available: false });
    const { page, errors } = await signedIn();
    // Waiting begins before the form is opened, since opening it is what sends the question.
    const availability = page.waitForResponse((response) => apiPath(response.url()) === '/account/1001/bindAvailableByPu');
    const bind = await openBindPage(page);
    assert.equal((await (await availability).json()).result, false);

    await bind.locator('.bind-ls__ls input').fill('300777888');
    await bind.locator('.bind-ls__surname input').fill('Иванова');
    const refused = page.waitForRequest((request) => request.method() === 'POST' && apiPath(request.url()) === '/account/1001/bind');
    await bind.locator('.bind-ls__submit').click();
    // Compares only the method and its proof, leaving the other fields of the body out. With no
    // method row to choose from, the type has to be the surname.
    assert.deepEqual((({ type, value }) => ({ type, value }))((await refused).postDataJSON()), { type: 'surname', value: 'Иванова' });
    // Drawn after the availability answer had long arrived: the row stays away.
    await bind.locator('.bind-ls__error-text', { hasText: 'Фамилия потребителя не совпадает' }).waitFor();
    assert.equal(await bind.locator('.bind-ls__method').count(), 0);

    await bind.locator('.bind-ls__surname input').fill('Смирнова');
    await bind.locator('.bind-ls__submit').click();
    await modalOf(page, 'info').locator('.info-button').click();
    await page.waitForURL(/\/tabs\/main$/);
    assert.equal(await storedActiveLs(page), '300777888');

    // Switched on again, the next opening asks again (a refusal is not cached) and offers the row.
    await suite.app.hook('bind-by-meter', { available: true });
    // The list that the form was opened from is still there, so the form can be opened a second
    // time from it.
    const list = modalOf(page, 'ls-all');
    await list.locator('.ls-all__account[data-ls="300777888"]').waitFor();
    await list.locator('.ls-all__add').click();
    await modalOf(page, 'bind-ls').locator('.bind-ls__method-value', { hasText: 'По нанимателю' }).waitFor();
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('lets the method sheet be dragged down and spring back, and dragged closed without a choice', async () => {
    const { page } = await signedIn();
    const bind = await openBindPage(page);
    await bind.locator('.bind-ls__method').click();
    const sheet = page.locator('.app-action-sheet__sheet.show');
    await sheet.waitFor();
    // Open once the entry slide has ended: the panel rests on the bottom edge (a finished slide
    // keeps its last frame, so it may still be listed).
    await page.waitForFunction(() => {
      const panel = document.querySelector('.app-action-sheet__panel')!;
      return (
        Math.abs(window.innerHeight - panel.getBoundingClientRect().bottom) < 1 &&
        panel.getAnimations().every((animation) => animation.playState !== 'running')
      );
    });
    // The title serves as the handle: the drag starts at its centre. The box would be null for an
    // invisible element, hence the wait for the open sheet above.
    const box = (await page.locator('.app-action-sheet__title').boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;

    // A slow drag of 60 px: the panel follows the finger, then returns when let go.
    await touch(cdp, 'touchStart', x, y);
    // Twelve moves of 5 px add up to 60 px, in steps small enough for the panel to be seen
    // following.
    for (let step = 1; step <= 12; step++) await touch(cdp, 'touchMove', x, y + step * 5);
    await page.waitForFunction(() => {
      const panel = document.querySelector('.app-action-sheet__panel')!;
      // At 60 px down this difference is about -60, so the limit of -40 proves that the panel
      // moved while leaving room for some lag.
      return window.innerHeight - panel.getBoundingClientRect().bottom < -40;
    });
    await touch(cdp, 'touchEnd', x, y + 60);
    // Position alone is not enough, as the panel could be passing the edge in mid-animation; both
    // the rest position and the end of the running animations are required.
    await page.waitForFunction(() => {
      const panel = document.querySelector('.app-action-sheet__panel')!;
      return (
        Math.abs(window.innerHeight - panel.getBoundingClientRect().bottom) < 1 &&
        panel.getAnimations().every((animation) => animation.playState !== 'running')
      );
    });
    assert.equal(await sheet.count(), 1, 'the sheet stays open after springing back');
    assert.equal(await panelOffset(page), 0);

    // A fast flick down closes it with no choice: the method stays the surname.
    await touch(cdp, 'touchStart', x, y);
    // Six moves of 40 px take the finger 240 px down. The starting point can be used again because
    // the panel is back at rest.
    for (let step = 1; step <= 6; step++) await touch(cdp, 'touchMove', x, y + step * 40);
    await touch(cdp, 'touchEnd', x, y + 240);
    await page.waitForFunction(() => !document.querySelector('.app-action-sheet__sheet.show'));
    assert.equal(await bind.locator('.bind-ls__method-value').innerText(), 'По нанимателю');
    await bind.locator('.bind-ls__surname input').waitFor();

    // The pages beneath take taps again.
    await bind.locator('.bind-ls__surname input').fill('Смирнова');
    await page.context().close();
  });

  it('shows a card with owner, active mailings and note, edits the note and unbinds the account', async () => {
    const { page, errors } = await signedIn();
    const list = await openAccountList(page);
    const second = list.locator('.ls-all__account[data-ls="300654321"]');
    // The address arrives separately from the row, so the tap waits until the row is complete.
    await second.locator('.ls-all__address', { hasText: 'ул. Ленина' }).waitFor();
    const mailings = page.waitForResponse((r) => r.url().includes('/settings/maillingsManagment'));
    await second.click();

    const card = modalOf(page, 'ls-info');
    await card.locator('.ls-info__fio', { hasText: 'Иванов Петр Алексеевич' }).waitFor();
    // Accepts a point or a comma as the decimal sign of the area.
    assert.match(await card.locator('.ls-info__area').innerText(), /38[.,]6 м/);
    // The mailing row is the active account's (the first one's), whichever card is shown.
    assert.match((await mailings).url(), /\/data\/300123456\/settings\/maillingsManagment$/);
    // An empty status means that the settings have loaded. If the element is missing the
    // expression gives undefined, not an empty string, so the wait goes on.
    await page.waitForFunction(() => document.querySelector('.ls-info__mailing-status')?.textContent?.trim() === '');

    await card.locator('.ls-info__add-note', { hasText: 'Добавить примечание' }).click();
    const note = modalOf(page, 'description');
    const input = note.locator('.description__input input');
    await input.waitFor();
    await input.pressSequentially('Квартира отца на Ленина, дом 7, кв 3');
    // The field keeps 30 characters. The typed text is longer, and its first 30 end exactly at
    // "дом 7", so the flat number is dropped.
    assert.equal(await input.inputValue(), 'Квартира отца на Ленина, дом 7'.slice(0, 30));
    assert.equal(await note.locator('.description__save').innerText(), 'Добавить примечание');
    await note.locator('.description__save').click();
    await note.waitFor({ state: 'detached' });
    await card.locator('.ls-info__note-text', { hasText: 'Квартира отца на Ленина, дом 7' }).waitFor();
    // The list beneath the card has to take over the new note without being opened again.
    await list.locator('.ls-all__account[data-ls="300654321"] .ls-all__note', { hasText: 'Квартира отца' }).waitFor();

    await card.locator('.ls-info__unbind').click();
    const question = alertWith(page, 'Вы действительно хотите отвязать лицевой счет?');
    await closeAlert(question, 'Отвязать');
    await closeAlert(alertWith(page, 'Лицевой счет успешно отвязан'));
    await card.waitFor({ state: 'detached' });
    await list.locator('.ls-all__account[data-ls="300654321"]').waitFor({ state: 'detached' });
    assert.equal(await list.locator('.ls-all__account').count(), 1);
    // The unbound account was not the active one, so the stored choice stays and no alert about a
    // successor is expected, unlike when the active account is unbound.
    assert.equal(await storedActiveLs(page), '300123456');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it("shows the card's mailing row loading, then failed, and loads it again on a tap", async () => {
    const { page } = await signedIn();
    // Fails one request only, so the reload by a tap further down gets a normal answer.
    await suite.app.hook('faults', { method: 'GET', path: '/account/:accountId/data/:ls/settings/maillingsManagment', status: 500, times: 1 });
    // Holding the request keeps the loading state on screen long enough to be checked; it must be
    // in place before the card is opened, which sends the request.
    const held = await holdNextRequest(page, /\/settings\/maillingsManagment$/);
    await activeSlide(page).locator('[data-test=account-label]').click();
    const card = modalOf(page, 'ls-info');
    await held.sent;
    const status = card.locator('.ls-info__mailing-status');
    await card.locator('.ls-info__row--loading .ls-info__mailing-status', { hasText: 'Загрузка...' }).waitFor();
    // Released only after the loading text was seen; the answer that follows is the injected 500.
    held.release();
    await status.filter({ hasText: 'Ошибка загрузки' }).waitFor();
    await card.locator('.ls-info__row--loading').waitFor({ state: 'detached' });
    // A background request: no alert of the request machinery.
    assert.equal(await page.locator('ion-alert').count(), 0);

    // Registered before the tap. The single fault is used up by now, so this response has to be a
    // 200.
    const reloaded = page.waitForResponse((response) => response.url().endsWith('/settings/maillingsManagment'));
    await card.locator('.ls-info__mailing').click();
    assert.equal((await reloaded).status(), 200);
    await page.waitForFunction(() => document.querySelector('.ls-info__mailing-status')?.textContent?.trim() === '');
    assert.equal(await modalOf(page, 'change-data').count(), 0, 'the tap that reloads opens nothing');

    // With the settings there, the next tap opens the subscription.
    await card.locator('.ls-info__mailing').click();
    await modalOf(page, 'change-data').locator('.change-data__title', { hasText: 'Подписаться на рассылку квитанции' }).waitFor();
    await page.context().close();
  });

  it('survives every failure of the bind request with the form kept, then binds by the surname', async () => {
    const { page } = await signedIn();
    const bind = await openBindPage(page);
    await bind.locator('.bind-ls__ls input').fill('300777888');
    await bind.locator('.bind-ls__note input').fill('Мира');
    await bind.locator('.bind-ls__surname input').fill('Смирнова');
    const bindPath = '/account/:accountId/bind';

    // `toldByShell`: the shell's alert that says it all, in place of the page's own.
    const failures: { name: string; arrange(): Promise<() => Promise<void>>; toldByShell?: RegExp }[] = [
      { name: 'client error 404', arrange: () => fault({ method: 'POST', path: bindPath, status: 404, times: 1 }) },
      { name: 'server error 500', arrange: () => fault({ method: 'POST', path: bindPath, status: 500, times: 1 }) },
      { name: 'malformed JSON', arrange: () => fault({ method: 'POST', path: bindPath, malformedJson: true, times: 1 }) },
      {
        name: 'empty reply',
        arrange: () => fault({ method: 'POST', path: bindPath, emptyBody: true, times: 1 }),
        toldByShell: /Произошла неизвестная ошибка/,
      },
      {
        name: 'time-out',
        // The request is aborted inside the browser and never reaches the server, so no server
        // fault is needed and undoing it means removing the route.
        arrange: async () => {
          // The browser gives up on the request as it does after a network time-out.
          await page.route('**/api/v2/account/*/bind', (route) => route.abort('timedout'));
          return () => page.unroute('**/api/v2/account/*/bind');
        },
      },
      {
        name: 'offline',
        arrange: async () => {
          await page.context().setOffline(true);
          // Submitting must wait until the page itself knows that it is offline, as the expected
          // alert is the one about the missing connection.
          await page.waitForFunction(() => !navigator.onLine);
          return () => page.context().setOffline(false);
        },
        toldByShell: /Нет соединения с интернетом/,
      },
    ];
    // Hoisted, so the list above can refer to it. It arms one server fault and returns the
    // function that clears it, the same shape as the other arrangements.
    async function fault(rule: object): Promise<() => Promise<void>> {
      await suite.app.hook('faults', rule);
      return async () => void (await suite.app.hook('faults/clear'));
    }

    // The failures run one after another on the same open form, without refilling it, so each
    // round also proves that the one before left the form usable.
    for (const failure of failures) {
      const undo = await failure.arrange();
      await bind.locator('.bind-ls__submit').click();
      const alert = alertWith(page, failure.toldByShell ?? BIND_FAILED);
      await alert.waitFor();
      // The title is checked only for the page's own alert; where the shell tells of the failure,
      // its text is all that is compared.
      if (!failure.toldByShell) assert.match(await alert.locator('.alert-title').innerText(), /Техническая ошибка/, failure.name);
      await closeAlert(alert);
      // Undone before the next round, so that two failures never overlap.
      await undo();
      await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0);
      // Looked at only after the loading overlay has gone, when a second alert for the same
      // failure would have had time to show.
      assert.equal(await page.locator('ion-alert').count(), 0, failure.name);
      assert.equal(await bind.locator('.bind-ls__error').count(), 0, failure.name);
      assert.equal(await bind.locator('.bind-ls__ls input').inputValue(), '300777888', failure.name);
      assert.equal(await bind.locator('.bind-ls__surname input').inputValue(), 'Смирнова', failure.name);
    }
    // After six failed attempts the first account is still the active one: none of them counted as
    // a binding.
    assert.equal(await storedActiveLs(page), '300123456');

    // The offline case came last, so the page has to notice the connection again before the final
    // submit, which sends the values kept from the start.
    await page.waitForFunction(() => navigator.onLine);
    await bind.locator('.bind-ls__submit').click();
    await modalOf(page, 'info').locator('.info-header', { hasText: 'Лицевой счет привязан' }).waitFor();
    assert.equal(await storedActiveLs(page), '300777888');
    await page.context().close();
  });
});
