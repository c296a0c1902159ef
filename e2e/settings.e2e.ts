/*
 * Walks through the settings page as a user would, from its rows into the modals they open, and
 * checks both the screen and the requests sent. Most tests start in signedInSettings, each with a
 * browser context of its own. A phone or e-mail change stacks a code screen and then a result
 * screen over the change modal, and a mailing opens its editor over the list, so the helpers find
 * a layer by the component inside it. Waits for a request or response are set up before the tap
 * that causes it. loseSession ends the session to show what the saved login holds.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Locator, Page } from 'playwright-core';

import { DEMO_PASSWORD_DIGEST } from '../server/src/data/demo-data';
import { dismissVpnWarning, openPage, TestApp, useAppAndBrowser } from './support/harness';
import { pressPinKeys, waitForStepText } from './support/session';
import { openSettings, rowValue, settingsPage, settingsRow } from './support/settings';
import { alertWith, closeAlert, DEMO_EMAIL, sentCode, signIn } from './support/sign-in';

/**
 * Several modals can be open at once, and :has() tells them apart by their content. A locator is
 * resolved anew at each use, so one can be made before its modal opens and used again after the
 * modal was closed and reopened.
 */
const modalOf = (page: Page, component: string): Locator => page.locator(`ion-modal:has(${component})`);
const changeData = (page: Page) => modalOf(page, 'app-change-data-modal');
const mailingModal = (page: Page) => modalOf(page, 'app-email-mailing-modal');
const codeScreen = (page: Page) => modalOf(page, 'app-code-verification');
const resultScreen = (page: Page) => modalOf(page, 'app-info');

/** Chooses a row of the application's own sheet. */
async function chooseInSheet(page: Page, label: string): Promise<void> {
  // The anchors demand the whole text of the button, and .show limits the search to the sheet that
  // is open. The label goes into the expression unescaped, so its characters must have no special
  // meaning there.
  await page.locator('.app-action-sheet__sheet.show .app-action-sheet__button', { hasText: new RegExp(`^${label}$`) }).click();
  // Returns only when no sheet is shown, so that the next tap does not meet one that is still
  // closing.
  await page.waitForFunction(() => !document.querySelector('.app-action-sheet__sheet.show'));
}

/** Types where the code screen puts the focus, once the screen is in view. */
async function typeCode(page: Page, code: string): Promise<void> {
  // keyboard.type sends its keys to whatever has the focus, so typing before the input has it
  // would lose the code.
  await page.waitForFunction(() => document.activeElement?.matches('[data-test=code-input]') === true);
  await page.keyboard.type(code);
}

/**
 * Lets every session of the server run out; the settings' next load (after a cache clearing, so
 * it asks the network) then signs out, keeping the saved login for "Войти как …".
 */
async function loseSession(page: Page, app: TestApp): Promise<void> {
  // 31 days, or 2,678,400,000 ms, on the server's clock; the page's own clock is not moved.
  await app.hook('clock', { advanceMs: 31 * 24 * 60 * 60 * 1000 });
  await settingsRow(page, 'cache').click();
  const alert = alertWith(page, 'Сессия завершена');
  await alert.waitFor();
  await closeAlert(alert);
  await page.waitForURL(/\/login$/);
}

/** Types into an input of a modal from empty; a masked input is emptied with its clear key. */
async function fillInput(modal: Locator, selector: string, text: string): Promise<void> {
  // The selector picks one field of a form that may have several, while the clear key below is
  // looked up in the whole modal.
  const input = modal.locator(`${selector} input`);
  const clear = modal.locator('.change-data__clear');
  // isVisible answers at once without waiting, so a caller must have the field on screen before it
  // counts on the clear key being found.
  if (await clear.isVisible()) {
    await clear.click();
    await clear.waitFor({ state: 'detached' });
  } else {
    await input.fill('');
  }
  await input.focus();
  // Sent key by key, as a user types, so that a mask can format the text as it grows.
  await input.pressSequentially(text);
}

