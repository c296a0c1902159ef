// Steps shared by the tests of the appeal forms.
//
// The appeals list and hub that open these forms come with another screen. Until they are in
// place the tests open the forms the way that list will, as modals through the modal service,
// reached with Angular's debugging handle and the development build's tool shelf.
import { Locator, Page } from 'playwright-core';

import { alertWith, closeAlert } from './sign-in';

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

export async function pick(page: Page, field: Locator, item: string): Promise<void> {
  await field.locator('ion-item').click();
  await selectModal(page).locator('ion-item', { hasText: item }).first().click();
  await selectModal(page).waitFor({ state: 'detached' });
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

