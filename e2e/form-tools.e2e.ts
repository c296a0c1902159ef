import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Locator, Page } from 'playwright-core';

import { form, openCreateForm, pick } from './support/appeal-forms';
import { DEV_APP_DIR, openStartedApp, presented, useAppAndBrowser } from './support/harness';

// The select and date-time fields are reached on the create-appeal form: its tree's selects and
// the extra fields of the question "Перерасчет за период отсутствия услуги". What no screen offers
// with the server's data is opened on a bare form through the modal service, reached with
// Angular's debugging handle and the development build's tool shelf.

const DISTRICTS = ['Центральный', 'Ленинский', 'Октябрьский', 'Советский', 'Кировский', 'Заречный'].map((nazvanie, index) => ({
  nazvanie,
  value: String(index + 1),
}));
/** A multi-choice field shows and reads back the ticked values, so there the value is the text. */
const NAMED_DISTRICTS = DISTRICTS.map(({ nazvanie }) => ({ nazvanie, value: nazvanie }));

type Setup = Record<string, unknown>;

async function openForm(page: Page, setup: { select?: Setup }): Promise<void> {
  await page.evaluate((props) => {
    type Shelf = { ModalService: unknown; FormToolsHostComponent: unknown };
    type Handle = { getInjector(el: Element): { get(token: unknown): { openModal(o: unknown): Promise<unknown> } } };
    const shelf = (window as unknown as { appDevTools: Shelf }).appDevTools;
    const ng = (window as unknown as { ng: Handle }).ng;
    const modals = ng.getInjector(document.querySelector('app-root')!).get(shelf.ModalService);
    return modals.openModal({ component: shelf.FormToolsHostComponent, componentProps: props }).then(() => undefined);
  }, setup);
  await page.locator('app-form-tools-host app-select-field').waitFor();
}

/** A value holder of the bare form, read as the page reading its form would. */
function held(page: Page, holder: 'selectValue'): Promise<unknown> {
  return page.evaluate((name) => {
    type Handle = { getComponent(el: Element): Record<string, { value: unknown }> };
    const host = (window as unknown as { ng: Handle }).ng.getComponent(document.querySelector('app-form-tools-host')!);
    return host[name].value;
  }, holder);
}

const selectModal = (page: Page) => page.locator('ion-modal app-select-modal');
/** The select's sheet once its entry has ended: a tap while it still slides in may choose nothing. */
const shownSelect = (page: Page) => presented(page, 'ion-modal:has(app-select-modal)');
const row = (page: Page, text: string) => selectModal(page).locator('ion-item', { hasText: text });
const checkbox = (page: Page, text: string) => row(page, text).locator('ion-checkbox');

async function openSelect(page: Page): Promise<void> {
  await page.locator('app-select-field ion-item').click();
  await shownSelect(page).waitFor();
}

async function closedSelect(page: Page): Promise<void> {
  await selectModal(page).waitFor({ state: 'detached' });
}

/** The create form's categories, as the local server gives them. */
const CATEGORIES = ['Начисления и оплата', 'Приборы учета', 'Благодарность'];

/** Opens a select field of the create form and waits until its list is fully presented. */
async function presentedSelect(page: Page, field: Locator): Promise<void> {
  await field.locator('ion-item').click();
  await shownSelect(page).waitFor();
}

type Suite = Parameters<typeof openCreateForm>[0];

/** Signed in, the create form open at the question whose extra fields hold every kind of field. */
async function openQuestionFields(suite: Suite): Promise<Page> {
  const { page } = await openCreateForm(suite);
  const f = form(page);
  await pick(page, f.locator('app-select-field.create-appeal__category'), 'Начисления и оплата');
  await pick(page, f.locator('app-select-field.create-appeal__type'), 'Перерасчет');
  await pick(page, f.locator('app-select-field.create-appeal__question'), 'отсутствия услуги');
  return page;
}

/** An extra field of the create form by its title. */
const extraField = (page: Page, title: string) => form(page).locator('app-custom-fields', { hasText: title });

const isDisabled = (item: Locator) => item.evaluate((el) => el.classList.contains('item-disabled') || (el as HTMLElement & { disabled?: boolean }).disabled === true);