describe('the settings page', () => {
  const suite = useAppAndBrowser();

  async function signedInSettings() {
    const { context, page, errors } = await openPage(suite.browser);
    await signIn(page, suite.app);
    await openSettings(page);
    // The address in the row shows that the settings have arrived; until then the row has no value
    // for a test to compare or edit.
    await rowValue(page, 'email').filter({ hasText: DEMO_EMAIL }).waitFor();
    return { context, page, errors };
  }

  it('shows the login, the account and the application rows, applies a theme at once and clears the cache', async () => {
    const { context, page, errors } = await signedInSettings();
    assert.equal((await settingsPage(page).locator('.settings__ls').innerText()).trim(), 'Лицевой счет № 300123456');
    await rowValue(page, 'login-method').filter({ hasText: 'Email, Телефон' }).waitFor();
    // The gaps in the expression leave the separators of the phone format open and fix only the
    // digits and their order.
    assert.match(await rowValue(page, 'phone').innerText(), /900.*123.*45.*67/);
    assert.equal(await rowValue(page, 'code').innerText(), 'Нет');
    assert.equal(await settingsRow(page, 'code').locator('.menu-item__title').innerText(), 'Код-пароль');
    assert.equal(await settingsRow(page, 'lang').count(), 0, 'one language: no language row');

    assert.equal(await rowValue(page, 'theme').innerText(), 'Системная');
    await settingsRow(page, 'theme').click();
    assert.equal(await page.locator('.app-action-sheet__button--checked').innerText(), 'Системная');
    await chooseInSheet(page, 'Темная');
    // The class appears on body without a reload, which is what "at once" in the title stands for.
    await page.locator('body.dark').waitFor({ state: 'attached' });
    await rowValue(page, 'theme').filter({ hasText: 'Темная' }).waitFor();

    const cache = settingsRow(page, 'cache');
    // The size needs two decimals: "(0.12 МБ)" passes, "(12 МБ)" does not.
    assert.match((await cache.innerText()).trim(), /^Очистить кэш приложения \(\d+\.\d\d МБ\)$/);
    // The method is checked as well as the address, so that only a load of the e-mail setting
    // counts.
    const reloaded = page.waitForResponse((r) => r.url().endsWith('/settings/email') && r.request().method() === 'GET');
    await cache.click();
    await page.locator('ion-toast').filter({ hasText: 'Кэш приложения очищен' }).waitFor();
    // The settings come from the network again, the response cache being empty.
    assert.equal((await reloaded).status(), 200);
    await rowValue(page, 'email').filter({ hasText: DEMO_EMAIL }).waitFor();
    // Only the format is checked again, as the size left after clearing is not fixed.
    assert.match(await cache.innerText(), /\(\d+\.\d\d МБ\)/);
    // Read last, so that it covers errors from the whole run.
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('changes the phone after its code, keeps the modal for another try when the code screen is closed', async () => {
    // No wait before a second code: the closed code screen is followed by another "Сохранить".
    await suite.app.hook('code-timeout', { seconds: 0 });
    const { context, page } = await signedInSettings();
    await settingsRow(page, 'phone').click();
    const modal = changeData(page);
    // fillInput looks for the clear key without waiting, so the field has to be there first.
    await modal.locator('.change-data__input input').waitFor();
    await fillInput(modal, '.change-data__input', '9123456789');
    // The ten typed digits come out with +7 in front and grouped by the mask.
    assert.equal(await modal.locator('.change-data__input input').inputValue(), '+7 (912) 345-67-89');

    await modal.locator('.change-data__save').click();
    // Only presence in the document is asked for, not visibility, before the screen is closed.
    await codeScreen(page).locator('[data-test=code-input]').waitFor({ state: 'attached' });
    await codeScreen(page).locator('[data-test=code-close]').click();
    await codeScreen(page).waitFor({ state: 'detached' });
    assert.equal(await modal.isVisible(), true, 'the modal stays for another "Сохранить"');

    await modal.locator('.change-data__save:not([disabled])').click();
    // The code is looked up by the bare number, +7 and ten digits, not by the masked text of the
    // field. It is fetched in full before typing starts.
    await typeCode(page, await sentCode(suite.app, '+79123456789'));
    await resultScreen(page).locator('.info-header', { hasText: 'Телефон изменен' }).waitFor();
    assert.match(await resultScreen(page).locator('.info-description').innerText(), /\+79123456789/);
    await resultScreen(page).locator('.info-button').click();
    // The layers go from the top down: the result screen closes first, then the change modal, and
    // the row underneath shows the new number.
    await resultScreen(page).waitFor({ state: 'detached' });
    await modal.waitFor({ state: 'detached' });
    await rowValue(page, 'phone').filter({ hasText: /912.*345.*67.*89/ }).waitFor();
    await context.close();
  });

  it('refuses the current number as the new one, with the server’s text', async () => {
    const { context, page } = await signedInSettings();
    await settingsRow(page, 'phone').click();
    const modal = changeData(page);
    // The demo phone itself: the server says it is the current one.
    await fillInput(modal, '.change-data__input', '9001234567');
    await modal.locator('.change-data__save').click();
    const refusal = alertWith(page, 'Новое значение совпадает с текущим');
    await refusal.waitFor();
    assert.match(await refusal.locator('.alert-title').innerText(), /Внимание/);
    await closeAlert(refusal);
    assert.equal(await modal.isVisible(), true);
    // A refused save leaves the modal open, so the test closes it with its own button.
    await modal.locator('.change-data__close').click();
    await modal.waitFor({ state: 'detached' });
    await context.close();
  });

  it('changes the e-mail after its code, and the next "Войти как …" offers the new address', async () => {
    const { context, page } = await signedInSettings();
    await settingsRow(page, 'email').click();
    const modal = changeData(page);
    // The field starts with the current address, which fillInput has to remove before typing.
    assert.equal(await modal.locator('.change-data__input input').inputValue(), DEMO_EMAIL);
    await fillInput(modal, '.change-data__input', 'new@example.com');
    await modal.locator('.change-data__save').click();
    await typeCode(page, await sentCode(suite.app, 'new@example.com'));
    await resultScreen(page).locator('.info-header', { hasText: 'Email изменен' }).waitFor();
    await resultScreen(page).locator('.info-button').click();
    await modal.waitFor({ state: 'detached' });
    await rowValue(page, 'email').filter({ hasText: 'new@example.com' }).waitFor();

    // The row alone would not prove that the saved login changed too; the button on the login page
    // shows the address kept there.
    await loseSession(page, suite.app);
    const again = page.locator('[data-test=login-as]');
    await again.waitFor();
    assert.equal((await again.innerText()).trim(), 'Войти как new@example.com');
    await context.close();
  });

  it('checks the password fields, changes the password, and the saved login then signs in with the new one', async () => {
    const { context, page } = await signedInSettings();
    await settingsRow(page, 'password').click();
    const modal = changeData(page);
    await modal.locator('.change-data__note', { hasText: 'Пароль должен содержать минимум 6 символов' }).waitFor();
    assert.equal(await modal.locator('.change-data__input--invalid').count(), 0, 'the empty form is not red');

    await fillInput(modal, '.change-data__current', '123456');
    // Three characters, below the minimum of six that the note gives.
    await fillInput(modal, '.change-data__new', 'qwe');
    // nth(1) is the second match, so this waits until at least two fields are marked.
    await modal.locator('.change-data__input--invalid').nth(1).waitFor();
    await modal.locator('.change-data__save').click();
    const invalid = alertWith(page, 'Введите корректные данные');
    await invalid.waitFor();
    await closeAlert(invalid);

    await fillInput(modal, '.change-data__new', 'qwerty7');
    // Both entries have seven characters and differ only in the last, so length is no reason for
    // the refusal and the mismatch is.
    await fillInput(modal, '.change-data__confirm', 'qwerty8');
    await modal.locator('.change-data__save').click();
    await alertWith(page, 'Введите корректные данные').waitFor();
    await closeAlert(alertWith(page, 'Введите корректные данные'));

    // A wrong current password: the server's refusal, the modal stays.
    await fillInput(modal, '.change-data__current', '654321');
    await fillInput(modal, '.change-data__confirm', 'qwerty7');
    // Waiting for the first match to be detached means that no marked field is left. The form then
    // passes its own checks, and the refusal that follows is the server's.
    await modal.locator('.change-data__input--invalid').first().waitFor({ state: 'detached' });
    await modal.locator('.change-data__save').click();
    await closeAlert(alertWith(page, 'Текущий пароль указан неверно'));
    assert.equal(await modal.isVisible(), true);

    // Only the current password is typed again; the new one and its repeat are still in their
    // fields from the refused try.
    await fillInput(modal, '.change-data__current', '123456');
    await modal.locator('.change-data__save').click();
    const done = alertWith(page, 'Пароль успешно изменен');
    await done.waitFor();
    // The modal goes away while the success alert is still open, so the alert is closed after it.
    await modal.waitFor({ state: 'detached' });
    await closeAlert(done);

    // The saved login carries the new password.
    await loseSession(page, suite.app);
    // Comparing the pathname for equality leaves out longer paths that merely begin or end alike,
    // and ignores a query.
    const signedIn = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v2/auth');
    await page.locator('[data-test=login-as]').click();
    // The inner await gives the response, the outer one its body. The password was changed above,
    // so a true result means the saved login sent the new one.
    assert.equal((await (await signedIn).json()).result, true);
    await page.waitForURL(/\/tabs\/main/);
    await context.close();
  });

  it('switches the login method in its sheet and redraws the row', async () => {
    const { context, page } = await signedInSettings();
    await rowValue(page, 'login-method').filter({ hasText: 'Email, Телефон' }).waitFor();
    await settingsRow(page, 'login-method').click();
    const buttons = page.locator('.app-action-sheet__sheet.show .app-action-sheet__button');
    assert.deepEqual(await buttons.allInnerTexts(), ['Email', 'Телефон']);
    const saved = page.waitForRequest((r) => r.url().endsWith('/settings/changeLogin'));
    await chooseInSheet(page, 'Телефон');
    // The request carries the chosen option as a title and value pair, not the label alone.
    assert.deepEqual((await saved).postDataJSON(), { login: { title: 'Телефон', value: 'tel' } });
    // The anchors matter: the old text "Email, Телефон" also contains "Телефон" and would end the
    // wait before the row is redrawn.
    await rowValue(page, 'login-method').filter({ hasText: /^Телефон$/ }).waitFor();
    await context.close();
  });

  it('subscribes to receipts at a typed address, ends the subscription, and tells a refusal', async () => {
    const { context, page } = await signedInSettings();
    await settingsRow(page, 'mailing:not(.menu-item--disabled)').click();
    const list = changeData(page);
    await list.locator('.change-data__title', { hasText: 'Лицевой счет' }).waitFor();
    const row = list.locator('.change-data__mailing');
    assert.equal((await row.locator('.change-data__mailing-value').innerText()).trim(), DEMO_EMAIL);

    await row.click();
    const modal = mailingModal(page);
    const input = modal.locator('.email-mailing__input input');
    assert.equal(await input.inputValue(), DEMO_EMAIL);
    // Text that is no address disables the save button, and the wait below sees that without a
    // tap.
    await input.fill('abc');
    await modal.locator('.email-mailing__save[disabled]').waitFor();
    await input.fill('family.receipts@example.com');
    const saved = page.waitForRequest((r) => r.url().endsWith('/settings/maillingsManagment/save'));
    await modal.locator('.email-mailing__save:not([disabled])').click();
    // The address travels in full, although the row shows it shortened afterwards.
    assert.deepEqual((await saved).postDataJSON(), { type: 'send_kvit', value: true, email: 'family.receipts@example.com' });
    await modal.waitFor({ state: 'detached' });
    // Longer than 16 characters: its first 8, "…" and its last 7.
    await row.locator('.change-data__mailing-value', { hasText: 'family.r…ple.com' }).waitFor();

    // Switched on only after the save above has gone through, so that the refusal meets the
    // unsubscribing alone.
    await suite.app.hook('settings-switches', { refuseMailings: true });
    await row.click();
    await modal.locator('.email-mailing__unsubscribe').click();
    // This confirmation is an Ionic action sheet, not the application's own sheet, so
    // chooseInSheet would not find it.
    await page.locator('ion-action-sheet #delete-button').click();
    // The refusal has no button: a tap beside it closes it.
    const refusal = alertWith(page, 'Изменение рассылок сейчас недоступно');
    await refusal.waitFor();
    assert.equal(await refusal.locator('button').count(), 0);
    // A click lands in the middle by default, where the alert box lies over the backdrop; 5 px
    // from the corner there is only backdrop.
    await refusal.locator('ion-backdrop').click({ position: { x: 5, y: 5 } });
    await refusal.waitFor({ state: 'detached' });
    assert.equal(await modal.isVisible(), true, 'the modal stays for another try');

    // The second try starts from the modal that stayed open, without going back to the list.
    await suite.app.hook('settings-switches', { refuseMailings: false });
    await modal.locator('.email-mailing__unsubscribe').click();
    await page.locator('ion-action-sheet #delete-button').click();
    await modal.waitFor({ state: 'detached' });
    await row.locator('.change-data__mailing-value', { hasText: 'Нет' }).waitFor();
    await context.close();
  });

  it('edits the same mailings from the account card', async () => {
    // Starts without signedInSettings, so that the mailings are edited by way of the account card
    // before the settings page is opened.
    const { context, page } = await openPage(suite.browser);
    await signIn(page, suite.app);
    await page.locator('.tab-button--more').click();
    await page.locator('[data-test=more-card-accounts]').click();
    const accounts = modalOf(page, '.ls-all');
    await accounts.locator('.ls-all__account[data-ls="300123456"]').click();
    const card = modalOf(page, '.ls-info');
    // The status element must exist and be empty: while it is missing, the optional chain gives
    // undefined, which is not equal to ''.
    await page.waitForFunction(() => document.querySelector('.ls-info__mailing-status')?.textContent?.trim() === '');
    await card.locator('.ls-info__mailing').click();
    const list = changeData(page);
    await list.locator('.change-data__mailing').click();
    const modal = mailingModal(page);
    await modal.locator('.email-mailing__unsubscribe').click();
    await page.locator('ion-action-sheet #delete-button').click();
    await list.locator('.change-data__mailing-value', { hasText: 'Нет' }).waitFor();

    // A new start of the settings page: its load that is not forced takes the changed settings
    // the modal cached.
    await page.goto(suite.app.url + '/tabs/more/settings');
    // goto starts the app afresh, and the warning has to be out of the way before the row can be
    // tapped.
    await dismissVpnWarning(page);
    await settingsRow(page, 'mailing:not(.menu-item--disabled)').click();
    await changeData(page).locator('.change-data__mailing-value', { hasText: 'Нет' }).waitFor();
    await context.close();
  });

  it('opens the PIN invitation from "Код-пароль", and with a code the PIN settings after the code check', async () => {
    const { context, page } = await signedInSettings();
    await settingsRow(page, 'code').click();
    const connect = page.locator('ion-modal .add-code-connect');
    await connect.click();
    const pin = modalOf(page, 'app-pin-code');
    // Each step is awaited by its text, so that the four keys of one step do not run into the
    // other. The second entry repeats the first.
    await waitForStepText(page, 1);
    await pressPinKeys(page, '8052');
    await waitForStepText(page, 2);
    await pressPinKeys(page, '8052');
    const pinSettings = modalOf(page, 'app-code-modal');
    await pinSettings.locator('.code-modal-change').waitFor({ state: 'visible' });
    await pinSettings.locator('.code-modal-close').click();
    await pinSettings.waitFor({ state: 'detached' });
    await rowValue(page, 'code').filter({ hasText: 'Вкл' }).waitFor();

    // The same row now leads elsewhere: with a code set it asks for the PIN, once, and then opens
    // the PIN settings.
    await settingsRow(page, 'code').click();
    await pin.locator('.pin-key[data-key="0"]').waitFor({ state: 'visible' });
    await pressPinKeys(page, '8052');
    await pinSettings.locator('.code-modal-change').waitFor({ state: 'visible' });
    await context.close();
  });

  // Each entry holds the word for the title, whether the server is to refuse, and the alert
  // expected. as const keeps the entries as tuples, so the three names get their own types instead
  // of a shared union.
  for (const [outcome, refused, text] of [
    ['succeeds', false, 'Аккаунт был успешно удален'],
    ['is refused', true, 'Ошибка при удалении аккаунта'],
  ] as const) {
    it(`asks before removing the account, and a removal that ${outcome} says so`, async () => {
      const { context, page } = await signedInSettings();
      if (refused) await suite.app.hook('settings-switches', { refuseRemoval: true });
      await settingsPage(page).locator('.settings__delete-button').click();
      const question = alertWith(page, 'Вся информация об аккаунте будет безвозвратно удалена');
      await question.locator('.alert-title', { hasText: 'Удаление аккаунта' }).waitFor();
      // The first round is cancelled, and the question can then be opened again from the same
      // page, so cancelling has neither removed the account nor left the page.
      await question.getByRole('button', { name: 'Отмена' }).click();
      await question.waitFor({ state: 'detached' });

      await settingsPage(page).locator('.settings__delete-button').click();
      await question.getByRole('button', { name: 'Удалить' }).click();
      const told = alertWith(page, text);
      await told.waitFor();
      if (!refused) {
        // After a removal the app moves to the login page with the alert still open, so the
        // address is awaited before the alert is closed.
        await page.waitForURL(/\/login$/);
        await closeAlert(told);
        // Asks the server directly, past the app and its saved login. The request sends the
        // password's digest, and a false result for the demo login shows that the account is gone
        // on the server too.
        const reply = await fetch(suite.app.url + '/api/v2/auth', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ login: DEMO_EMAIL, loginType: 'email', password: DEMO_PASSWORD_DIGEST, device_uuid: 'd' }),
        });
        assert.equal(((await reply.json()) as { result: boolean }).result, false, 'the login is refused afterwards');
      } else {
        // The alert gives the app's general wording, so a word from the server's reason must not
        // turn up in it.
        assert.doesNotMatch(await told.innerText(), /недоступно/, 'the server’s own text is not shown');
        await closeAlert(told);
        assert.match(page.url(), /\/tabs\/more\/settings$/);
      }
      await context.close();
    });
  }
});
