/*
 * Walks the visit-booking wizard through a real browser from the user's side. One app and browser
 * serve the whole suite, while each test opens its own context, signs in, opens the wizard and
 * closes the context at the end. The first test goes through the four steps in order and compares
 * what was typed or shown with the request body, the result screen and the reloaded records. The
 * others cover a time taken while the user is choosing, the device back button and an office with
 * no free days. Listeners are set before the tap that triggers them, so a quick reply cannot slip
 * by.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  chooseDay,
  chooseRow,
  chooseShownTime,
  expectAttention,
  followedLinks,
  heading,
  next,
  openCalendar,
  openWizard,
  picker,
  recordExternalLinks,
  upToDateStep,
  wizard,
} from './support/appointments';
import { openPage, useAppAndBrowser } from './support/harness';
import { signIn } from './support/sign-in';

describe('booking a visit in the wizard', () => {
  const suite = useAppAndBrowser();

  it('four steps with their checks, the office contacts, a day and a time, the result and the new record', async () => {
    const { context, page } = await openPage(suite.browser);
    // Granted for the app's own origin, because the test later reads the copied address back
    // through navigator.clipboard, which the browser can refuse without permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: suite.app.url });
    // Has to be in place before the call and write buttons are tapped, since the test reads the
    // recorded links from the page afterwards.
    await recordExternalLinks(page);
    await signIn(page, suite.app);
    await openWizard(page);
    const w = wizard(page);

    // Nothing is chosen yet, so Next has to complain and stay. The count below reads the DOM at
    // once without waiting, which is why it comes after the message.
    await next(page).click();
    await expectAttention(page, 'Проверьте заполненность полей');
    assert.equal(await w.locator('.wizard__prev').count(), 0, 'no Back on the first step');

    await chooseRow(page, '.wizard__subdivision', 'Центральный офис');
    await w.locator('.wizard__address', { hasText: 'г. Кострома, ул. Симановского, д. 36' }).waitFor();
    // Only the digits are compared, so spaces, brackets and dashes in the shown number do not
    // matter.
    assert.equal((await w.locator('.wizard__phone').innerText()).replace(/\D/g, ''), '74942420011');
    // The phone and e-mail icons draw their pictures.
    await page.waitForFunction(() => {
      // An icon's shadow root is empty until its picture has loaded, hence the polling. The length
      // check matters too: every() is true for an empty list, so without it the wait would pass
      // before the icons exist.
      const icons = [...document.querySelectorAll('app-appointment-create .wizard__office > .wizard__contact > ion-icon')];
      return icons.length === 3 && icons.every((icon) => icon.shadowRoot?.querySelector('svg path, svg circle') != null);
    });
    await w.locator('.wizard__copy-address').click();
    await page.locator('ion-toast', { hasText: 'Текст скопирован' }).waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), 'г. Кострома, ул. Симановского, д. 36');
    await w.locator('.wizard__call').click();
    await w.locator('.wizard__write').click();
    // Both taps must be recorded before the comparison, which also fixes their order: the call
    // first, then the letter.
    await page.waitForFunction(() => (window as unknown as { __externalLinks: string[] }).__externalLinks.length === 2);
    assert.deepEqual(await followedLinks(page), ['tel:+74942420011', 'mailto:centr@rc-kostroma.example']);

    await next(page).click();
    await heading(page, 'Выберите причину обращения').waitFor();
    await chooseRow(page, '.wizard__theme', 'Перерасчет платы за коммунальные услуги');
    await w.locator('.wizard__hint', { hasText: 'Возьмите с собой паспорт' }).waitFor();
    await page.waitForFunction(() => document.querySelector('app-appointment-create .wizard__hint ion-icon')?.shadowRoot?.querySelector('svg path, svg circle') != null);
    // This exact text is expected again as the comment in the booking request.
    await w.locator('ion-input.wizard__comment input').fill('Перерасчет за ноябрь');
    await next(page).click();

    await heading(page, 'Укажите контактные данные').waitFor();
    // The account number arrives filled in and locked, so the user cannot book for another one
    // here. The same number is expected as ls in the request.
    assert.equal(await w.locator('ion-input.wizard__ls input').inputValue(), '300123456');
    assert.equal(await w.locator('ion-input.wizard__ls input').isDisabled(), true);
    // The phone is filled in after the step appears, and inputValue() would return an empty string
    // too early. A missing input also counts as empty, so the wait simply goes on.
    await page.waitForFunction(() => ((document.querySelector('app-appointment-create .appointment-contacts__phone input') as HTMLInputElement | null)?.value ?? '') !== '');
    // Kept exactly as displayed, because the request must carry this same string; only the check
    // against the login's number ignores formatting.
    const phone = await w.locator('ion-input.appointment-contacts__phone input').inputValue();
    assert.equal(phone.replace(/\D/g, ''), '79001234567', 'the login\'s phone');
    await page.waitForFunction(() => (document.querySelector('app-appointment-create .appointment-contacts__email input') as HTMLInputElement | null)?.value === 'demo@example.com');
    const fio = w.locator('ion-input.wizard__fio input');
    // Clears the name to prove that the step insists on it. The name typed next is the one the
    // request must contain.
    await fio.fill('');
    await next(page).click();
    await expectAttention(page, 'Проверьте заполненность полей');
    await fio.fill('Иванова Мария Петровна');
    assert.equal(await w.locator('.wizard__next').innerText(), 'Далее');
    await next(page).click();

    await heading(page, 'Выберите дату и время').waitFor();
    // The button's label follows the step: it changes on the last one, and going back must restore
    // the plain label.
    await w.locator('.wizard__next', { hasText: 'Записаться на прием' }).waitFor();
    await w.locator('.wizard__prev').click();
    await w.locator('.wizard__next', { hasText: 'Далее' }).waitFor();
    // The first click returns to the date step, the second tries to book there with neither a day
    // nor a time.
    await next(page).click();
    await next(page).click();
    await expectAttention(page, 'Проверьте заполненность полей');

    const dates = await openCalendar(page);
    // The keys are the days and each value is that day's list of times. A key is used unchanged as
    // the date part of the expected request.
    const days = Object.keys(dates);
    // find() gives undefined when no day fits, which the exclamation mark hides from the compiler;
    // the assert.ok below turns that into a clear failure.
    const single = days.find((day) => dates[day]!.length === 1)!;
    const several = days.find((day) => dates[day]!.length > 2)!;
    assert.ok(single && several, 'the demo offers a day with one time and one with several');
    assert.equal(await picker(page, 'app-choose-date').locator('.choose-date__choose').count(), 0, 'no button before a day is picked');
    await chooseDay(page, single);
    // The row shows its bare label while no time is chosen, so picking a day alone must not pick a
    // time, even when the day has just one.
    await w.locator('.wizard__time', { hasText: 'Время' }).waitFor();
    assert.equal(await chooseShownTime(page), dates[single]![0], 'the one time of the day is on the wheel');

    // A new day clears the time; the wheel opens in the middle of the day's list.
    await openCalendar(page);
    await chooseDay(page, several);
    await w.locator('.wizard__time', { hasText: 'Время' }).waitFor();
    const time = await chooseShownTime(page);
    // The middle is the length halved and cut to a whole index: 5 times give index 2, and 4 times
    // also give index 2, the third entry in both cases.
    assert.equal(time, dates[several]![Math.trunc(dates[several]!.length / 2)]);
    // Read now, while the wizard still shows the day, to compare with the sentence on the result
    // screen.
    const dayName = (await w.locator('.wizard__date').innerText()).trim();

    const sent = page.waitForResponse((response) => response.url().endsWith('/service-center/recording'));
    await next(page).click();
    // The body is taken from the request that belongs to the awaited response. If there were none,
    // the empty object would fail the comparison below instead of breaking the parser.
    const body = JSON.parse((await sent).request().postData() ?? '{}');
    // The strict comparison fails on an extra field as well as on a missing one. The date joins
    // day and time without a zone: 2027-01-14 and 10:30 would give 2027-01-14T10:30:00.
    assert.deepEqual(body, {
      subdivision: 11,
      theme: 2,
      comment: 'Перерасчет за ноябрь',
      ls: '300123456',
      fio: 'Иванова Мария Петровна',
      phone,
      email: 'demo@example.com',
      date: `${several}T${time}:00`,
    });
    const result = page.locator('ion-modal app-info');
    await result.locator('.info-header', { hasText: 'Вы успешно записаны на прием' }).waitFor();
    // Runs of whitespace, line breaks included, are squeezed to one space on both sides, so the
    // layout of the text cannot fail the check.
    assert.equal((await result.locator('.info-description').innerText()).replace(/\s+/g, ' ').trim(), `${dayName.replace(/\s+/g, ' ')} в ${time}`);
    const reloaded = page.waitForResponse((response) => response.url().endsWith('/service-center/records'));
    await result.getByRole('button', { name: 'Вернуться на главную' }).click();
    await w.waitFor({ state: 'detached' });
    const records = (await (await reloaded).json()).data as Array<{ vremya: string; status: number }>;
    // The list writes the same moment with milliseconds, so 10:30 ends in 10:30:00.000 here but in
    // 10:30:00 in the request.
    assert.ok(records.some((record) => record.vremya === `${several}T${time}:00.000` && record.status === 1), 'the new record is in the reloaded list');
    await context.close();
  });

  it('a time taken meanwhile: the server\'s text under the rows, every choice kept; a new time is booked', async () => {
    const { context, page } = await openPage(suite.browser);
    await signIn(page, suite.app);
    await openWizard(page);
    await upToDateStep(page);
    const dates = await openCalendar(page);
    // More than two times are needed: after one is taken, at least two remain and the wheel still
    // has something to offer.
    const day = Object.keys(dates).find((candidate) => dates[candidate]!.length > 2)!;
    await chooseDay(page, day);
    const time = await chooseShownTime(page);
    // Must come after the time was chosen, otherwise the wheel would not have offered it. 11 is
    // the subdivision that the first test's booking sends for the central office.
    await suite.app.hook('visit-taken', { subdivision: 11, day, time });
    await next(page).click();
    const w = wizard(page);
    await w.locator('.wizard__error', { hasText: 'Выбранное время уже занято' }).waitFor();
    assert.equal((await w.locator('.wizard__time').innerText()).trim(), time);
    assert.equal(await page.locator('ion-modal app-info').count(), 0);

    // The wheel no longer offers the time taken; another one clears the block and is booked.
    await openCalendar(page);
    await chooseDay(page, day);
    assert.notEqual(await chooseShownTime(page), time);
    // Checked before Next is pressed, so it is the new choice that removes the error and not the
    // next answer.
    assert.equal(await w.locator('.wizard__error').count(), 0);
    await next(page).click();
    await page.locator('ion-modal app-info .info-header', { hasText: 'Вы успешно записаны на прием' }).waitFor();
    await context.close();
  });

  it('the device back button steps back, closes the wizard on the first step, then no longer acts on it', async () => {
    const { context, page } = await openPage(suite.browser);
    await signIn(page, suite.app);
    await openWizard(page);
    // Cordova reports the hardware button as a backbutton event on the document, so dispatching
    // one stands for a press.
    const back = () => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await chooseRow(page, '.wizard__subdivision', 'Офис в Панове');
    await next(page).click();
    await heading(page, 'Выберите причину обращения').waitFor();
    await back();
    await heading(page, 'Выберите подразделение').waitFor();
    // Stepping back must keep the office already chosen.
    await wizard(page).locator('.wizard__subdivision', { hasText: 'Офис в Панове' }).waitFor();
    await back();
    await wizard(page).waitFor({ state: 'detached' });
    await page.locator('.appointments__create').waitFor();

    // The close icon discards at once, without a question.
    await page.locator('.appointments__create').click();
    await heading(page, 'Выберите подразделение').waitFor();
    assert.equal(await wizard(page).locator('.wizard__subdivision', { hasText: 'Офис в Панове' }).count(), 0, 'a new wizard starts empty');
    await wizard(page).locator('.wizard__close').click();
    await wizard(page).waitFor({ state: 'detached' });
    assert.equal(await page.locator('ion-alert').count(), 0);

    // With the wizard gone the button is the pages' again: it leaves the appointments page.
    await back();
    await page.waitForURL(/\/tabs\/appeals$/);
    await context.close();
  });

  it('an office without free days: the calendar says so and can only be closed', async () => {
    const { context, page } = await openPage(suite.browser);
    await signIn(page, suite.app);
    await openWizard(page);
    await upToDateStep(page, 'Офис в Давыдовском', 'Замена прибора учета');
    await wizard(page).locator('.wizard__date').click();
    const calendar = picker(page, 'app-choose-date');
    await calendar.locator('.choose-date__empty', { hasText: 'Нет доступных дат для выбора' }).waitFor();
    // The empty text replaces the calendar itself, so there is no day to tap.
    assert.equal(await calendar.locator('ion-datetime').count(), 0);
    await calendar.locator('.choose-date__close').click();
    await calendar.waitFor({ state: 'detached' });
    // The row is back to its bare label: closing the calendar chose nothing.
    await wizard(page).locator('.wizard__date', { hasText: 'Дата' }).waitFor();
    await context.close();
  });
});