describe('the select field and modal', () => {
  const suite = useAppAndBrowser(DEV_APP_DIR);

  const openApp = () => openStartedApp(suite.browser, suite.app);

  it('single choice: picks an item, "Без выбора" clears it, a close changes nothing', async () => {
    const { context, page } = await openCreateForm(suite);
    const field = form(page).locator('app-select-field.create-appeal__category');
    await field.locator('.select-field__placeholder', { hasText: 'Выберите категорию' }).waitFor();
    const opened = (target: Page) => presentedSelect(target, field);

    await opened(page);
    const rows = selectModal(page).locator('ion-item');
    assert.equal(await rows.first().innerText(), 'Без выбора');
    assert.deepEqual(await rows.allInnerTexts(), ['Без выбора', ...CATEGORIES]);
    await row(page, 'Приборы учета').click();
    await closedSelect(page);
    await field.locator('.select-field__choice', { hasText: 'Приборы учета' }).waitFor();
    assert.equal(await field.locator('.select-field__placeholder').count(), 0);
    // The choice is held: the next level offers the chosen category's types.
    await pick(page, form(page).locator('app-select-field.create-appeal__type'), 'Замена прибора учета');

    await opened(page);
    await selectModal(page).locator('.select-modal__close').click();
    await closedSelect(page);
    await field.locator('.select-field__choice', { hasText: 'Приборы учета' }).waitFor();
    await form(page).locator('app-select-field.create-appeal__type .select-field__choice', { hasText: 'Замена прибора учета' }).waitFor();

    await opened(page);
    await row(page, 'Без выбора').click();
    await closedSelect(page);
    await field.locator('.select-field__placeholder', { hasText: 'Выберите категорию' }).waitFor();
    assert.equal(await field.locator('.select-field__choice').count(), 0);
    await form(page).locator('app-select-field.create-appeal__type').waitFor({ state: 'detached' });
    await context.close();
  });

  it('multi choice with one choice and an own value: a tick or the own value locks the rest, "Готово", "Отмена"', async () => {
    const page = await openQuestionFields(suite);
    const field = extraField(page, 'Причины').locator('app-select-field');
    await field.scrollIntoViewIfNeeded();
    await presentedSelect(page, field);
    const lockedRows = () => selectModal(page).locator('ion-item.item-disabled');
    // An optional field may be left empty: "Готово" is offered at once.
    await selectModal(page).locator('.select-modal__done:not([disabled])').waitFor();

    await checkbox(page, 'Авария').click();
    await page.waitForFunction(() => document.querySelectorAll('app-select-modal ion-item.item-disabled').length === 3);
    assert.equal(await isDisabled(row(page, 'Ремонт')), true);
    assert.equal(await isDisabled(row(page, 'Авария')), false);
    assert.equal(await isDisabled(selectModal(page).locator('.select-modal__own')), true);
    await checkbox(page, 'Авария').click();
    await page.waitForFunction(() => document.querySelectorAll('app-select-modal ion-item.item-disabled').length === 0);

    // Typing the own value ticks it, and it is the one choice.
    await selectModal(page).locator('.select-modal__own ion-input input').fill('Пригород');
    await page.waitForFunction(() => document.querySelectorAll('app-select-modal ion-item.item-disabled').length === 3);
    assert.equal(await isDisabled(row(page, 'Авария')), true);
    assert.equal(await isDisabled(selectModal(page).locator('.select-modal__own')), false);
    await selectModal(page).locator('.select-modal__done').click();
    await closedSelect(page);
    await field.locator('.select-field__choice', { hasText: 'Пригород' }).waitFor();

    await presentedSelect(page, field);
    assert.equal(await selectModal(page).locator('.select-modal__own ion-input input').inputValue(), 'Пригород');
    assert.equal(
      await selectModal(page).locator('.select-modal__own ion-checkbox').evaluate((el) => (el as HTMLElement & { checked: boolean }).checked),
      true,
    );
    assert.equal(await checkbox(page, 'Авария').evaluate((el) => (el as HTMLElement & { checked: boolean }).checked), false);
    assert.equal(await lockedRows().count(), 3);

    // "Отмена" after a change keeps the held choice.
    await selectModal(page).locator('.select-modal__own ion-checkbox').click();
    await page.waitForFunction(() => document.querySelectorAll('app-select-modal ion-item.item-disabled').length === 0);
    await checkbox(page, 'Ремонт').click();
    await selectModal(page).locator('.select-modal__cancel').click();
    await closedSelect(page);
    assert.equal((await field.locator('.select-field__choice').innerText()).trim(), 'Пригород');
    await page.context().close();
  });

  // No screen's data offers a required multi-choice with a limit above one: the bare form shows it.
  it('multi choice: ticks up to the limit, an own value, "Готово", and the ticks come back on reopening', async () => {
    const page = await openApp();
    await openForm(page, { select: { header: 'Районы', multiply: true, multiplyCount: 2, customItem: true, displayField: 'value', items: NAMED_DISTRICTS } });
    await openSelect(page);
    const done = selectModal(page).locator('.select-modal__done');
    await selectModal(page).locator('.select-modal__done[disabled]').waitFor();

    await checkbox(page, 'Центральный').click();
    await selectModal(page).locator('.select-modal__done:not([disabled])').waitFor();
    await selectModal(page).locator('.select-modal__own ion-input input').fill('Пригород');
    // The own value is the second choice: every unticked row is locked.
    await page.waitForFunction(() => document.querySelectorAll('app-select-modal ion-item.item-disabled').length === 5);
    assert.equal(await isDisabled(row(page, 'Октябрьский')), true);
    assert.equal(await isDisabled(row(page, 'Центральный')), false);
    assert.equal(await isDisabled(selectModal(page).locator('.select-modal__own')), false);

    await done.click();
    await closedSelect(page);
    assert.deepEqual(await held(page, 'selectValue'), { value: 'Центральный', customValue: 'Пригород' });
    await page.locator('app-select-field .select-field__choice', { hasText: 'Центральный; Пригород' }).waitFor();

    await openSelect(page);
    assert.equal(await checkbox(page, 'Центральный').evaluate((el) => (el as HTMLElement & { checked: boolean }).checked), true);
    assert.equal(await checkbox(page, 'Ленинский').evaluate((el) => (el as HTMLElement & { checked: boolean }).checked), false);
    assert.equal(await selectModal(page).locator('.select-modal__own ion-input input').inputValue(), 'Пригород');
    assert.equal(
      await selectModal(page).locator('.select-modal__own ion-checkbox').evaluate((el) => (el as HTMLElement & { checked: boolean }).checked),
      true,
    );

    // "Отмена" after a change keeps the held choice.
    await checkbox(page, 'Центральный').click();
    await selectModal(page).locator('.select-modal__cancel').click();
    await closedSelect(page);
    assert.deepEqual(await held(page, 'selectValue'), { value: 'Центральный', customValue: 'Пригород' });
    await page.context().close();
  });

  // No screen opens the select list with its search field: the bare form's caller shows it.
  it('search in a long list finds by similarity and by substring, keeping ticks of hidden rows', async () => {
    const page = await openApp();
    await openForm(page, {});
    const items = Array.from({ length: 60 }, (_, index) => ({ nazvanie: `Улица ${index + 1}`, value: `u${index}` })).concat([
      { nazvanie: 'Московская', value: 'm1' },
      { nazvanie: 'Москворецкая', value: 'm2' },
      { nazvanie: 'Тверская', value: 'm3' },
    ]);
    // A search field is a caller's choice: open the modal itself with it, as such a caller would.
    await page.evaluate((list) => {
      type Shelf = { ModalService: unknown; SelectModalPage: unknown };
      type Handle = { getInjector(el: Element): { get(token: unknown): { openModal(o: unknown): Promise<HTMLIonModalElement> } } };
      const shelf = (window as unknown as { appDevTools: Shelf }).appDevTools;
      const ng = (window as unknown as { ng: Handle }).ng;
      const modals = ng.getInjector(document.querySelector('app-root')!).get(shelf.ModalService);
      (window as unknown as { outcome: Promise<unknown> }).outcome = modals
        .openModal({
          component: shelf.SelectModalPage,
          type: 'card',
          componentProps: { title: 'Улица', multiply: true, searchbar: true, items: list, displayField: 'nazvanie', value: '' },
        })
        .then((modal) => modal.onWillDismiss().then((result) => result.data));
    }, items);
    await shownSelect(page).waitFor();
    await checkbox(page, 'Улица 7').click();

    await selectModal(page).locator('.select-modal__search input').fill('моск');
    await page.waitForFunction(() => document.querySelectorAll('app-select-modal ion-checkbox').length === 2);
    assert.deepEqual(await selectModal(page).locator('ion-checkbox').allInnerTexts(), ['Московская', 'Москворецкая']);
    await checkbox(page, 'Москворецкая').click();

    await selectModal(page).locator('.select-modal__search input').fill('');
    await page.waitForFunction(() => document.querySelectorAll('app-select-modal ion-checkbox').length === 63);
    await selectModal(page).locator('.select-modal__done').click();
    const outcome = await page.evaluate(() => (window as unknown as { outcome: Promise<unknown> }).outcome);
    assert.deepEqual(outcome, { value: 'u6; m2' });
    await page.context().close();
  });

  // No screen's data gives a select an empty list (the form hides a level without items).
  it('an empty list shows "Нет данных для отображения"', async () => {
    const page = await openApp();
    await openForm(page, { select: { multiply: true, items: [] } });
    await openSelect(page);
    await selectModal(page).locator('.select-modal__empty', { hasText: 'Нет данных для отображения' }).waitFor();
    await selectModal(page).locator('.select-modal__cancel').click();
    await closedSelect(page);
    await page.context().close();

    const single = await openApp();
    await openForm(single, { select: { required: true, items: [] } });
    await openSelect(single);
    await selectModal(single).locator('.select-modal__empty', { hasText: 'Нет данных для отображения' }).waitFor();
    assert.equal(await row(single, 'Без выбора').count(), 1);
    await single.context().close();
  });
});

