import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { DEV_APP_DIR, openPage, useAppAndBrowser } from './support/harness';
import { alertWith, closeAlert, DEMO_EMAIL, signIn } from './support/sign-in';

const P = 'CapacitorStorage.';

/**
 * Opens a page as a modal through the application's modal registry with the inputs its caller
 * passes, and keeps the value it is dismissed with in `window.modalResult`. The pay modal and the
 * payment tab that open these modals are not built yet: the development build's Angular debugging
 * handle finds the page's class in its module's routes (the cheque modal's module is loaded as
 * the pay modal's child route loads it) and the registry through the root component.
 */
async function openAsCallerWill(page: Page, page_: 'cheque' | 'help', inputs: Record<string, unknown>): Promise<void> {
  // Given as text: the page runs it as written, untouched by the test's own compiler.
  await page.evaluate(`(async () => {
    const injector = ng.getComponent(document.querySelector('ion-router-outlet')).environmentInjector;
    const moduleNamed = (name) => [...injector.records.keys()].find((key) => key && key.name && key.name.endsWith(name));
    const routesOf = (module) => module.ɵinj.imports.flatMap((entry) => entry.providers || [])
      .filter((provider) => provider.multi && Array.isArray(provider.useValue)).flatMap((provider) => provider.useValue);
    let module = moduleNamed('HelpPageModule');
    if (${JSON.stringify(page_)} === 'cheque') {
      module = await routesOf(moduleNamed('PayModalPageModule')).find((route) => route.path === 'check-modal').loadChildren();
    }
    let route = routesOf(module).find((route) => route.path === '');
    // A page group loaded at start names its page's own module, fetched on first use.
    if (!route.component) route = routesOf(await route.loadChildren()).find((child) => child.path === '');
    const component = route.component;
    const modals = ng.getComponent(document.querySelector('app-root')).returnLinks.modalService;
    const modal = await modals.openModal({ component, componentProps: ${JSON.stringify(inputs)} });
    window.modalResult = modal.onDidDismiss().then(({ data }) => data === undefined ? 'undefined' : data);
  })()`);
}

const modalResult = (page: Page) => page.evaluate(() => (window as unknown as { modalResult: Promise<unknown> }).modalResult);
const storedCheque = (page: Page) => page.evaluate((key) => localStorage.getItem(key), P + 'settingsPayCheque');

