import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Page } from 'playwright-core';

import { presentDeclaredComponent } from './support/dev-handles';
import { DEV_APP_DIR, dismissVpnWarning, openPage, useAppAndBrowser } from './support/harness';
import { alertWith, closeAlert } from './support/sign-in';

const LIMIT = 5242880;
const TYPE_LIST = 'Поддерживаемые форматы: jpg, jpeg, png, pdf, doc, docx, txt, xls, xlsx';

/** A file as the system picker hands it over. */
const fileOf = (name: string, mimeType: string, size: number) => ({ name, mimeType, buffer: Buffer.alloc(size, 0x25) });

/** What the field holds: the name of its attachment, or null. */
function heldName(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    type Field = { value(): { value: { name: string } | null } };
    const ng = (window as unknown as { ng: { getComponent(el: Element): Field } }).ng;
    return ng.getComponent(document.querySelector('app-file-field')!).value().value?.name ?? null;
  });
}

describe('the file field', () => {
  // No screen holds a file field yet: it is shown the way the appeal form will hold it, from the
  // page group that is loaded with the root module, in the development build.
  const suite = useAppAndBrowser(DEV_APP_DIR);

  async function openField(): Promise<{ page: Page; close(): Promise<void> }> {
    const { context, page } = await openPage(suite.browser);
    await page.goto(suite.app.url + '/');
    await dismissVpnWarning(page);
    await presentDeclaredComponent(page, 'FileFieldModule', 'app-file-field');
    return { page, close: () => context.close() };
  }

  it('refuses a wrong type and a file over 5 MB once each, removes a file and takes the same file again', async () => {
    const { page, close } = await openField();
    const field = page.locator('ion-modal app-file-field');
    const input = field.locator('input.file-field__input').first();

    // A tap on the row opens the system picker (no action sheet in a browser).
    const chooser = page.waitForEvent('filechooser');
    await field.locator('app-custom-item').click();
    await (await chooser).setFiles(fileOf('анимация.gif', 'image/gif', 10 * 1024 * 1024));
    const typeAlert = alertWith(page, 'Неподдерживаемый формат файла');
    await typeAlert.waitFor();
    assert.match(await typeAlert.innerText(), new RegExp(TYPE_LIST));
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
    await page.locator('ion-modal input.file-field__input').first().setInputFiles({ name: 'точка.png', mimeType: 'image/png', buffer: png });
    await page.locator('ion-modal .file-field__thumbnail').waitFor();
    assert.equal(await page.locator('ion-modal .file-field__icon').count(), 0);
    await close();
  });
});

/** Slides the field's row open, taps its remove button and answers the question. */
async function removeWith(page: Page, answer: 'Да' | 'Нет'): Promise<void> {
  const sliding = page.locator('ion-modal ion-item-sliding');
  await sliding.evaluate((row) => (row as HTMLElement & { open(side: string): Promise<void> }).open('end'));
  await page.locator('ion-modal .file-field__remove').click();
  const question = alertWith(page, 'Убрать файл?');
  await question.waitFor();
  await closeAlert(question, answer);
  // Either answer closes the slid row.
  await page.waitForFunction(() => !document.querySelector('ion-item-sliding.item-sliding-active-slide'));
}
