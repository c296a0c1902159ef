/*
 * Takes a booked visit through its edit form, from the information page and back to it. The first
 * test changes the e-mail, day and time, then edits again from the saved values; the second has
 * the server refuse or fail the save and expects the form to stay open. `openChange` opens the
 * form and hands back the free times that the server sent, `commitText` fills a contact field, and
 * `save` only clicks. Callers therefore have to prepare any wait for the reply before they call
 * `save`.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { CONFIRMED, changeForm, freshAtRecord, pickDay, picker } from './support/appointments';
import { useAppAndBrowser } from './support/harness';
import { alertWith, closeAlert } from './support/sign-in';

/**
 * Opens the edit form and returns the free times by day, read from the reply the form itself asked
 * for. A test can then pick a day the server really offers instead of a fixed date.
 */
async function openChange(page: Page): Promise<Record<string, string[]>> {
  // Registered before the click, since the form requests the dates as it opens.
  const dates = page.waitForResponse((response) => /\/service-center\/getDate\/\d+$/.test(response.url()));
  await page.locator('app-appointment-info').getByRole('button', { name: 'Редактировать' }).click();
  await changeForm(page).locator('ion-title', { hasText: 'Редактирование записи' }).waitFor();
  return (await (await dates).json()).data as Record<string, string[]>;
}

async function commitText(page: Page, field: 'phone' | 'email', text: string): Promise<void> {
  const input = changeForm(page).locator(`ion-input.appointment-contacts__${field} input`);
  await input.fill(text);
  // The form takes the text when the field is left.
  await input.blur();
}

async function save(page: Page): Promise<void> {
  await changeForm(page).locator('.change__save').click();
}