describe('cheque delivery and gateway help', () => {
  const suite = useAppAndBrowser(DEV_APP_DIR);

  it('chooses delivery by e-mail, filled from the login\'s stored address, refuses an empty one and saves', async () => {
    const { context, page } = await openPage(suite.browser);
    await signIn(page, suite.app);
    // The login's e-mail settings as the settings page stores them on an earlier visit.
    await page.evaluate(
      ([key, email]) => localStorage.setItem(key, JSON.stringify({ result: true, email, useEmailAsLogin: true })),
      [P + 'settingsEmail', DEMO_EMAIL],
    );
    await openAsCallerWill(page, 'cheque', { payChequeInput: { type: 'none' } });

    const modal = page.locator('app-check-modal');
    assert.match(await modal.locator('ion-title').innerText(), /Электронный чек/);
    assert.equal(await modal.locator('.check-modal__type-value').innerText(), 'Не выбрано');
    assert.equal(await modal.locator('ion-input').count(), 0);

    await modal.locator('.check-modal__type').click();
    await page.locator('.app-action-sheet__sheet.show').waitFor();
    assert.match(await page.locator('.app-action-sheet__button--checked').innerText(), /Не выбрано/);
    await page.locator('.app-action-sheet__button', { hasText: 'По email' }).click();
    await modal.locator('.check-modal__type-value', { hasText: 'По email' }).waitFor();
    const email = modal.locator('.check-modal__email input');
    await page.waitForFunction(
      (expected) => document.querySelector<HTMLInputElement>('.check-modal__email input')?.value === expected,
      DEMO_EMAIL,
    );

    await email.fill('');
    await modal.getByRole('button', { name: 'Сохранить' }).click();
    const refusal = alertWith(page, 'Поле заполнено некорректно');
    await refusal.waitFor();
    assert.match(await refusal.innerText(), /Внимание/);
    await closeAlert(refusal);
    assert.equal(await storedCheque(page), null);

    await email.fill('cheque@example.com');
    await email.press('Enter');
    const saved = { type: 'email', email: 'cheque@example.com', tel: '+7 ' };
    assert.deepEqual(await modalResult(page), saved);
    assert.deepEqual(JSON.parse((await storedCheque(page)) ?? 'null'), saved);
    await context.close();
  });

  it('keeps a stored SMS delivery editable and saves "none" alone', async () => {
    const { context, page } = await openPage(suite.browser);
    await signIn(page, suite.app);
    await openAsCallerWill(page, 'cheque', { payChequeInput: { type: 'tel', tel: '89001234567', email: '' } });
    const modal = page.locator('app-check-modal');
    await modal.locator('.check-modal__tel').waitFor();
    assert.equal(await modal.locator('.check-modal__type-value').count(), 0);
    // The phone formatter's form of the stored number, 18 characters as a saved number needs.
    await page.waitForFunction(() => /^\+7 \(900\) 123[ -]45-67$/.test(document.querySelector<HTMLInputElement>('.check-modal__tel input')?.value ?? ''));

    await modal.locator('.check-modal__type').click();
    await page.locator('.app-action-sheet__button', { hasText: 'Не выбрано' }).click();
    await modal.locator('.check-modal__type-value', { hasText: 'Не выбрано' }).waitFor();
    assert.equal(await modal.locator('ion-input').count(), 0);
    await modal.getByRole('button', { name: 'Сохранить' }).click();
    assert.deepEqual(await modalResult(page), { type: 'none' });
    assert.equal(await storedCheque(page), '{"type":"none"}');
    await context.close();
  });

  it('closed with its icon, gives nothing back and stores nothing', async () => {
    const { context, page } = await openPage(suite.browser);
    await signIn(page, suite.app);
    await openAsCallerWill(page, 'cheque', { payChequeInput: { type: 'email', email: 'a@b.ru' } });
    await page.locator('app-check-modal .check-modal__close').click();
    assert.equal(await modalResult(page), null);
    assert.equal(await storedCheque(page), null);
    await context.close();
  });

  it('the gateway help shows the server\'s texts as slides, markup drawn and scripts dropped', async () => {
    const { context, page, errors } = await openPage(suite.browser);
    await signIn(page, suite.app);
    await openAsCallerWill(page, 'help', {
      gateway: {
        text: {
          PROTECTION: { header: 'Безопасность', text: 'Данные <b>защищены</b><br>по TLS<script>window.hacked = 1</script>' },
          CANCEL: { header: 'Отмена платежа', text: 'Обратитесь <a href="https://example.com/cancel">в центр</a>' },
        },
      },
    });
    const help = page.locator('app-help');
    await help.locator('swiper-slide').first().waitFor();
    assert.deepEqual(await help.locator('.help__header').allInnerTexts(), ['Отмена платежа', 'Безопасность']);
    assert.deepEqual(
      await help.locator('.help__picture').evaluateAll((pictures) => pictures.map((picture) => picture.getAttribute('src'))),
      ['/assets/imgs/Slider2.svg', '/assets/imgs/Slider3.svg'],
    );
    const protection = help.locator('.help__text').nth(1);
    assert.equal(await protection.locator('b').innerText(), 'защищены');
    assert.equal(await protection.locator('br').count(), 1);
    assert.equal(await protection.locator('script').count(), 0);
    assert.equal(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked), undefined);
    // Swiper makes its bullets once the slider is set up.
    await page.waitForFunction(() => document.querySelector('app-help swiper-container')?.shadowRoot?.querySelectorAll('.swiper-pagination-bullet').length === 2);

    await help.locator('.help__close').click();
    assert.equal(await modalResult(page), 'undefined');
    await context.close();
    assert.deepEqual(errors.filter((error) => !/WARNING: sanitizing HTML/.test(error)), []);
  });
});
