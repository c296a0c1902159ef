/*
 * Takes the create-appeal form through one long successful appeal, then through a refused save and
 * a save whose files are not stored, and last through a hint that carries a script. The first test
 * is a single chain: each step builds on the choices, files and text left by the ones before, so
 * moving a step changes which alert, counter or body value the later ones meet. Downloads, new
 * tabs and save replies are awaited through promises created before the click that causes them,
 * since the event could otherwise pass unnoticed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { expectAlert, fillByReadings, form, gif, openCreateForm, openFormWithHint, pick, PNG, png, presented } from './support/appeal-forms';
import { openPage, useAppAndBrowser } from './support/harness';
import { PDF_TAB, tabOpened } from './support/opened-tab';
import { alertWith, closeAlert } from './support/sign-in';

/**
 * Just a PDF header and a comment line, with no pages. It is attached after two pictures, which
 * makes it the card at index 2 below.
 */
const PDF = { name: 'Акт сверки.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%акт\n', 'utf8') };

describe('the create-appeal form', () => {
  const suite = useAppAndBrowser();

  it('from the tree to "Обращение создано": prefill, alerts in order, template, hints, custom fields, files', async () => {
    const { context, page, list } = await openCreateForm(suite);
    const f = form(page);
    // Collects the URL of every template request from here on. The listener is in place before
    // anything is picked, so a fetch made too early would be counted as well.
    const templateCalls: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/template/')) templateCalls.push(request.url());
    });

    // The category goes first because the types offered depend on it, as the questions further
    // down depend on the type.
    await pick(page, f.locator('app-select-field.create-appeal__category'), 'Начисления и оплата');
    await pick(page, f.locator('app-select-field.create-appeal__type'), 'Перерасчет');
    // Prefilled from the account information and the e-mail settings.
    await page.waitForFunction(() => {
      // The prefill arrives some time after the form is drawn, so this polls until the input
      // exists and is no longer blank.
      const input = document.querySelector('app-create-modal .create-appeal__contact input') as HTMLInputElement | null;
      return !!input && input.value !== '';
    });
    assert.equal(await f.locator('.create-appeal__email input').inputValue(), 'demo@example.com');

    // The first of four refused sends. Each brings one alert, for the first thing missing: the
    // question here, then the comment, the required files and the required custom fields, and each
    // gap is filled before the next send.
    await f.locator('.create-appeal__send').click();
    await expectAlert(page, 'Выберите тему обращения');

    // The type's template until a question with its own is chosen.
    await f.locator('.create-appeal__template', { hasText: 'Образец заявления' }).waitFor();
    await pick(page, f.locator('app-select-field.create-appeal__question'), 'отсутствия услуги');
    await f.locator('.create-appeal__template[data-kind="question"]', { hasText: 'Заявление на перерасчет' }).waitFor();
    await f.locator('.create-appeal__hint', { hasText: 'не предоставлялась' }).waitFor();
    await f.locator('.create-appeal__hint', { hasText: '10 рабочих дней' }).waitFor();
    // The text match is by substring and may hit more than one element, hence `first()`; the loop
    // proves that each name is drawn, not that it is drawn once.
    for (const name of ['Сумма к перерасчету', 'Индекс', 'Дата начала', 'Услуга', 'Согласен на выезд специалиста', 'Подробности', 'Месяц начисления', 'Фото квитанции', 'Причины', 'Контактный телефон']) {
      await f.locator('app-custom-fields', { hasText: name }).first().waitFor();
    }
    // Zero means something only after the other fields have been seen. Checked before the loop, it
    // would also pass while nothing was drawn yet.
    assert.equal(await f.locator('app-custom-fields', { hasText: 'Служебное поле' }).count(), 0, 'kind 9 draws nothing');

    // The sum asks for the number keyboard, and leading zeros collapse as they are typed.
    const sum = f.locator('app-custom-fields', { hasText: 'Сумма к перерасчету' }).locator('input');
    assert.equal(await sum.getAttribute('inputmode'), 'decimal');
    // Typed key by key, so that the input's formatting runs after each one: of 0005 a single zero
    // and the 5 remain, and the currency sign is added.
    await sum.pressSequentially('0005');
    assert.equal(await sum.inputValue(), '05 ₽');

    // The toolbar's shadow grows as the form scrolls under it; the bottom bar's fades at the end.
    const shaded = (toolbar: string, bar: string) =>
      page.waitForFunction(
        ([wantedToolbar, wantedBar]) => {
          // This function runs inside the page and can't see the test's variables, so the two
          // wanted opacities are handed over as an argument.
          const modal = document.querySelector('ion-modal app-create-modal') as HTMLElement;
          const [shownToolbar, shownBar] = ['ion-header', 'ion-footer'].map((part) => getComputedStyle(modal.querySelector(part) as HTMLElement).boxShadow);
          // The browser reports a computed shadow with the colour first and the offsets in pixels,
          // and the comparison is exact, so the strings must keep that form. Being polled, it also
          // outlasts a shadow that changes with a delay after the scroll.
          return shownToolbar === `rgba(104, 122, 147, ${wantedToolbar}) 0px 0px 40px 0px` && shownBar === `rgba(104, 122, 147, ${wantedBar}) 0px 0px 40px 0px`;
        },
        [toolbar, bar],
      );
    const content = f.locator('ion-content');
    // A duration of 0 jumps without an animation. At the top the toolbar's opacity is 0 and the
    // bar's 0.16; at the bottom they are 0.48 and 0.
    await content.evaluate((element) => (element as HTMLIonContentElement).scrollToTop(0));
    await shaded('0', '0.16');
    await content.evaluate((element) => (element as HTMLIonContentElement).scrollToBottom(0));
    await shaded('0.48', '0');
    await content.evaluate((element) => (element as HTMLIonContentElement).scrollToTop(0));

    // A browser without Web Share for files gets the template as a download; the second tap fetches nothing.
    const download = page.waitForEvent('download');
    await f.locator('.create-appeal__template').click();
    assert.match((await download).suggestedFilename(), /^Заявление на перерасчет\.pdf$/);
    // Waiting for this icon keeps the second tap from landing while the first one is still being
    // handled.
    await f.locator('.create-appeal__template img[src*="File.svg"]').waitFor();
    const again = page.waitForEvent('download');
    await f.locator('.create-appeal__template').click();
    await again;
    // Two downloads have been seen by now and one request counted, so the second file came from
    // what the first tap had fetched.
    assert.equal(templateCalls.length, 1);

    // Another question: its own fields, the type's template again.
    await pick(page, f.locator('app-select-field.create-appeal__question'), 'по показаниям');
    // The old field must go as well as the new one come: fields added to the previous question's
    // would pass the first wait alone. The sum typed earlier leaves with its field.
    await f.locator('app-custom-fields', { hasText: 'Заводской номер прибора' }).waitFor();
    await f.locator('app-custom-fields', { hasText: 'Сумма к перерасчету' }).waitFor({ state: 'detached' });
    await f.locator('.create-appeal__template', { hasText: 'Образец заявления' }).waitFor();

    await f.locator('.create-appeal__send').click();
    await expectAlert(page, 'Укажите комментарий');
    await f.locator('app-text-field.create-appeal__text textarea').fill('Прошу пересчитать по показаниям');
    await f.locator('.create-appeal__send').click();
    await expectAlert(page, 'Необходимо прикрепить обязательные файлы');

    // Scoped to one file category, because this question has two of them, 401 and 402, as the
    // saved body shows.
    const picker = f.locator('.appeal-files__group[data-category="401"] input.appeal-files__picker');
    await picker.setInputFiles(gif);
    await expectAlert(page, 'Неподдерживаемый формат файла');
    // The refused GIF takes no place: three files go in after it and the counter says 3/10.
    await picker.setInputFiles([png('act.png'), png('act-2.png'), PDF]);
    await f.locator('.appeal-files__counter', { hasText: '3/10' }).waitFor();
    const cards = f.locator('.appeal-files__group[data-category="401"] .appeal-files__card');
    // A picture's card opens the preview over the form; closed, the form stands as it was.
    const preview = page.locator('ion-modal app-file-preview-modal');
    await presented(page, 'app-file-preview-modal', () => cards.first().locator('img.appeal-files__picture').click());
    // The preview is drawn from the bytes of the attached file itself, as a data URL, with no trip
    // to the server.
    assert.equal(await preview.locator('[data-test=preview-picture]').getAttribute('src'), `data:image/png;base64,${PNG.toString('base64')}`);
    await preview.locator('[data-test=preview-close]').click();
    await preview.waitFor({ state: 'detached' });
    // A document's card opens it in the platform's viewer, in a browser in a tab of its own.
    const opened = tabOpened(page.context().waitForEvent('page'));
    await cards.nth(2).locator('img.appeal-files__icon').click();
    assert.deepEqual(await opened, PDF_TAB);
    assert.equal(await preview.count(), 0);
    // "Убрать файл?" — "Нет" keeps it, "Да" removes it.
    await f.locator('.appeal-files__remove').nth(1).click();
    await closeAlert(alertWith(page, 'Убрать файл?'), 'Нет');
    await f.locator('.appeal-files__remove').nth(1).click();
    await closeAlert(alertWith(page, 'Убрать файл?'), 'Да');
    await f.locator('.appeal-files__counter', { hasText: '2/10' }).waitFor();

    await f.locator('.create-appeal__send').click();
    await expectAlert(page, 'Не все обязательные поля заполнены или заполнены неправильно');
    await f.locator('app-custom-fields', { hasText: 'Заводской номер прибора' }).locator('input').fill('41031190');

    // Closing with a comment asks first, by the close button as by Escape; "Отмена" keeps the form.
    await f.locator('.create-appeal__close').click();
    // The text typed above is what makes the form ask. Both ways of closing are tried, since
    // Escape doesn't go through the button's click.
    await closeAlert(alertWith(page, 'Вы уверены, что хотите закрыть окно?'), 'Отмена');
    await page.keyboard.press('Escape');
    await closeAlert(alertWith(page, 'Вы уверены, что хотите закрыть окно?'), 'Отмена');
    assert.equal(await form(page).count(), 1, 'Escape kept the form');

    const saved = page.waitForResponse((response) => response.url().includes('/appeals/save'));
    await f.locator('.create-appeal__send').click();
    const body = JSON.parse((await saved).request().postData() ?? '{}');
    assert.equal(body.appealOrgCode, '');
    // Both categories are sent, the one without files as an empty list, so the key 402 must not be
    // dropped.
    assert.deepEqual(Object.keys(body.appealFiles), ['401', '402']);
    assert.deepEqual(body.appealFiles['402'], []);
    // The body holds bare base64, without the `data:` prefix that the preview's source has.
    assert.equal(body.appealFiles['401'][0].base64File, PNG.toString('base64'));
    // The value is an object with a `value` of its own, not the plain string that was typed.
    assert.deepEqual(body.appealCustom[0].value, { value: '41031190' });
    const info = page.locator('ion-modal app-info');
    await info.locator('.info-header', { hasText: 'Обращение создано' }).waitFor();
    await info.getByRole('button', { name: 'Вернуться' }).click();
    await info.waitFor({ state: 'detached' });
    // Saved, the form has closed and the list, read again, starts with the new appeal.
    await form(page).waitFor({ state: 'detached' });
    // A locator is looked up anew at each use, so the wait below holds until the reloaded list has
    // the new appeal in first place, and the status is then read from that same card.
    const created = list.locator('[data-test=appeal]').first();
    await created.filter({ hasText: 'Прошу пересчитать по показаниям' }).waitFor();
    assert.equal(await created.locator('[data-test=appeal-status]').innerText(), 'Зарегистрировано');
    await context.close();
  });

  it('files not stored: the red text and "Открыть обращение" to the new appeal\'s chat; a refusal keeps the form', async () => {
    const { context, page } = await openCreateForm(suite);
    await fillByReadings(page);
    // A refusal: "Произошла ошибка" with the server's text, and the form stays.
    await page.route('**/appeals/save', (route) => route.fulfill({ json: { result: false, message: 'Прием обращений временно приостановлен' } }), { times: 1 });
    await form(page).locator('.create-appeal__send').click();
    const info = page.locator('ion-modal app-info');
    await info.locator('.info-header', { hasText: 'Произошла ошибка' }).waitFor();
    await info.locator('.info-description', { hasText: 'Прием обращений временно приостановлен' }).waitFor();
    await info.getByRole('button', { name: 'Вернуться' }).click();
    await info.waitFor({ state: 'detached' });
    assert.equal(await form(page).locator('app-text-field.create-appeal__text textarea').inputValue(), 'Прошу пересчитать по показаниям');

    // Switched off only now, after the refusal has been dealt with. The appeal itself is still
    // created, which is why the reply has an id to follow.
    await suite.app.hook('appeal-forms', { fileUpload: false });
    const saved = page.waitForResponse((response) => response.url().includes('/appeals/save'));
    await form(page).locator('.create-appeal__send').click();
    const { id } = (await (await saved).json()) as { id: number };
    await info.locator('.appeal-files-problem', { hasText: 'Не удалось сохранить прикрепленные файлы' }).waitFor();
    const color = await info.locator('.appeal-files-problem').evaluate((el) => getComputedStyle(el).color);
    // The variable holds bare numbers and the computed colour wraps them in `rgb()`. Blanks are
    // removed from both, so that "1, 2, 3" and "1,2,3" count as the same colour.
    const danger = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--ion-color-danger-rgb').replace(/\s/g, ''));
    assert.equal(color.replace(/\s/g, ''), `rgb(${danger})`);
    await info.getByRole('button', { name: 'Открыть обращение' }).click();
    await info.waitFor({ state: 'detached' });
    // The list opens the new appeal's chat, where its files can be sent again.
    const chat = page.locator('app-chat');
    // The title carries the last four digits of the id: 84877 would appear as 4877.
    await chat.locator('[data-test=chat-title]', { hasText: `Обращение № ${String(id).slice(-4)}` }).waitFor();
    // The `appeal` parameter is JSON. If it is absent, the fallback object makes the comparison
    // fail with a readable difference instead of an error on `null`.
    assert.equal(JSON.parse(new URL(page.url()).searchParams.get('appeal') ?? '{}').id, id);
    await context.close();
  });

  it('a hint with a script in it runs nothing', async () => {
    // Without the page's policy, so that only the sanitizer stands between the hint and the page.
    const { context, page } = await openPage(suite.browser, { bypassCSP: true });
    // Three things in one hint: harmless bold text that must survive, an image whose broken source
    // would fire its `onerror`, and a script element.
    const f = await openFormWithHint(page, suite.app, '<b>Важно</b><img src="x" onerror="window.hintRan=1"><script>window.hintRan=2</script>');
    // The bold text is awaited first, for an empty hint would satisfy the two zero counts that
    // follow.
    await f.locator('.create-appeal__hint b', { hasText: 'Важно' }).waitFor();
    assert.equal(await f.locator('.create-appeal__hint script').count(), 0);
    assert.equal(await f.locator('.create-appeal__hint img[onerror]').count(), 0);
    // It would be 1 had the image's handler run and 2 had the script, so `undefined` rules out
    // both.
    assert.equal(await page.evaluate(() => (window as unknown as { hintRan?: number }).hintRan), undefined);
    await context.close();
  });

});
