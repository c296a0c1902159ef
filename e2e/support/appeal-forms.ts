// Steps shared by the tests of the appeal forms.
//
// The appeals list and hub that open these forms come with another screen. Until they are in
// place the tests open the forms the way that list will, as modals through the modal service,
// reached with Angular's debugging handle and the development build's tool shelf.
import { Browser, Locator, Page } from 'playwright-core';

import { openPage, type TestApp } from './harness';
import { alertWith, closeAlert, signIn } from './sign-in';

export type FormName = 'CreateModalPage' | 'CreateModalMailPage';

export async function openForm(page: Page, name: FormName): Promise<void> {
  await page.evaluate((component) => {
    type Handle = { getInjector(el: Element): { get(token: unknown): { openModal(o: unknown): Promise<HTMLIonModalElement> } } };
    const shelf = (window as unknown as { appDevTools: Record<string, unknown> }).appDevTools;
    const ng = (window as unknown as { ng: Handle }).ng;
    const modals = ng.getInjector(document.querySelector('app-root')!).get(shelf['ModalService']);
    const state = window as unknown as { formOutcome?: unknown };
    delete state.formOutcome;
    void modals
      .openModal({ component: shelf[component] })
      .then((modal) => modal.onWillDismiss())
      .then((result) => (state.formOutcome = result.data ?? null));
  }, name);
}

/** What the form was closed with, once it has been closed. */
export async function outcome(page: Page): Promise<unknown> {
  await page.waitForFunction(() => 'formOutcome' in window);
  return page.evaluate(() => (window as unknown as { formOutcome: unknown }).formOutcome);
}

export const selectModal = (page: Page) => page.locator('ion-modal app-select-modal');

/**
 * Chooses `item` in a select field and waits until the field shows it. On a busy machine a tap can
 * reach the list while its sheet is still sliding in and choose nothing; the sheet is then opened
 * again, a few times at most.
 */
export async function pick(page: Page, field: Locator, item: string): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    await field.locator('ion-item').click();
    await selectModal(page).locator('ion-item', { hasText: item }).first().click();
    await selectModal(page).waitFor({ state: 'detached' });
    if (((await field.textContent()) ?? '').includes(item) || attempt === 3) return;
  }
}

export async function expectAlert(page: Page, text: string | RegExp): Promise<void> {
  const alert = alertWith(page, text);
  await alert.waitFor();
  await closeAlert(alert);
}

export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
export const png = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG });
export const gif = { name: 'anim.gif', mimeType: 'image/gif', buffer: Buffer.from('R0lGODlhAQABAAAAACw=', 'base64') };

export const form = (page: Page) => page.locator('ion-modal app-create-modal');

/** Signed in on the demo login, the create form open and its tree drawn. */
export async function openCreateForm(suite: { readonly app: TestApp; readonly browser: Browser }) {
  const { context, page, errors } = await openPage(suite.browser);
  await signIn(page, suite.app);
  await openForm(page, 'CreateModalPage');
  await form(page).locator('app-select-field.create-appeal__category').waitFor();
  return { context, page, errors };
}

/** Recalculation by readings: a question without a template, one required field and a required file. */
export async function fillByReadings(page: Page): Promise<void> {
  const f = form(page);
  await pick(page, f.locator('app-select-field.create-appeal__category'), 'Начисления и оплата');
  await pick(page, f.locator('app-select-field.create-appeal__type'), 'Перерасчет');
  await pick(page, f.locator('app-select-field.create-appeal__question'), 'по показаниям');
  await f.locator('app-custom-fields', { hasText: 'Заводской номер прибора' }).locator('input').fill('41031190');
  await f.locator('app-text-field.create-appeal__text textarea').fill('Прошу пересчитать по показаниям');
  await f.locator('.appeal-files__group[data-category="401"] input.appeal-files__picker').setInputFiles(png('act.png'));
  await f.locator('.appeal-files__counter', { hasText: '1/10' }).waitFor();
}
