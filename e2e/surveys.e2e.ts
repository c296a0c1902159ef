/*
 * Walks through the surveys as a customer does: the list, the runner with its questions, and the
 * thanks at the end. The runner shows one question page at a time, and the tests follow it by
 * question id, since jumps decide which page comes next. What the customer did is checked twice,
 * on the screen and in the body of the save request. Waits for requests and replies are set up
 * before the tap that causes them, and each test works in a context of its own, closed at the end.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { fresh, LS, openAppealsTab, replyTo, unexpected } from './support/appeals';
import { useAppAndBrowser } from './support/harness';
import { apiPath } from './support/session';
import {
  ACCOUNT_DONE,
  ACCOUNT_PARTLY,
  APPEAL_DONE,
  APPEAL_NEW,
  currentPage,
  disabled,
  next,
  openSurvey,
  openSurveys,
  pullToRefresh,
  saveBody,
  SURVEYS,
} from './support/surveys';

describe('surveys', () => {
  const suite = useAppAndBrowser();

  it('the list: the holder’s surveys, then appeals by ascending number, new ones bold; empty after a pull once the server has none', async () => {
    const { context, page, errors } = await fresh(suite);
    const list = await openSurveys(page);
    const sections = list.locator('[data-test=surveys-section]');
    // Reading all rows at once does not wait for them, so the fourth row has to be there before
    // the headings and rows are read.
    await list.locator('[data-test=survey]').nth(3).waitFor();
    assert.deepEqual(await sections.locator('[data-test=surveys-heading]').allInnerTexts(), ['Опрос для абонента', 'Обращение № 3120', 'Обращение № 4410']);
    const rows = await list.locator('[data-test=survey]').evaluateAll((all) =>
      all.map((row) => {
        // The computed weight is read, because bold comes from the styles and leaves no mark in
        // the row's attributes.
        const title = row.querySelector('[data-test=survey-title]') as HTMLElement;
        return [Number(row.getAttribute('data-id')), getComputedStyle(title).fontWeight === '700'];
      }),
    );
    // The order matters as much as the weights: the holder's two surveys come before those of the
    // appeals.
    assert.deepEqual(rows, [
      [ACCOUNT_PARTLY.id, true],
      [ACCOUNT_DONE.id, false],
      [APPEAL_DONE.id, false],
      [APPEAL_NEW.id, true],
    ]);
    assert.equal(await list.locator('[data-test=surveys-empty]').count(), 0);

    // The pull asks the server past the stored lists.
    await suite.app.hook('survey-lists', { withoutSurveys: [LS] });
    await pullToRefresh(page, list.locator('[data-test=surveys-section]').first());
    await list.locator('[data-test=surveys-empty]', { hasText: 'Нет активных опросов' }).waitFor();
    // The empty text alone would not prove that the old rows have left the page.
    await list.locator('[data-test=survey]').first().waitFor({ state: 'detached' });
    assert.deepEqual(unexpected(errors), []);
    await context.close();
  });

  it('a survey through every kind of question to the thanks, and the hub’s badge drops', async () => {
    const { context, page, errors } = await fresh(suite);
    const hub = await openAppealsTab(page);
    // The badge counts the surveys still new: the two bold rows of the list, one of the holder's
    // and one of an appeal.
    await hub.locator('[data-kind=surveys] [data-test=hub-badge]', { hasText: '2' }).waitFor();
    const list = await openSurveys(page);
    const runner = await openSurvey(page, list, APPEAL_NEW.id, 'getQuestion');
    await runner.locator('[data-test=survey-title]', { hasText: 'Опрос' }).waitFor();

    // The scale: "Далее" waits for a value.
    let shownPage = currentPage(runner, 101);
    await shownPage.waitFor();
    assert.equal(await shownPage.locator('[data-test=survey-question]').innerText(), 'Оцените, насколько вы довольны решением вопроса');
    assert.equal(await disabled(runner.locator('[data-test=survey-next]')), true);
    // The first page has nothing to go back to, so the button is absent and not merely disabled.
    assert.equal(await runner.locator('[data-test=survey-back]').count(), 0);
    await shownPage.locator('[data-test=survey-scale-cell]', { hasText: '5' }).click();
    await shownPage.locator('[data-test=survey-scale-cell][aria-pressed=true]', { hasText: '5' }).waitFor();

    // A second tap while the slides are still to move adds no second page.
    await runner.locator('[data-test=survey-next]:not([disabled])').dblclick();
    shownPage = currentPage(runner, 102);
    await shownPage.waitFor();
    // Pages already passed stay in the document, so 101 and 102 make two. A third would mean that
    // the second tap had moved on as well.
    assert.equal(await runner.locator('[data-test=survey-page]').count(), 2);

    // Back on the second page: the first page again, without a Back of its own.
    await runner.locator('[data-test=survey-back]').click();
    await currentPage(runner, 101).waitFor();
    await runner.locator('[data-test=survey-back]').waitFor({ state: 'detached' });
    // Going back removes the page that was left, so only 101 remains and 102 is built again by the
    // next step.
    assert.equal(await runner.locator('[data-test=survey-page]').count(), 1);
    shownPage = await next(runner, 102);

    // Yes/no with jumps: "Нет" leads to its own question; back, "Да" to the other.
    await shownPage.locator('[data-test=survey-no] ion-radio').click();
    // The answer picks the branch: "Нет" goes to 104, while "Да" goes to 103 below.
    shownPage = await next(runner, 104);
    await runner.locator('[data-test=survey-back]').click();
    shownPage = currentPage(runner, 102);
    await shownPage.waitFor();
    await shownPage.locator('[data-test=survey-yes] ion-radio').click();
    shownPage = await next(runner, 103);

    // A text answer, typed only in the nested type record; its jump passes the other branch.
    assert.equal(await disabled(runner.locator('[data-test=survey-next]')), true);
    await shownPage.locator('[data-test=survey-answer] input').fill('Быстро ответили');
    // From 103 the survey goes on to 105. Question 104 belongs to the "Нет" branch and must not
    // turn up here.
    shownPage = await next(runner, 105);

    // Several variants with an own one: either enables "Далее".
    assert.equal(await disabled(runner.locator('[data-test=survey-next]')), true);
    await shownPage.locator('[data-test=survey-own-variant] input').fill('Звонить заранее');
    // Waited for before any listed variant is ticked, which proves that the typed variant is
    // enough by itself.
    await runner.locator('[data-test=survey-next]:not([disabled])').waitFor();
    await shownPage.locator('[data-test=survey-variant]', { hasText: 'Понятность ответа' }).locator('ion-checkbox').click();
    shownPage = await next(runner, 106);

    // One variant, the last question: "Завершить опрос" in place of "Далее".
    assert.equal(await runner.locator('[data-test=survey-next]').count(), 0);
    const send = runner.locator('[data-test=survey-send]');
    // The last button keeps the rule of "Далее": it stays off until the question has an answer.
    assert.equal(await disabled(send), true);
    await shownPage.locator('[data-test=survey-option]', { hasText: 'В интернете' }).locator('ion-radio').click();
    await shownPage.locator('[data-test=survey-comment] input').fill('Спасибо');
    const saved = saveBody(page, 'saveQuestion');
    // The list is expected to reload after the save, and that reply may come while the thanks are
    // being checked, so the wait begins before the tap.
    const reloaded = replyTo(page, 'GET', `${SURVEYS}/getSurveys`);
    await runner.locator('[data-test=survey-send]:not([disabled])').click();
    const body = await saved;
    assert.deepEqual([body.survey, body.appeal, body.isDone], [APPEAL_NEW.id, APPEAL_NEW.appeal, true]);
    // Only the path finally taken is sent: 104, visited and then left by Back, is missing. The
    // scale's 5 goes as 4, counted from zero, and "Да" goes as '0'. Questions with variants leave
    // the text result empty and carry a number in the second field; where that field is absent,
    // null stands in for it.
    assert.deepEqual(
      body.questions.map((question) => [question['идсостав'], question['результат'], question['json_результатЧислом'] ?? null]),
      [
        [101, 4, null],
        [102, '0', null],
        [103, 'Быстро ответили', null],
        [105, '', 4],
        [106, '', 2],
      ],
    );
    // Positions follow the rows above: index 3 is question 105 and index 4 is question 106.
    assert.equal(body.questions[3]['json_свойвариант'], 'Звонить заранее');
    assert.equal(body.questions[4]['комментарий'], 'Спасибо');

    const thanks = page.locator('app-info');
    await thanks.getByText('Благодарим за обратную связь').waitFor();
    await thanks.getByText('Вы помогаете нам стать лучше!').waitFor();
    await runner.waitFor({ state: 'detached' });
    await reloaded;
    await thanks.getByRole('button', { name: 'Вернуться на главную' }).click();
    await thanks.waitFor({ state: 'detached' });
    // Polled rather than read once, since the reply can arrive before the list has drawn the
    // survey as done.
    await page.waitForFunction(
      (id) => getComputedStyle(document.querySelector(`app-surveys [data-test=survey][data-id="${id}"] [data-test=survey-title]`)!).fontWeight !== '700',
      APPEAL_NEW.id,
    );

    await list.locator('ion-back-button').click();
    // The anchors make the badge exactly 1: of the two new surveys, only the holder's is left.
    await hub.locator('[data-kind=surveys] [data-test=hub-badge]', { hasText: /^1$/ }).waitFor();
    assert.deepEqual(unexpected(errors), []);
    await context.close();
  });

  it('a double tap on a survey opens one runner and asks for its questions once', async () => {
    const { context, page, errors } = await fresh(suite);
    const list = await openSurveys(page);
    const loads: string[] = [];
    // Listens before the double tap and keeps count of the question loads alone, so other traffic
    // cannot disturb the number.
    page.on('request', (request) => {
      if (apiPath(request.url()) === `${SURVEYS}/getQuestion`) loads.push(request.url());
    });
    const loaded = replyTo(page, 'POST', `${SURVEYS}/getQuestion`);
    await list.locator(`[data-test=survey][data-id="${APPEAL_NEW.id}"]`).dblclick();
    await loaded;
    // The first question must be on screen before counting, which gives a second runner or request
    // from the second tap time to show.
    await currentPage(page.locator('app-survey'), 101).waitFor();
    assert.equal(await page.locator('ion-modal app-survey').count(), 1);
    assert.equal(loads.length, 1);
    assert.deepEqual(unexpected(errors), []);
    await context.close();
  });

  it('closed mid-way the answers are kept, and the next opening resumes after them', async () => {
    const { context, page, errors } = await fresh(suite);
    const list = await openSurveys(page);

    // A survey left half-way before opens on its first unanswered question.
    let runner = await openSurvey(page, list, ACCOUNT_PARTLY.id, 'getNewQuestion');
    await currentPage(runner, 303).waitFor();
    await runner.locator('[data-test=survey-back]').waitFor();
    // Resuming on 303 also rebuilds the answered pages 301 and 302, so that Back has somewhere to
    // lead.
    assert.equal(await runner.locator('[data-test=survey-page]').count(), 3);
    await runner.locator('[data-test=survey-back]').click();
    const scale = currentPage(runner, 302);
    // A plain text filter matches any part of the label, so the pattern asks for a cell whose
    // whole text is 7, spaces aside.
    await scale.locator('[data-test=survey-scale-cell][aria-pressed=true]', { hasText: /^\s*7\s*$/ }).waitFor();
    const partial = saveBody(page, 'saveNewQuestion');
    await runner.locator('[data-test=survey-close-icon]').click();
    const kept = await partial;
    // A survey without an appeal sends -1 in its place. Back has taken 303 off the path, so only
    // 301 and 302 are sent, and isDone stays false because the survey was closed and not finished.
    assert.deepEqual([kept.appeal, kept.isDone, kept.questions.map((question) => question['идсостав'])], [-1, false, [301, 302]]);
    await runner.waitFor({ state: 'detached' });

    runner = await openSurvey(page, list, APPEAL_NEW.id, 'getQuestion');
    await currentPage(runner, 101).locator('[data-test=survey-scale-cell]', { hasText: '3' }).click();
    await next(runner, 102);
    await currentPage(runner, 102).locator('[data-test=survey-no] ion-radio').click();
    await next(runner, 104);
    const closed = saveBody(page, 'saveQuestion');
    const reloaded = replyTo(page, 'GET', `${SURVEYS}/getSurveys`);
    await runner.locator('[data-test=survey-close-icon]').click();
    // The page open at closing is sent too: 104 has no answer, so its result is missing from the
    // body and reads as undefined. The scale's 3 goes as 2 and "Нет" as '1'.
    assert.deepEqual((await closed).questions.map((question) => [question['идсостав'], question['результат']]), [
      [101, 2],
      [102, '1'],
      [104, undefined],
    ]);
    await runner.waitFor({ state: 'detached' });
    await reloaded;

    runner = await openSurvey(page, list, APPEAL_NEW.id, 'getQuestion');
    // The first question without an answer is 104, so the survey resumes there and not on 101.
    await currentPage(runner, 104).waitFor();
    await runner.locator('[data-test=survey-back]').click();
    await currentPage(runner, 102).locator('[data-test=survey-no] ion-radio[aria-checked=true]').waitFor();
    // A restored answer counts like a fresh one: "Далее" is on without another tap.
    assert.equal(await disabled(runner.locator('[data-test=survey-next]')), false);
    assert.deepEqual(unexpected(errors), []);
    await context.close();
  });

  it('a done survey is only read: every control off, "Далее" on each page, "Закрыть опрос" at the end, nothing saved', async () => {
    const { context, page, errors } = await fresh(suite);
    const saves: string[] = [];
    page.on('request', (request) => {
      // Matches any address with /surveys/save in it, so a save of either kind of survey would be
      // noted.
      if (/\/surveys\/save/.test(request.url())) saves.push(request.url());
    });
    const list = await openSurveys(page);
    const runner = await openSurvey(page, list, APPEAL_DONE.id, 'getQuestion');
    let shownPage = currentPage(runner, 101);
    await shownPage.locator('[data-test=survey-scale-cell][aria-pressed=true]', { hasText: '4' }).waitFor();
    // Counts the cells that are not disabled; the wait above has made sure that the scale is
    // drawn, so zero is not just an empty page.
    assert.equal(await shownPage.locator('[data-test=survey-scale-cell]:not([disabled])').count(), 0);
    assert.equal(await shownPage.locator('[data-test=survey-comment] input[disabled]').count(), 1);

    // "Далее" works without touching any control, and the stored answers choose the path: after
    // 102 comes 103, and 104 is passed over.
    for (const id of [102, 103, 105, 106]) shownPage = await next(runner, id);
    assert.equal(await shownPage.locator('[data-test=survey-variant] ion-checkbox').count(), 0);
    // Page 105 is looked up in the runner by its id, because shownPage is 106 by now; passed pages
    // can still be read.
    assert.equal(await runner.locator('[data-test=survey-page][data-id="105"] ion-checkbox.checkbox-checked').count(), 2);
    assert.equal(await shownPage.locator('ion-radio.radio-checked', { hasText: 'Из квитанции' }).count(), 1);
    assert.equal(await runner.locator('[data-test=survey-send]').count(), 0);
    await runner.locator('[data-test=survey-finish-close]', { hasText: 'Закрыть опрос' }).click();
    await runner.waitFor({ state: 'detached' });
    // Checked after the runner has gone, so that a save sent by the closing itself would be caught
    // as well.
    assert.deepEqual(saves, []);
    assert.deepEqual(unexpected(errors), []);
    await context.close();
  });
});
