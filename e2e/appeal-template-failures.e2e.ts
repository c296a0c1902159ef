/*
 * Makes the download of an appeal's template fail in each listed way, then taps the same link
 * again and expects the file. Between the two taps the form must get rid of its alert, spinner and
 * overlay while the chosen type stays.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { form, openFromList, pick } from './support/appeal-forms';
import { closeEveryAlert, openPage, useAppAndBrowser } from './support/harness';
import { FAILURES } from './support/more-failures';
import { apiPath } from './support/session';
import { alertWith, signIn } from './support/sign-in';

/**
 * The pattern is for the server's fault rule, while the test below it recognises the real request
 * URLs in the browser; both cover the templates of a type and of a question.
 */
const TEMPLATE = '/account/:accountId/data/:ls/appeals/:kind/template/:id';
const isTemplate = (url: string) => /\/appeals\/(type|question)\/template\//.test(apiPath(url) ?? '');

describe('appeal template failures', () => {
  const suite = useAppAndBrowser();

  // A template comes as bytes, not JSON: a malformed body is no failure of its own.
  for (const failure of FAILURES.filter((failure) => !failure.fault?.malformedJson)) {
    it(`the template, ${failure.name}: the message, the link free again, the choice kept, and the next tap gets it`, async () => {
      const { context, page } = await openPage(suite.browser);
      // The page's clock is replaced before signing in, so that the timers the app sets later are
      // under the test's control.
      if (failure.timeout) await page.clock.install();
      await signIn(page, suite.app);
      await openFromList(page);
      const f = form(page);
      await pick(page, f.locator('app-select-field.create-appeal__category'), 'Начисления и оплата');
      await pick(page, f.locator('app-select-field.create-appeal__type'), 'Перерасчет');
      const link = f.locator('.create-appeal__template', { hasText: 'Образец заявления' });
      await link.waitFor();
      if (failure.offline) {
        await context.setOffline(true);
        await page.waitForFunction(() => !navigator.onLine);
      } else {
        // Offline needs no rule, as nothing reaches the server. `times: 1` leaves the second tap a
        // normal answer.
        await suite.app.hook('faults', { method: 'GET', path: TEMPLATE, times: 1, ...failure.fault });
      }
      const asked = page.waitForRequest((request) => isTemplate(request.url()));

      await link.click();
      // The clock may jump only once the request is out, or its time limit might not be running
      // yet. Offline may send no request at all, so nothing is awaited there.
      if (!failure.offline) await asked;
      if (failure.timeout) await page.clock.fastForward(61_000);
      await alertWith(page, failure.message).first().waitFor();
      await closeEveryAlert(page);
      await f.locator('.create-appeal__template-spinner').waitFor({ state: 'detached' });
      assert.equal(await page.locator('ion-loading').count(), 0, 'no loading overlay left');
      assert.match(await f.locator('app-select-field.create-appeal__type').innerText(), /Перерасчет/);

      if (failure.offline) {
        await context.setOffline(false);
        await page.waitForFunction(() => navigator.onLine);
      }
      // Demanding a fresh reply from the server, besides the download, rules out that the failed
      // attempt was stored and served again.
      const fetched = page.waitForResponse((response) => isTemplate(response.url()));
      const download = page.waitForEvent('download');
      await link.click();
      assert.equal((await fetched).status(), 200, 'nothing was kept of the failed template');
      assert.match((await download).suggestedFilename(), /\.pdf$/);
      await context.close();
    });
  }
});
