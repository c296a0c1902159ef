/*
 * Checks how the choice of cheque delivery travels between storage, the pay modal and the cheque
 * modal, and how the gateway help draws texts set on the server. A delivery test signs in, stores
 * a delivery, opens the pay modal on it and from there the cheque modal. After saving or closing,
 * it reads the pay modal's row and the stored JSON, which have to agree. The help test shares the
 * app and browser but starts from the payment tab.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { GATEWAY_SBP } from '../server/src/data/payments-data';
import { openPage, useAppAndBrowser } from './support/harness';
import { openPaymentTab, openSupplierPayModal } from './support/pay-modal';
import { alertWith, closeAlert, DEMO_EMAIL, signIn } from './support/sign-in';

const P = 'CapacitorStorage.';

/**
 * Opens the pay modal with the cheque delivery an earlier payment stored; resolves once the
 * modal shows it in its cheque row.
 */
async function openPayModal(page: Page, stored: object, rowText: string): Promise<void> {
  // The value is stored before the modal opens, so that the modal starts from it. The wait for the
  // row's text below then confirms it was taken up.
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [P + 'settingsPayCheque', JSON.stringify(stored)]);
  await openSupplierPayModal(page);
  await chequeRow(page, rowText).waitFor();
}

/**
 * The pattern is anchored at both ends, so a longer text that merely contains the wanted one does
 * not match. The text enters the expression unescaped and must hold no special characters.
 */
const chequeRow = (page: Page, text: string) =>
  page.locator('app-pay-modal [data-test=pay-modal-cheque-value]').filter({ hasText: new RegExp(`^\\s*${text}\\s*$`) });

/** The cheque delivery modal, opened by the pay modal's cheque row. */
async function openCheque(page: Page): Promise<Locator> {
  await page.locator('app-pay-modal [data-test=pay-modal-cheque]').click();
  const modal = page.locator('app-check-modal');
  await modal.locator('.check-modal__save').waitFor();
  return modal;
}

/**
 * Gives the raw JSON text, or null when nothing is stored. Comparing it as text also catches extra
 * fields and a changed field order.
 */
const storedCheque = (page: Page) => page.evaluate((key) => localStorage.getItem(key), P + 'settingsPayCheque');
/**
 * Waits until the field holds the expected value, since it may be filled after the modal is drawn.
 * It reads the live value property, which typing changes while the HTML attribute stays the same,
 * and looks at the first match in the whole document.
 */
const inputValue = (page: Page, selector: string, expected: string) =>
  page.waitForFunction(([css, value]) => document.querySelector<HTMLInputElement>(css)?.value === value, [selector, expected]);

