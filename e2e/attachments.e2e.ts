import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Page } from 'playwright-core';

import { form, openCreateForm, pick } from './support/appeal-forms';
import { useAppAndBrowser } from './support/harness';
import { alertWith, closeAlert } from './support/sign-in';

const LIMIT = 5242880;
const TYPE_LIST = 'Поддерживаемые форматы: jpg, jpeg, png, pdf, doc, docx, txt, xls, xlsx';

/** A file as the system picker hands it over. */
const fileOf = (name: string, mimeType: string, size: number) => ({ name, mimeType, buffer: Buffer.alloc(size, 0x25) });

/** The file field of the create form: the question's "Фото квитанции" field. */
const fileField = (page: Page) => form(page).locator('app-custom-fields', { hasText: 'Фото квитанции' }).locator('app-file-field');

/**
 * What the field holds as it shows it: the attachment's name on a selected row, or null while it
 * shows its placeholder.
 */
async function heldName(page: Page): Promise<string | null> {
  const field = fileField(page);
  const name = (await field.locator('.file-field__name').innerText()).trim();
  if (await field.locator('.file-field--selected').count()) return name;
  assert.equal(name, 'Выберите файл', 'an empty field shows its placeholder');
  return null;
}

describe('the file field', () => {
  const suite = useAppAndBrowser();

  /** Signed in, the create form open at the question whose extra fields hold a file field. */
  async function openField(): Promise<{ page: Page; close(): Promise<void> }> {
    const { context, page } = await openCreateForm(suite);
    const f = form(page);
    await pick(page, f.locator('app-select-field.create-appeal__category'), 'Начисления и оплата');
    await pick(page, f.locator('app-select-field.create-appeal__type'), 'Перерасчет');
    await pick(page, f.locator('app-select-field.create-appeal__question'), 'отсутствия услуги');
    await fileField(page).scrollIntoViewIfNeeded();
    await fileField(page).locator('.file-field__name', { hasText: 'Выберите файл' }).waitFor();
    return { page, close: () => context.close() };
  }

  it('refuses a wrong type and a file over 5 MB once each, removes a file and takes the same file again', async () => {
    const { page, close } = await openField();
    const field = fileField(page);
    const input = field.locator('input.file-field__input').first();

    // A tap on the row opens the system picker (no action sheet in a browser).
    const chooser = page.waitForEvent('filechooser');
    await field.locator('app-custom-item').click();
    await (await chooser).setFiles(fileOf('анимация.gif', 'image/gif', 10 * 1024 * 1024));
    const typeAlert = alertWith(page, 'Неподдерживаемый формат файла');
    await typeAlert.waitFor();
    assert.match(await typeAlert.innerText(), new RegExp(TYPE_LIST));
    // The list of formats stands on a line of its own under the refusal.
    assert.match(await typeAlert.locator('.alert-message').innerText(), /^Неподдерживаемый формат файла\nПоддерживаемые форматы: /);
    assert.equal(await alertWith(page, 'Размер файла').count(), 0, 'a wrong type too large gets only the type alert');
    await closeAlert(typeAlert);

    // Two files over the limit in quick succession: one alert until it is dismissed.
    await input.setInputFiles(fileOf('скан.pdf', 'application/pdf', LIMIT + 1));
    const sizeAlert = alertWith(page, 'Размер файла превышает 5МБ');
    await sizeAlert.waitFor();
    // The second refusal is settled (and logged) at once, while the first alert is still open.
    const secondRefused = page.waitForEvent('console', (message) => message.text().includes('Error processing file'));
    await input.setInputFiles(fileOf('скан-2.pdf', 'application/pdf', LIMIT + 1));
    await secondRefused;
    assert.equal(await page.locator('ion-alert').count(), 1);
    await closeAlert(sizeAlert);
    assert.equal(await heldName(page), null);

    // Exactly the limit is accepted.
    const pdf = fileOf('Договор аренды.pdf', 'application/pdf', LIMIT);
    await input.setInputFiles(pdf);
    await field.locator('.file-field__name', { hasText: 'Договор аренды.pdf' }).waitFor();
    assert.equal(await heldName(page), 'Договор аренды.pdf');

    // The row slides open to its remove button; "Нет" keeps the file.
    await removeWith(page, 'Нет');
    assert.equal(await heldName(page), 'Договор аренды.pdf');
    await removeWith(page, 'Да');
    await field.locator('.file-field__name', { hasText: 'Договор' }).waitFor({ state: 'detached' });
    assert.equal(await heldName(page), null);

    // The same file again fires a fresh change and is attached again.
    await input.setInputFiles(pdf);
    await field.locator('.file-field__name', { hasText: 'Договор аренды.pdf' }).waitFor();
    assert.equal(await heldName(page), 'Договор аренды.pdf');
    await close();
  });

  it('shows a picked picture as a thumbnail', async () => {
    const { page, close } = await openField();
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
    const field = fileField(page);
    await field.locator('input.file-field__input').first().setInputFiles({ name: 'точка.png', mimeType: 'image/png', buffer: png });
    await field.locator('.file-field__thumbnail').waitFor();
    assert.equal(await field.locator('.file-field__icon').count(), 0);
    assert.equal(await heldName(page), 'точка.png');
    await close();
  });
});

/** Slides the field's row open, taps its remove button and answers the question. */
async function removeWith(page: Page, answer: 'Да' | 'Нет'): Promise<void> {
  const field = fileField(page);
  const sliding = field.locator('ion-item-sliding');
  await sliding.evaluate((row) => (row as HTMLElement & { open(side: string): Promise<void> }).open('end'));
  await field.locator('.file-field__remove').click();
  const question = alertWith(page, 'Убрать файл?');
  await question.waitFor();
  await closeAlert(question, answer);
  // Either answer closes the slid row.
  await page.waitForFunction(() => !document.querySelector('ion-item-sliding.item-sliding-active-slide'));
}