describe('changing a booked visit', () => {
  const suite = useAppAndBrowser();

  /** Signs in and opens the information page of the confirmed appointment from the list. */
  const openActiveRecord = () => freshAtRecord(suite, CONFIRMED);

  it('contacts and a new day and time: the checks, the result, the page showing the new values, a second change from them', async () => {
    const { context, page } = await openActiveRecord();

    await openChange(page);
    const form = changeForm(page);
    await form.locator('.change__subdivision', { hasText: 'г. Кострома, ул. Симановского, д. 36' }).waitFor();
    // The field shows the phone with formatting, so everything but the digits is removed before
    // comparing: a value like `+7 (900) 123-45-67` becomes `79001234567`.
    assert.equal((await form.locator('ion-input.appointment-contacts__phone input').inputValue()).replace(/\D/g, ''), '79001234567');
    assert.equal(await form.locator('ion-input.appointment-contacts__email input').inputValue(), 'demo@example.com');
    await form.locator('.change__close').click();
    await form.waitFor({ state: 'detached' });
    assert.equal(await page.locator('ion-alert').count(), 0, 'untouched, it closes without a question');

    const dates = await openChange(page);
    // The address has no dot after the `@`, which the form's own check rejects before anything is
    // sent.
    await commitText(page, 'email', 'demo@example');
    // Collects the bodies of saves from here on. It must still be empty after both failed checks,
    // which shows that the form stopped them itself.
    const posts: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && /\/service-center\/records\/\d+$/.test(request.url())) posts.push(request.postData() ?? '');
    });
    await save(page);
    await form.locator('.change__error', { hasText: 'Введен некорректный адрес электронной почты' }).waitFor();
    await commitText(page, 'email', 'new@example.com');

    // Needs a day with at least three free times; the `!` assumes the server offers one.
    const day = Object.keys(dates).find((candidate) => dates[candidate]!.length > 2)!;
    await form.locator('.change__date').click();
    await pickDay(page, day);
    await picker(page, 'app-choose-date').locator('.choose-date__choose').click();
    await picker(page, 'app-choose-date').waitFor({ state: 'detached' });
    // Choosing a day clears the time, and the field shows its placeholder again. The old time may
    // not be free on the new day, so the save below is refused until a time is picked.
    await form.locator('.change__time .change__value', { hasText: 'Время' }).waitFor();
    await save(page);
    await form.locator('.change__error', { hasText: 'Проверьте заполненность полей' }).waitFor();
    assert.deepEqual(posts, [], 'nothing was sent');

    await form.locator('.change__time').click();
    const wheel = picker(page, 'app-choose-time');
    // The wheel already has an active slide, so its text is read before choosing. It is needed
    // later for the posted date and for the texts on screen.
    const time = (await wheel.locator('.choose-time__slide--active').innerText()).trim();
    await wheel.locator('.choose-time__choose').click();
    await wheel.waitFor({ state: 'detached' });
    const dayView = (await form.locator('.change__date .change__value').innerText()).trim();

    // The method is checked as well as the address, because a read of the same record would match
    // the address alone.
    const sent = page.waitForResponse((response) => /\/service-center\/records\/\d+$/.test(response.url()) && response.request().method() === 'POST');
    await save(page);
    const body = JSON.parse((await sent).request().postData() ?? '{}');
    // The phone was not touched, so it must be absent from the body, while the e-mail is sent. The
    // date joins the day and the time with seconds added: a time of `10:30` ends it with
    // `T10:30:00`.
    assert.deepEqual(
      { email: body.email, phone: body.phone, date: body.date, ls: body.ls, status: body.status },
      { email: 'new@example.com', phone: undefined, date: `${day}T${time}:00`, ls: '300123456', status: 1 },
    );
    const result = page.locator('ion-modal app-info');
    await result.locator('.info-header', { hasText: 'Вы успешно записаны на прием' }).waitFor();
    // Line breaks and repeated spaces are folded into one space on both sides, so only the words
    // are compared and not the layout.
    assert.equal((await result.locator('.info-description').innerText()).replace(/\s+/g, ' ').trim(), `${dayView.replace(/\s+/g, ' ')} в ${time}`);
    // One button closes both the result and the form beneath it, which is why the form is awaited
    // next.
    await result.getByRole('button', { name: 'Вернуться на главную' }).click();
    await form.waitFor({ state: 'detached' });
    assert.equal(await page.locator('ion-alert').count(), 0, 'after a save it closes without a question');

    const info = page.locator('app-appointment-info');
    // The information page was open underneath all along, so it has to take over the new values
    // without being opened again.
    await info.getByText('new@example.com').waitFor();
    await info.getByText(time).first().waitFor();

    // A second change starts from the saved values; leaving with a change asks first.
    await openChange(page);
    assert.equal(await form.locator('ion-input.appointment-contacts__email input').inputValue(), 'new@example.com');
    await form.locator('.change__time .change__value', { hasText: time }).waitFor();
    // One changed field is enough to make the form ask before it closes; the first, untouched
    // opening closed without a question.
    await commitText(page, 'phone', '9112223344');
    await form.locator('.change__close').click();
    await closeAlert(alertWith(page, 'Вы действительно хотите отменить редактирование записи на прием?'), 'Нет');
    assert.equal(await form.count(), 1, '"Нет" keeps the form');
    await form.locator('.change__close').click();
    await closeAlert(alertWith(page, 'Отмена редактирования'), 'Да');
    await form.waitFor({ state: 'detached' });
    // After the abandoned edit the page still shows the e-mail from the earlier save.
    await info.getByText('new@example.com').waitFor();
    await context.close();
  });

  it('a refused change shows the server\'s text; a failed one says it was not saved; the form stays', async () => {
    const { context, page } = await openActiveRecord();
    await openChange(page);
    // The form's own check lets two "@" through; the server refuses them.
    await commitText(page, 'email', 'demo@@example.com');
    await save(page);
    await closeAlert(alertWith(page, 'Указан неверный формат e-mail'));
    // The path is a route pattern with named parameters, not a real address. With `times: 1` only
    // the next save fails.
    await suite.app.hook('faults', { method: 'POST', path: '/account/:accountId/data/:ls/service-center/records/:id', times: 1, status: 500 });
    // The address has to be valid again, or the save would be refused for its format.
    await commitText(page, 'email', 'new@example.com');
    await save(page);
    await closeAlert(alertWith(page, 'Изменения записи не сохранены'));
    // An empty reply confirms nothing either; the shell's alert says it, alone.
    await suite.app.hook('faults', { method: 'POST', path: '/account/:accountId/data/:ls/service-center/records/:id', times: 1, emptyBody: true });
    // Nothing is typed again: the form kept its values after the failed save, so the same change
    // is sent once more.
    await save(page);
    const unknown = alertWith(page, 'Произошла неизвестная ошибка');
    await unknown.waitFor();
    // The alert is awaited first because `count()` does not wait; exactly one means the form added
    // no message of its own.
    assert.equal(await page.locator('ion-alert').count(), 1);
    await closeAlert(unknown);
    assert.equal(await page.locator('ion-loading').count(), 0, 'no overlay left');
    assert.equal(await changeForm(page).count(), 1);
    await context.close();
  });
});
