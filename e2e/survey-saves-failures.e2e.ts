import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { replyTo, unexpected } from './support/appeals';
import { useAppAndBrowser } from './support/harness';
import { alertWith, closeAlert } from './support/sign-in';
import { APPEAL_NEW, armFailure, currentPage, FAILURES, type FailureCase, openSurvey, openSurveys, startFor, SURVEYS } from './support/surveys';

describe('survey saves that fail', () => {
  const suite = useAppAndBrowser();

  // A save's empty reply confirms nothing: told like a failure (the loads keep their own rule).
  const SAVE_FAILURES: FailureCase[] = [...FAILURES, { name: 'empty reply', fault: { emptyBody: true }, message: /Произошла неизвестная ошибка/ }];

  for (const failure of SAVE_FAILURES) {
    it(`${failure.name} on a partial save: a clear message, the answers stay, and the close icon saves or leaves`, async () => {
      const { context, page, errors } = await startFor(suite, failure);
      const list = await openSurveys(page);
      const runner = await openSurvey(page, list, APPEAL_NEW.id, 'getQuestion');
      const first = currentPage(runner, 101);
      await first.locator('[data-test=survey-scale-cell]', { hasText: '5' }).click();
      const told = await armFailure(suite.app, page, failure, 'POST', 'saveQuestion');
      await runner.locator('[data-test=survey-close-icon]').click();
      await told();
      await first.locator('[data-test=survey-scale-cell][aria-pressed=true]', { hasText: '5' }).waitFor();

      // The next close asks first: staying lets the close icon save again.
      await runner.locator('[data-test=survey-close-icon]').click();
      await closeAlert(alertWith(page, 'Вы уверены, что хотите закрыть окно?'), 'Отмена');
      const saved = replyTo(page, 'POST', `${SURVEYS}/saveQuestion`);
      await runner.locator('[data-test=survey-close-icon]').click();
      assert.equal((await (await saved).json()).result, true);
      await runner.waitFor({ state: 'detached' });
      const again = await openSurvey(page, list, APPEAL_NEW.id, 'getQuestion');
      await currentPage(again, 102).waitFor();
      assert.deepEqual(unexpected(errors), []);
      await context.close();
    });
  }

  it('offline, a survey whose save failed can be left without saving', async () => {
    const { context, page, errors } = await startFor(suite);
    const list = await openSurveys(page);
    const runner = await openSurvey(page, list, APPEAL_NEW.id, 'getQuestion');
    await currentPage(runner, 101).locator('[data-test=survey-scale-cell]', { hasText: '2' }).click();
    await context.setOffline(true);
    await page.waitForFunction(() => !navigator.onLine);
    await runner.locator('[data-test=survey-close-icon]').click();
    await closeAlert(alertWith(page, /Нет соединения с интернетом/));
    await runner.locator('[data-test=survey-close-icon]').click();
    await closeAlert(alertWith(page, 'Вы уверены, что хотите закрыть окно?'), 'Закрыть');
    await runner.waitFor({ state: 'detached' });

    await context.setOffline(false);
    await page.waitForFunction(() => navigator.onLine);
    const again = await openSurvey(page, list, APPEAL_NEW.id, 'getQuestion');
    await currentPage(again, 101).waitFor();
    assert.equal(await currentPage(again, 101).locator('[data-test=survey-scale-cell][aria-pressed=true]').count(), 0);
    assert.deepEqual(unexpected(errors), []);
    await context.close();
  });

  it('a refused save closes the survey with the server’s text, and the list shows it still new', async () => {
    const { context, page, errors } = await startFor(suite);
    await suite.app.hook('survey-saves', { refused: true });
    const list = await openSurveys(page);
    const runner = await openSurvey(page, list, APPEAL_NEW.id, 'getQuestion');
    await currentPage(runner, 101).locator('[data-test=survey-scale-cell]', { hasText: '4' }).click();
    const reloaded = replyTo(page, 'GET', `${SURVEYS}/getSurveys`);
    await runner.locator('[data-test=survey-close-icon]').click();
    await closeAlert(alertWith(page, /Сохранение ответов временно недоступно/));
    await runner.waitFor({ state: 'detached' });
    await reloaded;
    const title = list.locator(`[data-test=survey][data-id="${APPEAL_NEW.id}"] [data-test=survey-title]`);
    assert.equal(await title.evaluate((element) => getComputedStyle(element).fontWeight), '700');
    const again = await openSurvey(page, list, APPEAL_NEW.id, 'getQuestion');
    await currentPage(again, 101).waitFor();
    assert.equal(await currentPage(again, 101).locator('[data-test=survey-scale-cell][aria-pressed=true]').count(), 0);
    assert.deepEqual(unexpected(errors), []);
    await context.close();
  });
});
