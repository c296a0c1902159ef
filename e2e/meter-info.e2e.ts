/*
 * Drives the meter page in a real browser against a running app and checks what it shows together
 * with what it asks of the server. Each test opens its own browser context; the tests that count
 * requests start a recorder before the page opens, so its growing list can be read at any later
 * step. A month is asked with one call, the hours of a day with four, one per field, and these
 * counts tell a fresh request from data already held. Where a reply matters, the promise for it is
 * made before the action that causes it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { WINDOW_CLOSED_MESSAGE } from '../server/src/api/readings-window';
import { openPage, useAppAndBrowser } from './support/harness';
import {
  DEVICE,
  LS,
  MONTH_NAMES,
  dayText,
  daysIn,
  hourCalls,
  leavePicker,
  monthBefore,
  monthCalls,
  openMeterPage,
  openMeterPageFromReadings,
  openPicker,
  pullMeterPage,
  replyTo,
  rows,
  settle,
  tapCalendarDay,
  tapMonthOnWheels,
  todayIn,
  two,
} from './support/meter-page';
import { apiPath, recordApiCalls } from './support/session';
import { alertWith, closeAlert } from './support/sign-in';

describe('meter information page', () => {
  const suite = useAppAndBrowser();

  it('shows the facts and the month and day reports, and the hours of today', async () => {
    const { context, page, errors } = await openPage(suite.browser);
    const calls = recordApiCalls(page);
    const today = await todayIn(page);
    // The wait for the month's reply is set up before the page opens; made later, it could miss a
    // reply that had already come.
    const current = replyTo(page, `${DEVICE}/asds/data/${dayText(today)}`);
    await openMeterPage(page, suite.app);

    // The facts card of the electricity meter.
    const facts = page.locator('[data-test=meter-facts]');
    await facts.filter({ hasText: 'За ноябрь' }).waitFor();
    for (const text of ['15234.6', 'Тип прибора учета', 'Электросчетчик двухтарифный', 'Разрядность', 'Тарифность', 'Коэффициент трансформации', 'Дата поверки', '02.09.2019', 'Дата следующей поверки', '02.09.2035', 'Передать показания']) {
      assert.ok((await facts.innerText()).includes(text), text);
    }
    // Ionic keeps the pages under the current one in the DOM, so the last title is taken as that
    // of the page on top.
    assert.match(await page.locator('ion-title').last().innerText(), /Электроэнергия/);

    // The month report: a row per day up to today, consumption per day, every field.
    assert.equal((await current).status(), 200);
    // Locators count from zero: on the 17th this waits for nth(16), the row of today. The count
    // after it then rules out rows for days still to come.
    await rows(page).nth(today.day - 1).waitFor();
    assert.equal(await rows(page).count(), today.day);
    assert.match(await rows(page).first().locator('h4').innerText(), /^1 [а-я]+$/);
    assert.match(await page.locator('[data-test=report-filter]').innerText(), /Все/);
    const firstCell = rows(page).first().locator('.report__cell-value').first();
    // An empty cell turns into 0 and text that is no number into NaN, and both fail the range
    // check.
    const consumption = Number(await firstCell.innerText());
    assert.ok(consumption > 0 && consumption < 100, `consumption ${consumption}`);

    // "Расход за день" off: readings in place of consumption; on again.
    await page.locator('[data-test=report-per-day]').click();
    // The two limits tell the modes apart: a day's consumption is under 100, a meter reading over
    // 1000. With no cell on the page the value is NaN, which fails the comparison, so the polling
    // goes on.
    await page.waitForFunction(() => Number(document.querySelector('app-info .report__cell-value')?.textContent) > 1000);
    await page.locator('[data-test=report-per-day]').click();
    await page.waitForFunction(() => Number(document.querySelector('app-info .report__cell-value')?.textContent) < 100);

    // The line chart with its legend, and back to the table.
    await page.locator('[data-test=report-type] ion-segment-button[value=line-chart]').click();
    const chart = page.locator('[data-test=report-chart] canvas');
    await chart.waitFor();
    assert.equal(await chart.getAttribute('aria-label'), 'Обозначения: А+, А-, Р+, Р-');
    // boundingBox gives null for a canvas that is not visible; the fallback of 0 makes that fail
    // the check too.
    assert.ok(((await chart.boundingBox())?.height ?? 0) > 100, 'the chart is drawn');
    await page.locator('[data-test=report-type] ion-segment-button[value=table]').click();
    await rows(page).first().waitFor();

    // The energy filter: "Все" to "А+", one column left.
    await page.locator('[data-test=report-filter]').click();
    await page.locator('.app-action-sheet__sheet.show').waitFor();
    // The exact name keeps a button whose longer name contains this text from matching as well.
    await page.locator('.app-action-sheet__sheet.show').getByRole('button', { name: 'Активная энергия, прием', exact: true }).click();
    await page.locator('[data-test=report-filter]').filter({ hasText: /^А\+$/ }).waitFor();
    await page.waitForFunction(() => document.querySelectorAll('app-info [data-test=report-row]:first-child .report__cell').length === 1);

    // "День": the hours of today, one request per field, the filter kept.
    const hoursAsked = page.waitForResponse((response) => apiPath(response.url()) === `${DEVICE}/asd/4/data/${dayText(today)}`);
    await page.locator('[data-test=report-period] ion-segment-button[value=day]').click();
    await hoursAsked;
    await settle(page);
    assert.equal(await page.locator('[data-test=report-per-day]').count(), 0, 'no per-day box by the hour');
    // Four requests although the filter shows one column: the filter limits what is drawn, not
    // what is asked.
    assert.equal(hourCalls(calls, dayText(today)).length, 4);
    if (today.day > 0) {
      // The lower bound follows the hour on the browser's clock, less one: at 14 o'clock at least
      // 13 rows are needed, at 23 at least 22. Just after midnight the bound is -1, so a table
      // with no rows passes.
      const hours = await rows(page).count();
      const serverHours = await page.evaluate(() => new Date().getHours());
      assert.ok(hours <= 24 && hours >= Math.min(serverHours, 23) - 1, `${hours} hour rows`);
    }

    // Back to the month: from what is held, no request.
    const before = calls.length;
    await page.locator('[data-test=report-period] ion-segment-button[value=month]').click();
    await rows(page).nth(today.day - 1).waitFor();
    // Only this meter's calls are compared, those up to the tap with those up to now, so an
    // unrelated request in between does not fail the test.
    assert.equal(calls.filter((call) => call.path.includes('/counters/5012/')).length, calls.slice(0, before).filter((call) => call.path.includes('/counters/5012/')).length);

    assert.deepEqual(errors, []);
    await context.close();
  });

  it('"Передать показания" opens the reading form under the home branch while the window is open', async () => {
    const { context, page } = await openPage(suite.browser);
    await openMeterPage(page, suite.app);
    await page.locator('[data-test=meter-send]').click();
    await page.waitForURL(/\/tabs\/main\/readings\/info\/add\?/);
    // Both values travel as JSON in the query. A missing parameter is parsed as null: for ls the
    // comparison then fails, for counter reading the number throws.
    const url = new URL(page.url());
    assert.equal(JSON.parse(url.searchParams.get('ls') ?? 'null'), LS);
    assert.equal(JSON.parse(url.searchParams.get('counter') ?? 'null').number, '011552087412');
    await context.close();
  });

  it('"Выбрать месяц" asks another month once and then shows it from the device; "Выбрать дату" shows a day by the hour, each field asked once', async () => {
    const { context, page, errors } = await openPage(suite.browser);
    const calls = recordApiCalls(page);
    const today = await todayIn(page);
    await openMeterPageFromReadings(page, suite.app);
    await rows(page).nth(today.day - 1).waitFor();
    await settle(page);
    const dateBox = page.locator('[data-test=report-date]');
    // Months count from 1 and the array of names from 0, so month 3 reads index 2.
    assert.equal(await dateBox.innerText(), `${MONTH_NAMES[today.month - 1]} ${today.year}`);
    const earlier = monthBefore(today);
    const earlierMonth = `${earlier.year}-${two(earlier.month)}`;
    // A function, because the recorded list keeps growing and each check needs the calls made so
    // far. The prefix stops after the month and its dash, as the day the page asks with is not
    // fixed here.
    const earlierCalls = () => calls.filter((call) => call.method === 'POST' && call.path.startsWith(`${DEVICE}/asds/data/${earlierMonth}-`));

    // The cross closes the picker and the page keeps its month.
    let card = await openPicker(page, 'Выбрать месяц');
    // The wheels are moved first, so that closing has a changed choice to drop.
    await tapMonthOnWheels(card, earlier);
    await leavePicker(page, 'close');
    assert.equal(await dateBox.innerText(), `${MONTH_NAMES[today.month - 1]} ${today.year}`);
    assert.equal(await rows(page).count(), today.day);
    assert.deepEqual(earlierCalls(), [], 'nothing asked for a month not chosen');

    // The month before: asked from the server, a row for each of its days.
    card = await openPicker(page, 'Выбрать месяц');
    await tapMonthOnWheels(card, earlier);
    // apiPath may give nothing for an address, and the comparison with true turns that into a
    // plain false.
    const asked = page.waitForResponse((response) => apiPath(response.url())?.startsWith(`${DEVICE}/asds/data/${earlierMonth}-`) === true);
    await leavePicker(page, 'confirm');
    assert.equal((await asked).status(), 200);
    await dateBox.filter({ hasText: `${MONTH_NAMES[earlier.month - 1]} ${earlier.year}` }).waitFor();
    // For a month of 30 days this waits for index 29; the count then proves there is no 31st row,
    // and the heading that the last row is the 30th.
    await rows(page).nth(daysIn(earlier) - 1).waitFor();
    assert.equal(await rows(page).count(), daysIn(earlier));
    assert.match(await rows(page).last().locator('h4').innerText(), new RegExp(`^${daysIn(earlier)} [а-я]+$`));
    await settle(page);

    // Back to this month and to the month before again: the earlier one comes from the device.
    card = await openPicker(page, 'Выбрать месяц');
    await tapMonthOnWheels(card, today);
    await leavePicker(page, 'confirm');
    await dateBox.filter({ hasText: `${MONTH_NAMES[today.month - 1]} ${today.year}` }).waitFor();
    await rows(page).nth(today.day - 1).waitFor();
    await settle(page);
    card = await openPicker(page, 'Выбрать месяц');
    await tapMonthOnWheels(card, earlier);
    await leavePicker(page, 'confirm');
    await dateBox.filter({ hasText: `${MONTH_NAMES[earlier.month - 1]} ${earlier.year}` }).waitFor();
    await rows(page).nth(daysIn(earlier) - 1).waitFor();
    // Still one call after two visits to that month, so the second visit sent no request.
    assert.equal(earlierCalls().length, 1, 'the month before is asked once');
    // The last ten characters of the path are the date asked, such as 2024-02-15. The hours below
    // are expected for that same day.
    const held = earlierCalls()[0]!.path.slice(-10);

    // "День" on the day held: each field's hours asked once, 24 hour rows of a past day.
    await page.locator('[data-test=report-period] ion-segment-button[value=day]').click();
    // The per-day box goes with the month rows, in the same redraw.
    await page.locator('[data-test=report-per-day]').waitFor({ state: 'detached' });
    // 23:00 is the last hour of a day, so its row is the one to wait for.
    await rows(page).filter({ hasText: '23:00' }).waitFor();
    await settle(page);
    // Both counts are needed: calls for fields 1, 2, 3, 3 would be four but only three distinct,
    // and asking every field twice would be four distinct paths in eight calls.
    assert.equal(new Set(hourCalls(calls, held).map((call) => call.path)).size, 4);
    assert.equal(hourCalls(calls, held).length, 4);

    // "Выбрать дату": another day of that month, by the hour, each field asked once.
    const other = { ...earlier, day: Number(held.slice(-2)) === 15 ? 14 : 15 };
    card = await openPicker(page, 'Выбрать дату');
    await tapCalendarDay(card, other);
    await leavePicker(page, 'confirm');
    // This filter finds the text anywhere in the box and serves as the wait; the anchored pattern
    // after it checks the whole label.
    await dateBox.filter({ hasText: `${two(other.day)} ` }).waitFor();
    assert.match(await dateBox.innerText(), new RegExp(`^${two(other.day)} [а-я]+ ${other.year}$`));
    await rows(page).filter({ hasText: '23:00' }).waitFor();
    await settle(page);
    assert.equal(await rows(page).count(), 24);
    assert.equal(await rows(page).first().locator('h4').innerText(), '00:00');
    // Blank cells are dropped before counting, so all four fields of the hour must hold a value.
    assert.equal((await rows(page).first().locator('.report__cell-value').allInnerTexts()).filter((text) => text !== '').length, 4);
    // The requests may go out in any order, so the path ends are sorted before comparing. A field
    // asked twice would lengthen the list and fail.
    assert.deepEqual(hourCalls(calls, dayText(other)).map((call) => call.path.split('/asd/')[1]).sort(), ['1/data', '2/data', '3/data', '4/data'].map((end) => `${end}/${dayText(other)}`));

    // Pull to refresh by the hour asks every field again, past the device's copy.
    const again = page.waitForResponse((response) => apiPath(response.url()) === `${DEVICE}/asd/4/data/${dayText(other)}`);
    await pullMeterPage(page);
    assert.equal((await again).status(), 200);
    assert.equal(hourCalls(calls, dayText(other)).length, 8);
    await rows(page).nth(23).waitFor();

    assert.deepEqual(errors, []);
    await context.close();
  });

  it('pull to refresh asks the month on screen again, past the device\'s copy, and keeps it shown', async () => {
    const { context, page, errors } = await openPage(suite.browser);
    const calls = recordApiCalls(page);
    const today = await todayIn(page);
    await openMeterPage(page, suite.app);
    await rows(page).nth(today.day - 1).waitFor();
    await settle(page);
    // The starting count, to which the pull must add exactly one.
    assert.equal(monthCalls(calls, dayText(today)).length, 1);

    const again = replyTo(page, `${DEVICE}/asds/data/${dayText(today)}`);
    await pullMeterPage(page);
    assert.equal((await again).status(), 200);
    assert.equal(monthCalls(calls, dayText(today)).length, 2);
    await rows(page).nth(today.day - 1).waitFor();
    assert.equal(await rows(page).count(), today.day);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('"Передать показания" with the readings window closed shows the server\'s text and stays on the page', async () => {
    await suite.app.hook('readings', { windowClosed: true });
    const { context, page } = await openPage(suite.browser);
    await openMeterPage(page, suite.app);
    // Taken before the tap, to compare with the address once the alert is closed.
    const url = page.url();
    await page.locator('[data-test=meter-send]').click();
    // The expected text is imported from the server's own code, so a change of wording there needs
    // no change here.
    const alert = alertWith(page, WINDOW_CLOSED_MESSAGE);
    await alert.waitFor();
    assert.equal(await alert.locator('.alert-title').innerText(), 'Внимание');
    await closeAlert(alert);
    assert.equal(page.url(), url);
    assert.equal(await page.locator('app-add').count(), 0, 'the reading form never opened');
    await context.close();
  });
});
