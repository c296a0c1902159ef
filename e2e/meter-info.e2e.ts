import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openPage, useAppAndBrowser } from './support/harness';
import { DEVICE, LS, dayText, hourCalls, monthCalls, openMeterPage, replyTo, rows, settle, todayIn } from './support/meter-page';
import { apiPath, recordApiCalls } from './support/session';

describe('meter information page', () => {
  const suite = useAppAndBrowser();

  it('shows the facts and the month and day reports, and the hours of today', async () => {
    const { context, page, errors } = await openPage(suite.browser);
    const calls = recordApiCalls(page);
    const today = await todayIn(page);
    const current = replyTo(page, `${DEVICE}/asds/data/${dayText(today)}`);
    await openMeterPage(page, suite.app);

    // The facts card of the electricity meter.
    const facts = page.locator('[data-test=meter-facts]');
    await facts.filter({ hasText: 'За ноябрь' }).waitFor();
    for (const text of ['15234.6', 'Тип прибора учета', 'Электросчетчик двухтарифный', 'Разрядность', 'Тарифность', 'Коэффициент трансформации', 'Дата поверки', '02.09.2019', 'Дата следующей поверки', '02.09.2035', 'Передать показания']) {
      assert.ok((await facts.innerText()).includes(text), text);
    }
    assert.match(await page.locator('ion-title').last().innerText(), /Электроэнергия/);

    // The month report: a row per day up to today, consumption per day, every field.
    assert.equal((await current).status(), 200);
    await rows(page).nth(today.day - 1).waitFor();
    assert.equal(await rows(page).count(), today.day);
    assert.match(await rows(page).first().locator('h4').innerText(), /^1 [а-я]+$/);
    assert.match(await page.locator('[data-test=report-filter]').innerText(), /Все/);
    const firstCell = rows(page).first().locator('.report__cell-value').first();
    const consumption = Number(await firstCell.innerText());
    assert.ok(consumption > 0 && consumption < 100, `consumption ${consumption}`);

    // "Расход за день" off: readings in place of consumption; on again.
    await page.locator('[data-test=report-per-day]').click();
    await page.waitForFunction(() => Number(document.querySelector('app-info .report__cell-value')?.textContent) > 1000);
    await page.locator('[data-test=report-per-day]').click();
    await page.waitForFunction(() => Number(document.querySelector('app-info .report__cell-value')?.textContent) < 100);

    // The line chart with its legend, and back to the table.
    await page.locator('[data-test=report-type] ion-segment-button[value=line-chart]').click();
    const chart = page.locator('[data-test=report-chart] canvas');
    await chart.waitFor();
    assert.equal(await chart.getAttribute('aria-label'), 'Обозначения: А+, А-, Р+, Р-');
    assert.ok(((await chart.boundingBox())?.height ?? 0) > 100, 'the chart is drawn');
    await page.locator('[data-test=report-type] ion-segment-button[value=table]').click();
    await rows(page).first().waitFor();

    // The energy filter: "Все" to "А+", one column left.
    await page.locator('[data-test=report-filter]').click();
    await page.locator('.app-action-sheet__sheet.show').waitFor();
    await page.locator('.app-action-sheet__sheet.show').getByRole('button', { name: 'Активная энергия, прием', exact: true }).click();
    await page.locator('[data-test=report-filter]').filter({ hasText: /^А\+$/ }).waitFor();
    await page.waitForFunction(() => document.querySelectorAll('app-info [data-test=report-row]:first-child .report__cell').length === 1);

    // "День": the hours of today, one request per field, the filter kept.
    const hoursAsked = page.waitForResponse((response) => apiPath(response.url()) === `${DEVICE}/asd/4/data/${dayText(today)}`);
    await page.locator('[data-test=report-period] ion-segment-button[value=day]').click();
    await hoursAsked;
    await settle(page);
    assert.equal(await page.locator('[data-test=report-per-day]').count(), 0, 'no per-day box by the hour');
    assert.equal(hourCalls(calls, dayText(today)).length, 4);
    if (today.day > 0) {
      const hours = await rows(page).count();
      const serverHours = await page.evaluate(() => new Date().getHours());
      assert.ok(hours <= 24 && hours >= Math.min(serverHours, 23) - 1, `${hours} hour rows`);
    }

    // Back to the month: from what is held, no request.
    const before = calls.length;
    await page.locator('[data-test=report-period] ion-segment-button[value=month]').click();
    await rows(page).nth(today.day - 1).waitFor();
    assert.equal(calls.filter((call) => call.path.includes('/counters/5012/')).length, calls.slice(0, before).filter((call) => call.path.includes('/counters/5012/')).length);

    assert.deepEqual(errors, []);
    await context.close();
  });

  it('"Передать показания" opens the reading form under the home branch while the window is open', async () => {
    const { context, page } = await openPage(suite.browser);
    await openMeterPage(page, suite.app);
    await page.locator('[data-test=meter-send]').click();
    await page.waitForURL(/\/tabs\/main\/readings\/info\/add\?/);
    const url = new URL(page.url());
    assert.equal(JSON.parse(url.searchParams.get('ls') ?? 'null'), LS);
    assert.equal(JSON.parse(url.searchParams.get('counter') ?? 'null').number, '011552087412');
    await context.close();
  });
});