describe('cheque delivery and gateway help', () => {
  const suite = useAppAndBrowser();

  it('chooses delivery by e-mail, filled from the login\'s stored address, refuses an empty one and saves', async () => {
    const { context, page } = await openPage(suite.browser);
    await signIn(page, suite.app);
    // Starting from "none" means the address that later appears in the field cannot come from a
    // stored cheque delivery.
    await openPayModal(page, { type: 'none' }, 'Не выбрано');
    // The pay modal fetches the login's e-mail settings and stores them for the cheque modal.
    await page.waitForFunction(([key, address]) => (localStorage.getItem(key) ?? '').includes(address), [P + 'settingsEmail', DEMO_EMAIL]);
    const modal = await openCheque(page);
    assert.match(await modal.locator('ion-title').innerText(), /Электронный чек/);
    assert.equal(await modal.locator('.check-modal__type-value').innerText(), 'Не выбрано');
    assert.equal(await modal.locator('ion-input').count(), 0);

    await modal.locator('.check-modal__type').click();
    await page.locator('.app-action-sheet__sheet.show').waitFor();
    assert.match(await page.locator('.app-action-sheet__button--checked').innerText(), /Не выбрано/);
    await page.locator('.app-action-sheet__button', { hasText: 'По email' }).click();
    await modal.locator('.check-modal__type-value', { hasText: 'По email' }).waitFor();
    const email = modal.locator('.check-modal__email input');
    await inputValue(page, '.check-modal__email input', DEMO_EMAIL);

    await email.fill('');
    await modal.getByRole('button', { name: 'Сохранить' }).click();
    const refusal = alertWith(page, 'Поле заполнено некорректно');
    await refusal.waitFor();
    assert.match(await refusal.innerText(), /Внимание/);
    await closeAlert(refusal);
    // The refused save must not reach storage, so the delivery written before the modal opened is
    // still there unchanged.
    assert.equal(await storedCheque(page), '{"type":"none"}');
    assert.equal(await modal.count(), 1, 'the refused form stays open');

    await email.fill('cheque@example.com');
    // Enter in the field submits the form just as the save button does.
    await email.press('Enter');
    await modal.waitFor({ state: 'detached' });
    // The pay modal takes the saved delivery: its row, its store and the next opening show it.
    await chequeRow(page, 'По email').waitFor();
    // The whole form is saved for e-mail delivery, including the phone field nobody touched, which
    // holds just its prefix "+7 ".
    assert.deepEqual(JSON.parse((await storedCheque(page)) ?? 'null'), { type: 'email', email: 'cheque@example.com', tel: '+7 ' });
    const again = await openCheque(page);
    await inputValue(page, '.check-modal__email input', 'cheque@example.com');
    assert.equal(await again.locator('.check-modal__type-value').innerText(), 'По email');
    await context.close();
  });

  it('keeps a stored SMS delivery editable and saves "none" alone', async () => {
    const { context, page } = await openPage(suite.browser);
    await signIn(page, suite.app);
    await openPayModal(page, { type: 'tel', tel: '89001234567', email: '' }, 'По телефону');
    const modal = await openCheque(page);
    await modal.locator('.check-modal__tel').waitFor();
    // With SMS delivery the type row has no value element, so the count is zero here, and the
    // element appears once another type is chosen.
    assert.equal(await modal.locator('.check-modal__type-value').count(), 0);
    // The phone formatter's form of the stored number, 18 characters as a saved number needs.
    await page.waitForFunction(() => /^\+7 \(900\) 123[ -]45-67$/.test(document.querySelector<HTMLInputElement>('.check-modal__tel input')?.value ?? ''));

    await modal.locator('.check-modal__type').click();
    await page.locator('.app-action-sheet__button', { hasText: 'Не выбрано' }).click();
    await modal.locator('.check-modal__type-value', { hasText: 'Не выбрано' }).waitFor();
    assert.equal(await modal.locator('ion-input').count(), 0);
    await modal.getByRole('button', { name: 'Сохранить' }).click();
    await modal.waitFor({ state: 'detached' });
    await chequeRow(page, 'Не выбрано').waitFor();
    // An exact text match shows that the number 89001234567 stored earlier is dropped along with
    // its type, and that no empty fields are left behind.
    assert.equal(await storedCheque(page), '{"type":"none"}');
    await context.close();
  });

  it('closed with its icon, gives nothing back and stores nothing', async () => {
    const { context, page } = await openPage(suite.browser);
    await signIn(page, suite.app);
    const stored = { type: 'email', email: 'a@b.ru' };
    await openPayModal(page, stored, 'По email');
    const modal = await openCheque(page);
    await inputValue(page, '.check-modal__email input', 'a@b.ru');
    // The edit gives the close icon something to discard. Without it, an unwanted save would write
    // the same address back and go unnoticed.
    await modal.locator('.check-modal__email input').fill('changed@example.com');
    await modal.locator('.check-modal__close').click();
    await modal.waitFor({ state: 'detached' });

    assert.equal(await chequeRow(page, 'По email').count(), 1);
    assert.deepEqual(JSON.parse((await storedCheque(page)) ?? 'null'), stored);
    // The pay modal's delivery is still the stored one: the next opening starts from it.
    await openCheque(page);
    await inputValue(page, '.check-modal__email input', 'a@b.ru');
    await context.close();
  });

  it('the gateway help shows the server\'s texts as slides, markup drawn and scripts dropped', async () => {
    const { context, page, errors } = await openPage(suite.browser);
    // The tab's help tells of the account's first gateway, the fast payments one.
    await suite.app.hook('gateway-texts', {
      gateway: GATEWAY_SBP,
      text: {
        PROTECTION: { header: 'Безопасность', text: 'Данные <b>защищены</b><br>по TLS<script>window.hacked = 1</script>' },
        CANCEL: { header: 'Отмена платежа', text: 'Обратитесь <a href="https://example.com/cancel">в центр</a>' },
      },
    });
    // The texts are set on the server before the sign-in, so whichever later step fetches them
    // gets these.
    await signIn(page, suite.app);
    await openPaymentTab(page);
    await page.locator('[data-test=payment-help]').click();

    const help = page.locator('app-help');
    await help.locator('swiper-slide').first().waitFor();
    // The slides follow the app's own order, not the server's: PROTECTION is sent first but shown
    // second, after CANCEL. The pictures go with the same order, Slider2 for CANCEL and Slider3
    // for PROTECTION.
    assert.deepEqual(await help.locator('.help__header').allInnerTexts(), ['Отмена платежа', 'Безопасность']);
    assert.deepEqual(
      await help.locator('.help__picture').evaluateAll((pictures) => pictures.map((picture) => picture.getAttribute('src'))),
      ['/assets/imgs/Slider2.svg', '/assets/imgs/Slider3.svg'],
    );
    // Index 1 is the PROTECTION slide, whose text carries the bold word, the line break and the
    // script.
    const protection = help.locator('.help__text').nth(1);
    assert.equal(await protection.locator('b').innerText(), 'защищены');
    assert.equal(await protection.locator('br').count(), 1);
    assert.equal(await protection.locator('script').count(), 0);
    assert.equal(await help.locator('.help__text').first().locator('a').getAttribute('href'), 'https://example.com/cancel');
    // The script would have set this global had it run, so undefined covers execution as well as
    // the missing element checked above.
    assert.equal(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked), undefined);
    // Swiper makes its bullets once the slider is set up.
    await page.waitForFunction(() => document.querySelector('app-help swiper-container')?.shadowRoot?.querySelectorAll('.swiper-pagination-bullet').length === 2);

    await help.locator('.help__close').click();
    await help.waitFor({ state: 'detached' });
    await page.locator('[data-test=payment-title]').filter({ hasText: 'Оплатите квитанцию' }).waitFor();
    assert.match(page.url(), /\/tabs\/payment$/);
    await context.close();
    // Angular logs a warning when it strips markup, which the script in the text is meant to
    // cause. That message is filtered out, and any other recorded error fails the test.
    assert.deepEqual(errors.filter((error) => !/WARNING: sanitizing HTML/.test(error)), []);
  });
});
