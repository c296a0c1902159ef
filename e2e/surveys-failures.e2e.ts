/*
 * Makes the two loads of the surveys part fail, first the lists and then a survey's questions, and
 * checks both the message and the way back to a working screen. Every known failure runs through
 * both loads, each time armed just before the tap that sends the request. A last test covers a
 * reply that is no breakdown: the list on screen still offers a survey that the server has
 * dropped.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { LS, openAppealsTab, shown, unexpected } from './support/appeals';
import { useAppAndBrowser } from './support/harness';
import { alertWith, closeAlert } from './support/sign-in';
import { APPEAL_DONE, APPEAL_NEW, armFailure, currentPage, FAILURES, openSurvey, openSurveys, pullToRefresh, startFor } from './support/surveys';

describe('survey lists and questions that fail', () => {
  const suite = useAppAndBrowser();

  for (const failure of FAILURES) {
    it(`${failure.name} on the lists: a clear message, the list that came is shown, and a pull brings both`, async () => {
      const { context, page, errors } = await startFor(suite, failure);
      const hub = await openAppealsTab(page);
      // The hub is opened first, because the tap on its card is what loads the lists. A fault
      // armed after the tap could come too late.
      const told = await armFailure(suite.app, page, failure, 'GET', 'getSurveys');
      await hub.locator('[data-test=hub-card][data-kind=surveys]').click();
      await told();
      const list = shown(page, 'app-surveys');
      await list.locator('[data-test=surveys-title]', { hasText: 'Опросы' }).waitFor();
      // Offline neither list came; otherwise the holder's surveys did.
      if (failure.offline) await list.locator('[data-test=surveys-empty]', { hasText: 'Нет активных опросов' }).waitFor();
      else await list.locator('[data-test=surveys-section][data-kind=account]').waitFor();
      // Zero is also what a page still loading would show, so this count relies on the wait just
      // above for the other list or the empty text.
      assert.equal(await list.locator('[data-test=surveys-section][data-kind=appeal]').count(), 0);

      await pullToRefresh(page, list.locator('.surveys'));
      // Index 1 is the second appeal section: the pull has to bring both appeals, not merely the
      // first.
      await list.locator('[data-test=surveys-section][data-kind=appeal]').nth(1).waitFor();
      // The refresher must have finished, so that errors from the end of the pull are collected
      // before they are checked.
      await list.locator('ion-refresher.refresher-active').waitFor({ state: 'detached' });
      assert.deepEqual(unexpected(errors), []);
      await context.close();
    });

    it(`${failure.name} on the questions: a clear message, the survey closes, and opens once it works again`, async () => {
      const { context, page, errors } = await startFor(suite, failure);
      const list = await openSurveys(page);
      if (failure.offline) {
        // A browser fetches the runner's code on first use, which offline it cannot: the app
        // on a device has it on board, so here it is fetched beforehand by a first opening.
        const done = await openSurvey(page, list, APPEAL_DONE.id, 'getQuestion');
        await done.locator('[data-test=survey-close-icon]').click();
        await done.waitFor({ state: 'detached' });
      }
      const told = await armFailure(suite.app, page, failure, 'POST', 'getQuestion');
      // A plain click instead of openSurvey, which hands back an open runner, while here the
      // runner closes by itself.
      await list.locator(`[data-test=survey][data-id="${APPEAL_NEW.id}"]`).click();
      await told();
      // The failed runner must be gone before the next opening, or the locator could find the old
      // one.
      await page.locator('app-survey').waitFor({ state: 'detached' });

      const runner = await openSurvey(page, list, APPEAL_NEW.id, 'getQuestion');
      await currentPage(runner, 101).waitFor();
      assert.deepEqual(unexpected(errors), []);
      await context.close();
    });
  }
  it('a survey the server no longer has: its text, the runner closed, and the list as the server keeps it after a pull', async () => {
    const { context, page, errors } = await startFor(suite);
    const list = await openSurveys(page);
    // Set after the list is on screen, so that its row can still be tapped although the server no
    // longer has the survey.
    await suite.app.hook('survey-lists', { withoutSurveys: [LS] });
    await list.locator(`[data-test=survey][data-id="${APPEAL_NEW.id}"]`).click();
    await closeAlert(alertWith(page, 'Опрос не найден. Обновите список опросов'));
    await page.locator('app-survey').waitFor({ state: 'detached' });
    // Closing the runner is not expected to correct the list here; the pull fetches it anew, and
    // the empty text proves that the row's survey is gone.
    await pullToRefresh(page, list.locator('.surveys'));
    await list.locator('[data-test=surveys-empty]', { hasText: 'Нет активных опросов' }).waitFor();
    assert.deepEqual(unexpected(errors), []);
    await context.close();
  });
});
