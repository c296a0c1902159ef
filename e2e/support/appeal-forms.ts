// Steps shared by the tests of the appeal forms, reached as a customer reaches them: the create
// form from the appeals list, the mail form from the appeals tab when the handshake sets the
// e-mail mode.
import type { Browser, Locator, Page } from 'playwright-core';

import { openAppealsTab, shown } from './appeals';
import { openPage, type TestApp } from './harness';
import { alertWith, closeAlert, signIn } from './sign-in';

type Suite = { readonly app: TestApp; readonly browser: Browser };

/**
 * Runs `open` and waits until a modal holding `selector` is fully presented: its slide-in is over
 * and Ionic has said so with its "did present" event. A tap while a modal still slides can land
 * beside its target.
 */
export async function presented(page: Page, selector: string, open: () => Promise<unknown>): Promise<void> {
  await page.evaluate((wanted) => {
    const state = window as unknown as { modalPresented?: boolean };
    state.modalPresented = false;
    const listening = new AbortController();
    document.addEventListener(
      'ionModalDidPresent',
      (event) => {
        if (!(event.target as Element).querySelector(wanted)) return;
        state.modalPresented = true;
        listening.abort();
      },
      { signal: listening.signal },
    );
  }, selector);
  await open();
  await page.waitForFunction(() => (window as unknown as { modalPresented?: boolean }).modalPresented === true);
}

export const form = (page: Page) => page.locator('ion-modal app-create-modal');
export const mailForm = (page: Page) => page.locator('ion-modal app-create-modal-mail');
export const selectModal = (page: Page) => page.locator('ion-modal app-select-modal');

/** From the appeals tab to the list, and "Создать обращение" there; returns the list. */
export async function openFromList(page: Page): Promise<Locator> {
  const hub = await openAppealsTab(page);
  await hub.locator('[data-test=hub-card][data-kind=appeals]').click();
  const list = shown(page, 'app-applications-form');
  await presented(page, 'app-create-modal', () => list.locator('[data-test=appeal-create]').click());
  return list;
}

/** Types the mail form's subject, comment and phone digits; the phone is left, so it takes its value. */
export async function fillMailForm(f: Locator, values: { theme: string; text: string; phoneDigits: string }): Promise<void> {
  await f.locator('.mail-appeal__theme input').fill(values.theme);
  await f.locator('.mail-appeal__text textarea').fill(values.text);
  const phone = f.locator('ion-input.mail-appeal__phone input');
  await phone.pressSequentially(values.phoneDigits);
  await phone.blur();
}

/**
 * In the e-mail mode the appeals card of the tab is "Создать обращение" and opens the mail form.
 * The mode comes with the handshake, so it is set before the app starts.
 */
async function openMailForm(page: Page): Promise<void> {
  const hub = await openAppealsTab(page);
  const card = hub.locator('[data-test=hub-card][data-kind=appeals]', { hasText: 'Создать обращение' });
  await presented(page, 'app-create-modal-mail', () => card.click());
}

/**
 * Signed in on the demo login in the e-mail mode, the mail form open. The login's stored phone
 * is hidden from the app, so that the phone field starts empty.
 */
export async function openMailFormSignedIn(suite: Suite) {
  const { context, page, errors } = await openPage(suite.browser);
  await suite.app.hook('app-init', { appealsType: 2 });
  await page.route('**/settings/phones', async (route) => {
    const reply = await route.fetch();
    await route.fulfill({ response: reply, json: { ...(await reply.json()), phone: '' } });
  });
  await signIn(page, suite.app);
  await openMailForm(page);
  return { context, page, errors, form: mailForm(page) };
}

/**
 * Chooses `item` in a select field, once its list is fully presented, and waits until the list
 * has closed and the field shows the choice.
 */
export async function pick(page: Page, field: Locator, item: string): Promise<void> {
  await presented(page, 'app-select-modal', () => field.locator('ion-item').click());
  await selectModal(page).locator('ion-item', { hasText: item }).first().click();
  await selectModal(page).waitFor({ state: 'detached' });
  await field.filter({ hasText: item }).waitFor();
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

/** Signed in on the demo login, the create form open and its tree drawn. */
export async function openCreateForm(suite: Suite) {
  const { context, page, errors } = await openPage(suite.browser);
  await signIn(page, suite.app);
  const list = await openFromList(page);
  await form(page).locator('app-select-field.create-appeal__category').waitFor();
  return { context, page, errors, list };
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

/**
 * Gives the type "Перерасчет" of "Начисления и оплата" the hint markup in the server's reply,
 * signs in and opens the create form at that type, where the hint shows. Resolves with the form.
 */
export async function openFormWithHint(page: Page, app: TestApp, hint: string): Promise<Locator> {
  await page.route('**/appeals/tree-categories*', async (route) => {
    const reply = await route.fetch();
    const json = await reply.json();
    json.data.categories['101'].vidy['201'].podskazkalk = hint;
    await route.fulfill({ response: reply, json });
  });
  await signIn(page, app);
  await openFromList(page);
  const f = form(page);
  await pick(page, f.locator('app-select-field.create-appeal__category'), 'Начисления и оплата');
  await pick(page, f.locator('app-select-field.create-appeal__type'), 'Перерасчет');
  return f;
}