describe('the date-time button field', () => {
  const suite = useAppAndBrowser();

  type Which = 'first' | 'second' | 'month';
  /** The question's date fields: a date, a date and time, a month. */
  const FIELDS: Record<Which, string> = {
    first: 'Дата начала',
    second: 'Дата и время обращения в аварийную службу',
    month: 'Месяц начисления',
  };
  const fieldOf = (page: Page, which: Which) =>
    form(page).locator('app-custom-fields', { hasText: FIELDS[which] }).locator('app-datetime-button-field');

  const openDates = async () => {
    const page = await openQuestionFields(suite);
    await fieldOf(page, 'month').waitFor();
    return page;
  };

  /** The value a field holds, as its picker is bound to it. */
  const held = (page: Page, id: string): Promise<unknown> =>
    page.evaluate((picker) => (document.getElementById(picker) as HTMLElement & { value?: unknown }).value ?? null, id);
  const today = new Date();
  /** A day of today's month, the month every empty picker opens at. */
  const dayButton = (sheet: Locator, day: number) =>
    sheet.locator(`button[data-day="${day}"][data-month="${today.getMonth() + 1}"][data-year="${today.getFullYear()}"]`);

  /**
   * Taps a day of this month and waits until the picker marks it chosen. The tap goes to the day's
   * own button: the calendar snaps between months as it is scrolled into view, so a tap at its
   * place on the screen can land on the same place of the month beside it.
   */
  async function pickDay(sheet: Locator, day: number): Promise<void> {
    await dayButton(sheet, day).dispatchEvent('click');
    await dayButton(sheet, day).and(sheet.locator('.calendar-day-active')).waitFor();
  }

  /**
   * The pickers' ids, read while each still sits in its field: the toolkit moves a sheet to the
   * application's root while it is shown.
   */
  async function pickerIds(page: Page): Promise<Record<Which, string>> {
    const id = async (which: Which) => (await fieldOf(page, which).locator('ion-datetime').getAttribute('id')) ?? '';
    return { first: await id('first'), second: await id('second'), month: await id('month') };
  }

  const sheetOf = (page: Page, id: string) => page.locator(`ion-modal.datetime-field__sheet:has(#${id})`);

  async function openSheet(page: Page, which: Which, id: string): Promise<Locator> {
    await fieldOf(page, which).scrollIntoViewIfNeeded();
    await fieldOf(page, which).locator('ion-datetime-button button').first().click();
    const sheet = sheetOf(page, id);
    await presented(page, `ion-modal.datetime-field__sheet:has(#${id})`).waitFor();
    return sheet;
  }

  /** Presses a sheet button and resolves with the time until the sheet began to close, in ms. */
  function pressAndTimeClose(page: Page, id: string, button: 'done' | 'cancel'): Promise<number> {
    return page.evaluate(
      ([picker, name]) =>
        new Promise<number>((done) => {
          const sheet = document.querySelector(`ion-modal:has(#${picker})`)!;
          const started = performance.now();
          sheet.addEventListener('ionModalWillDismiss', () => done(performance.now() - started), { once: true });
          (sheet.querySelector(`.datetime-field__${name}`) as HTMLElement).click();
        }),
      [id, button] as const,
    );
  }

  const closed = (page: Page, id: string) =>
    page.waitForFunction((picker) => document.querySelector(`ion-modal.overlay-hidden:has(#${picker})`) !== null, id);

  it('a date, then a date and time, each field with its own picker; "Готово" closes after 200 ms', async () => {
    const page = await openDates();
    const first = fieldOf(page, 'first');
    const second = fieldOf(page, 'second');
    await first.locator('ion-datetime-button', { hasText: 'Выберите дату' }).waitFor();
    assert.match(await second.locator('ion-datetime-button').innerText(), /Выберите дату[\s\S]*__:__/);
    const ids = await pickerIds(page);
    assert.notEqual(ids.first, ids.second);

    const sheet = await openSheet(page, 'first', ids.first);
    // A date is chosen without a time of day.
    assert.equal(await sheet.locator('.time-body, .datetime-time').count(), 0);
    assert.equal(await sheetOf(page, ids.second).evaluate((el) => el.classList.contains('overlay-hidden')), true);
    await pickDay(sheet, 15);
    const waited = await pressAndTimeClose(page, ids.first, 'done');
    assert.ok(waited >= 190, `the sheet began to close after ${waited} ms`);
    await closed(page, ids.first);
    const date = String(await held(page, ids.first));
    assert.match(date, new RegExp(`^${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-15(T|$)`));
    assert.equal(await held(page, ids.second), null);
    assert.doesNotMatch(await first.locator('ion-datetime-button').innerText(), /Выберите дату/);

    const secondSheet = await openSheet(page, 'second', ids.second);
    await pickDay(secondSheet, 10);
    await pressAndTimeClose(page, ids.second, 'done');
    await closed(page, ids.second);
    assert.match(String(await held(page, ids.second)), /^\d{4}-\d{2}-10T\d{2}:\d{2}/);
    assert.equal(await held(page, ids.first), date);
    assert.doesNotMatch(await second.locator('ion-datetime-button').innerText(), /__:__/);
    await page.context().close();
  });

  it('"Отмена" keeps the held value and the next opening starts from it', async () => {
    const page = await openDates();
    const { first } = await pickerIds(page);
    let sheet = await openSheet(page, 'first', first);
    await pickDay(sheet, 12);
    await pressAndTimeClose(page, first, 'done');
    await closed(page, first);
    const stored = await held(page, first);

    sheet = await openSheet(page, 'first', first);
    await pickDay(sheet, 20);
    await sheet.locator('button.calendar-day-active[data-day="20"]').waitFor();
    const waited = await pressAndTimeClose(page, first, 'cancel');
    assert.ok(waited >= 190, `the sheet began to close after ${waited} ms`);
    await closed(page, first);
    assert.equal(await held(page, first), stored);

    sheet = await openSheet(page, 'first', first);
    await dayButton(sheet, 12).and(sheet.locator('.calendar-day-active')).waitFor();
    assert.equal(await sheet.locator('button.calendar-day-active[data-day="20"]').count(), 0);
    await page.context().close();
  });

  it('a month and year only', async () => {
    const page = await openDates();
    const { month: first } = await pickerIds(page);
    const sheet = await openSheet(page, 'month', first);
    assert.equal(await sheet.locator('.calendar-day, .time-body, .datetime-time').count(), 0);
    assert.equal(await sheet.locator('.day-column').count(), 0);
    await sheet.locator('.month-column ion-picker-column-option', { hasText: /^март$/i }).click();
    await sheet.locator('.month-column ion-picker-column-option.option-active', { hasText: /^март$/i }).waitFor();
    await pressAndTimeClose(page, first, 'done');
    await closed(page, first);
    assert.match(String(await held(page, first)), /^\d{4}-03(-|$)/);
    await page.context().close();
  });
});
