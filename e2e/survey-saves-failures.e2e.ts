/*
 * Makes the saving of survey answers fail in a real browser and checks that no answer is lost and
 * the customer is told. Each test opens the same appeal survey, picks a value on the scale of
 * question 101 and presses the close icon, which sends the partial save. What differs is the
 * failure: a fault armed for that one request, a browser gone offline, or a reply in which the
 * server refuses. The tests then follow what a second press of the same icon does, and end by
 * checking the collected page errors and closing their own context.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { replyTo, unexpected } from './support/appeals';
import { closeAlertsOnTop, useAppAndBrowser } from './support/harness';
import { alertWith, closeAlert } from './support/sign-in';
import { APPEAL_NEW, armFailure, currentPage, FAILURES, type FailureCase, openSurvey, openSurveys, saveBody, startFor, SURVEYS } from './support/surveys';

describe('survey saves that fail', () => {
  const suite = useAppAndBrowser();

  // A save's empty reply confirms nothing: told like a failure (the loads keep their own rule).
  const SAVE_FAILURES: FailureCase[] = [...FAILURES, { name: 'empty reply', fault: { emptyBody: true }, message: /Произошла неизвестная ошибка/ }];

  for (const failure of SAVE_FAILURES) {
    it(`${failure.name} on a partial save: a clear message, the answers stay, and the close icon sends the save again`, async () => {
      const { context, page, errors } = await startFor(suite, failure);
      const list = await openSurveys(page);
      const runner = await openSurvey(page, list, APPEAL_NEW.id, 'getQuestion');
      const first = currentPage(runner, 101);
      await first.locator('[data-test=survey-scale-cell]', { hasText: '5' }).click();
      // Armed only once the survey is open and a value picked, so that the fault meets the save
      // and not the loads that come before it.
      const told = await armFailure(suite.app, page, failure, 'POST', 'saveQuestion');
      await runner.locator('[data-test=survey-close-icon]').click();
      await told();
      // The runner is still open on the same page and the cell is still pressed: the failure
      // neither closed the survey nor cleared the answer.
      await first.locator('[data-test=survey-scale-cell][aria-pressed=true]', { hasText: '5' }).waitFor();

      // The wait starts before the click, since a reply that came before anyone listened would be
      // missed.
      const saved = replyTo(page, 'POST', `${SURVEYS}/saveQuestion`);
      await runner.locator('[data-test=survey-close-icon]').click();
      assert.equal((await (await saved).json()).result, true);
      await runner.waitFor({ state: 'detached' });
      // The reopened survey starts on 102, the question after the answered 101, which shows that
      // the second save was kept.
      const again = await openSurvey(page, list, APPEAL_NEW.id, 'getQuestion');
      await currentPage(again, 102).waitFor();
      assert.deepEqual(unexpected(errors), []);
      await context.close();
    });
  }

  it('offline, a survey whose save cannot be sent is left with its answers kept for the next opening', async () => {
    const { context, page, errors } = await startFor(suite);
    const list = await openSurveys(page);
    const runner = await openSurvey(page, list, APPEAL_NEW.id, 'getQuestion');
    await currentPage(runner, 101).locator('[data-test=survey-scale-cell]', { hasText: '2' }).click();
    await context.setOffline(true);
    // The page has to see itself offline before the close icon is pressed, or the press could
    // still meet the online state.
    await page.waitForFunction(() => !navigator.onLine);
    await runner.locator('[data-test=survey-close-icon]').click();
    await closeAlert(alertWith(page, /Нет соединения с интернетом/));
    // Sent again, and still not sent: the question says the answers stay in the app.
    await runner.locator('[data-test=survey-close-icon]').click();
    await alertWith(page, 'Ответы не отправлены').filter({ hasText: 'ответы останутся в приложении' }).waitFor();
    // The question and the connection message can lie one over the other, so each is named by its
    // text together with the button that ends it. "Закрыть" is the choice that leaves the survey.
    await closeAlertsOnTop(page, [
      { text: 'Ответы не отправлены', button: 'Закрыть' },
      { text: /Нет соединения с интернетом/, button: 'ОК' },
    ]);
    await runner.waitFor({ state: 'detached' });

    await context.setOffline(false);
    await page.waitForFunction(() => navigator.onLine);
    const again = await openSurvey(page, list, APPEAL_NEW.id, 'getQuestion');
    // No save got through while offline, so a pressed 2 on this opening comes from the answers the
    // app kept.
    await currentPage(again, 101).locator('[data-test=survey-scale-cell][aria-pressed=true]', { hasText: '2' }).waitFor();
    const partial = saveBody(page, 'saveQuestion');
    await again.locator('[data-test=survey-close-icon]').click();
    // The result counts the cells from zero: the cell labelled 2 is sent as 1.
    assert.equal((await partial).questions[0]?.['результат'], 1, 'the kept answer is the one sent');
    await again.waitFor({ state: 'detached' });
    assert.deepEqual(unexpected(errors), []);
    await context.close();
  });

  it('a refused save keeps the survey open with the server’s text and the answers; closing it reloads the list, which shows it still new', async () => {
    const { context, page, errors } = await startFor(suite);
    await suite.app.hook('survey-saves', { refused: true });
    const list = await openSurveys(page);
    const runner = await openSurvey(page, list, APPEAL_NEW.id, 'getQuestion');
    const first = currentPage(runner, 101);
    await first.locator('[data-test=survey-scale-cell]', { hasText: '4' }).click();
    await runner.locator('[data-test=survey-close-icon]').click();
    await first.locator('[data-test=survey-error]', { hasText: /Сохранение ответов временно недоступно/ }).waitFor();
    await first.locator('[data-test=survey-scale-cell][aria-pressed=true]', { hasText: '4' }).waitFor();
    // Counted only after the error text has appeared in the page, when the refusal has already
    // been handled.
    assert.equal(await page.locator('ion-alert').count(), 0, 'told in the page, not over it');

    const reloaded = replyTo(page, 'GET', `${SURVEYS}/getSurveys`);
    // Unlike after a failed request, this second press closes the survey although its answers were
    // refused.
    await runner.locator('[data-test=survey-close-icon]').click();
    await runner.waitFor({ state: 'detached' });
    await reloaded;
    const title = list.locator(`[data-test=survey][data-id="${APPEAL_NEW.id}"] [data-test=survey-title]`);
    // Weight 700 is how the list marks a survey as new, so the refused answers changed nothing in
    // its state.
    assert.equal(await title.evaluate((element) => getComputedStyle(element).fontWeight), '700');
    assert.deepEqual(unexpected(errors), []);
    await context.close();
  });
});
