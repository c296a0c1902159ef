/*
 * Fills the mail form as a signed-in customer and checks when its send button is enabled, what is
 * refused only on the send itself, and what goes into the request. The button merely needs every
 * field to have a value; the format of the e-mail and the phone is judged after the tap, each with
 * its own alert. The first test ends with a sent appeal and the second with a form closed by its
 * own question.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Page } from 'playwright-core';

import { expectAlert, fillMailForm, openMailFormSignedIn, png } from './support/appeal-forms';
import { useAppAndBrowser } from './support/harness';
import { alertWith, closeAlert } from './support/sign-in';

/**
 * Polls until the button's state is the wanted one. While the button is not in the page the
 * expression gives `undefined`, equal to neither `true` nor `false`, so both calls also wait for
 * it to appear.
 */
function sendDisabled(page: Page, disabled: boolean): Promise<unknown> {
  return page.waitForFunction(
    (wanted) => document.querySelector('app-create-modal-mail .mail-appeal__send')?.hasAttribute('disabled') === wanted,
    disabled,
  );
}

describe('the appeal by e-mail', () => {
  const suite = useAppAndBrowser();

  it('seven fields prefilled, the button waits for all, the e-mail check, five files, the result', async () => {
    const { context, page, form: f } = await openMailFormSignedIn(suite);
    await f.locator('.mail-appeal__theme').waitFor();
    const send = f.locator('.mail-appeal__send');
    assert.equal(await f.locator('.mail-appeal__ls input').inputValue(), '300123456');
    for (const name of ['fio', 'address', 'email']) {
      // These three values may come later than the form, so each is polled until it is filled; a
      // missing input counts as blank and prolongs the wait.
      await page.waitForFunction(
        (field) => ((document.querySelector(`app-create-modal-mail .mail-appeal__${field} input`) as HTMLInputElement | null)?.value ?? '') !== '',
        name,
      );
    }
    assert.equal(await f.locator('.mail-appeal__email input').inputValue(), 'demo@example.com');

    await f.locator('.mail-appeal__theme input').fill('Перерасчет');
    await f.locator('.mail-appeal__text textarea').fill('Прошу сделать перерасчет');
    // The phone reaches its value only when the input is left.
    const phone = f.locator('ion-input.mail-appeal__phone input');
    // The theme and the text are filled by now, so the phone is what still holds the button back.
    await sendDisabled(page, true);
    await phone.pressSequentially('9001234567');
    // Read directly, because the button was disabled before the typing as well: a wait for that
    // state would end at once and tell no more.
    assert.equal(await send.evaluate((el) => el.hasAttribute('disabled')), true, 'not before the phone input is left');
    await phone.blur();
    await sendDisabled(page, false);
    assert.equal(await phone.inputValue(), '+7 (900) 123-45-67');

    // An address without a dot in its domain. The field is not empty, so the button stays enabled
    // and the send is what refuses it; the valid address is put back for the real send.
    await f.locator('.mail-appeal__email input').fill('demo@example');
    await send.click();
    await expectAlert(page, 'Укажите корректный email');
    await f.locator('.mail-appeal__email input').fill('demo@example.com');

    // Six files in one go against a limit of five: the alert comes, yet the first picks are not
    // thrown away and the counter ends at 5/5.
    await f.locator('input.appeal-files__picker').setInputFiles([1, 2, 3, 4, 5, 6].map((n) => png(`photo-${n}.png`)));
    await expectAlert(page, 'Можно прикрепить только 5 файлов');
    await f.locator('.appeal-files__counter', { hasText: '5/5' }).waitFor();

    const sent = page.waitForResponse((response) => response.url().includes('/appeals/sendMail'));
    await send.click();
    const body = JSON.parse((await sent).request().postData() ?? '{}');
    // The phone is sent as the mask shows it, not as bare digits.
    assert.equal(body.tel_appeal, '+7 (900) 123-45-67');
    assert.equal(body.ls_appeal, '300123456');
    // All files go under the single key 0, as this form has no file categories to sort them into.
    assert.deepEqual(Object.keys(body.appealFiles), ['0']);
    assert.equal(body.appealFiles['0'].length, 5);
    const info = page.locator('ion-modal app-info');
    await info.locator('.info-header', { hasText: 'Обращение создано' }).waitFor();
    // Sent, the form has closed under the result screen.
    await f.waitFor({ state: 'detached' });
    await info.getByRole('button', { name: 'Вернуться' }).click();
    await info.waitFor({ state: 'detached' });
    await context.close();
  });

  it('a phone that the pattern refuses stops the send; the close button asks before dropping what was typed', async () => {
    const { context, page, form: f } = await openMailFormSignedIn(suite);
    // Six digits instead of ten: enough for the button to be enabled, too few for the check made
    // on the send.
    await fillMailForm(f, { theme: 'Тема', text: 'Текст', phoneDigits: '900123' });
    await sendDisabled(page, false);
    await f.locator('.mail-appeal__send').click();
    await expectAlert(page, 'Укажите корректный номер телефона');
    assert.equal(await page.locator('ion-modal app-info').count(), 0);

    // A card opens its file under the whole name, blanks as "_" (a browser downloads a document).
    const docx = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';
    // The name has a blank and an inner dot on purpose. The download must turn the blank into "_"
    // and leave ".v2" alone, not take it for the extension.
    await f.locator('input.appeal-files__picker').setInputFiles({ name: 'акт сверки.v2.docx', mimeType: docx, buffer: Buffer.from('PK\u0003\u0004') });
    await f.locator('.appeal-files__counter', { hasText: '1/5' }).waitFor();
    const download = page.waitForEvent('download');
    await f.locator('.appeal-files__card').first().click();
    assert.equal((await download).suggestedFilename(), 'акт_сверки.v2.docx');

    // Asked twice: "Отмена" must leave the typed theme in place, and only "Закрыть" takes the form
    // away.
    await f.locator('.mail-appeal__close').click();
    await closeAlert(alertWith(page, 'Вы уверены, что хотите закрыть окно?'), 'Отмена');
    assert.equal(await f.locator('.mail-appeal__theme input').inputValue(), 'Тема', 'kept after "Отмена"');
    await f.locator('.mail-appeal__close').click();
    await closeAlert(alertWith(page, 'Вы уверены, что хотите закрыть окно?'), 'Закрыть');
    await f.waitFor({ state: 'detached' });
    await context.close();
  });
});
