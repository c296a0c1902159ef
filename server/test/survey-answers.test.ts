/*
 * Checks the survey endpoints against a running test server: reading questions, saving answers in
 * part or for good, refusing wrong requests, and the lists and counts that follow. The tests' own
 * API requests go through small helpers that hand back only the JSON, so a refusal shows as result
 * false with a Russian message, not as an HTTP status. Saves change the server's data, so both
 * suites reset it and sign in again before each test, and the expected values rely on that
 * starting data. Test hooks switch the server into special states, such as refusing saves.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { accountPath, describeAccessFailures } from './support/account-endpoints';
import { useSignedInServer } from './support/test-server';

/** The demo surveys of the first account: new and done, of an appeal and of the account. */
const APPEAL_NEW = { appeal: 84410, survey: 9104, questionary: 12, status: 0 };
const APPEAL_DONE = { appeal: 83120, survey: 8312, questionary: 12, status: 2 };
/**
 * Sent with status 0 although two of its questions already hold answers.
 */
const ACCOUNT_PARTLY = { survey: 9201, questionary: 3, status: 0 };

type Question = Record<string, any>;

describe('survey questions and answers', () => {
  const session = useSignedInServer({ resetEachTest: true });
  // Reads the server and token inside the call, since the session's getters throw until the suite
  // has started. The body makes the request a POST; get sends none and so makes a GET.
  const post = async (path: string, body: unknown) => (await session.server.api(`${accountPath()}/surveys/${path}`, { token: session.token, body })).json;
  const get = async (path: string) => (await session.server.api(`${accountPath()}/surveys/${path}`, { token: session.token })).json;
  // The answers travel as JSON text inside the JSON body; a real list in data is refused, as a
  // case below shows. A survey without an appeal is sent with -1.
  const saveBody = (reference: { survey: number; appeal?: number }, answers: Question[], isDone: boolean) => ({
    survey: reference.survey,
    appeal: reference.appeal ?? -1,
    data: JSON.stringify(answers),
    isDone,
  });

  // These cases are declared before the server runs, so the session goes in as a function and the
  // paths are built from ids passed in later.
  describeAccessFailures(() => session, {
    'appeal survey questions': { path: (id, ls) => `/account/${id}/data/${ls}/surveys/getQuestion`, scope: 'account', body: APPEAL_NEW },
    'account survey questions': { path: (id, ls) => `/account/${id}/data/${ls}/surveys/getNewQuestion`, scope: 'account', body: ACCOUNT_PARTLY },
    'appeal survey save': { path: (id, ls) => `/account/${id}/data/${ls}/surveys/saveQuestion`, scope: 'account', body: saveBody(APPEAL_NEW, [], false) },
    'account survey save': { path: (id, ls) => `/account/${id}/data/${ls}/surveys/saveNewQuestion`, scope: 'account', body: saveBody(ACCOUNT_PARTLY, [], false) },
  });

  it('a new appeal survey holds every kind of question, editable, with jumps and nested types', async () => {
    const reply = await post('getQuestion', APPEAL_NEW);
    assert.equal(reply.result, true);
    assert.equal(reply.status, 0);
    assert.equal(reply.canSave, true);
    const questions: Question[] = reply.data;
    // The type stands under one of two keys, so both are tried; with || instead of ?? a type of 0
    // would count as missing.
    const kinds = questions.map((question) => [question.тип ?? question['вопрос-состав>тип'], question.признакивыбора]);
    assert.deepEqual(kinds, [[0, undefined], [1, undefined], [2, undefined], [2, undefined], [3, 3], [3, 0]]);
    assert.ok(questions.every((question) => question.editable === true && question.статус === undefined));
    // Question 102 can lead to 103 or 104. The final save further down answers it with '1', which
    // reads back as 'Нет', and goes on with 104, leaving 103 out.
    assert.deepEqual([questions[1].переходда, questions[1].переходнет], [103, 104]);
  });

  it('a partly answered account survey keeps its answers with status 1; a done one is not editable', async () => {
    const partly: Question[] = (await post('getNewQuestion', ACCOUNT_PARTLY)).data;
    // An unanswered question has no статус, written here as null; a статус of 0 would stay 0, as
    // it marks an answer that was sent empty.
    assert.deepEqual(partly.map((question) => question.статус ?? null), [1, 1, null, null]);
    assert.equal(partly[0]['@ответ'], 'Да');
    assert.equal(partly[1].результат, 6);
    const done = await post('getQuestion', APPEAL_DONE);
    assert.equal(done.status, 2);
    assert.equal(done.canSave, false);
    assert.ok(done.data.every((question: Question) => question.editable === false));
    // Several chosen variants come back as one text, each on its own line and closed by a
    // semicolon; either style of line break passes.
    assert.match(done.data[4]['@ответ'], /^Скорость ответа;\r?\nПонятность ответа;$/);
  });

  // Survey, appeal and endpoint have to match. For instance, 9104 belongs to appeal 84410, so
  // asking for it under 83120 is refused although that appeal has a survey too.
  for (const [name, path, body] of [
    ['an account survey asked for as an appeal one', 'getQuestion', { ...ACCOUNT_PARTLY, appeal: 84410 }],
    ['an appeal survey asked for as an account one', 'getNewQuestion', { survey: 9104, questionary: 12, status: 0 }],
    ['another appeal named', 'getQuestion', { ...APPEAL_NEW, appeal: 83120 }],
    ['a survey of no list', 'getNewQuestion', { survey: 1, questionary: 3, status: 0 }],
    ['no survey id', 'getNewQuestion', { questionary: 3 }],
  ] as const) {
    it(`refuses ${name} with a text`, async () => {
      const reply = await post(path, body);
      assert.equal(reply.result, false);
      assert.match(reply.message, /[А-Яа-я]/);
      assert.equal(reply.data, undefined);
    });
  }

  it('a partial save keeps the answers with status 1 and the survey new; the final one finishes it and the counts follow', async () => {
    // Taken before the first save because it is compared twice: the counts stay equal after the
    // partial save and drop by one after the final one.
    const before = (await get('countAppealsSurveys')).surveysAndAppeals;
    const partial = [
      { идсостав: 101, тип: 0, результат: 4, комментарий: 'Хорошо' },
      { идсостав: 102, тип: 1, результат: '1' },
    ];
    assert.equal((await post('saveQuestion', saveBody(APPEAL_NEW, partial, false))).result, true);
    const kept: Question[] = (await post('getQuestion', APPEAL_NEW)).data;
    assert.deepEqual(
      kept.slice(0, 3).map((question) => [question.статус, question.результат, question['@ответ'], question.комментарий]),
      [[1, 4, undefined, 'Хорошо'], [1, '1', 'Нет', undefined], [undefined, undefined, undefined, undefined]],
    );
    assert.deepEqual((await get('countAppealsSurveys')).surveysAndAppeals, before);

    // Questions with variants carry the choice in json_результатЧислом. The 6 for 105 comes back
    // as two variants followed by the added text, while the 2 for 106 comes back as one variant.
    const final = [
      ...partial,
      { идсостав: 104, тип: 2, результат: 'Не пришел мастер' },
      { идсостав: 105, тип: 3, результат: '', json_результатЧислом: 6, json_свойвариант: 'Звонить заранее' },
      { идсостав: 106, тип: 3, результат: '', json_результатЧислом: 2 },
    ];
    assert.equal((await post('saveQuestion', saveBody(APPEAL_NEW, final, true))).result, true);
    const done = await post('getQuestion', APPEAL_NEW);
    assert.equal(done.status, 2);
    assert.match(done.data[4]['@ответ'], /^Вежливость сотрудников;\r?\nПонятность ответа;\r?\nЗвонить заранее;$/);
    assert.equal(done.data[5]['@ответ'], 'В интернете;');
    const after = (await get('countAppealsSurveys')).surveysAndAppeals;
    // Counts can come as text, like the '0' in the second suite, so both are converted before the
    // arithmetic.
    assert.equal(Number(after.countSurveys), Number(before.countSurveys) - 1);
    assert.equal((await get('countSurveys')).data, after.countSurveys);
    // The reply holds lists under several keys, so they are flattened first. A finished survey
    // stays listed and only its Status changes.
    const listed = Object.values<any[]>((await get('getSurveys')).data).flat().find((item) => item.row_id === 9104);
    assert.equal(listed.Status, 2);

    // Sent as a partial save on purpose: a finished survey refuses that as well, so it cannot be
    // reopened this way.
    const again = await post('saveQuestion', saveBody(APPEAL_NEW, final, false));
    assert.equal(again.result, false);
    assert.match(again.message, /завершен/);
  });

  it('an empty answer is kept as not answered', async () => {
    // Question 301 starts with 'Да' and статус 1. The empty answer replaces both: the text goes
    // and статус becomes 0, unlike a question never answered, which has none.
    await post('saveNewQuestion', saveBody(ACCOUNT_PARTLY, [{ идсостав: 301, тип: 1, результат: '' }], false));
    const [first] = (await post('getNewQuestion', ACCOUNT_PARTLY)).data;
    assert.equal(first.статус, 0);
    assert.equal(first['@ответ'], undefined);
  });

  // Each body departs from a valid save in one point. 'Да' is refused although questions show it
  // as an answer, because a yes/no question is saved with a code such as '1'.
  for (const [name, body] of [
    ['data that is no JSON', { ...saveBody(ACCOUNT_PARTLY, [], false), data: '[{' }],
    ['data that is no list', { ...saveBody(ACCOUNT_PARTLY, [], false), data: '{}' }],
    ['data as a list instead of text', { ...saveBody(ACCOUNT_PARTLY, [], false), data: [] }],
    ['no isDone', { survey: 9201, appeal: -1, data: '[]' }],
    ['a question of another survey', saveBody(ACCOUNT_PARTLY, [{ идсостав: 101, тип: 0, результат: 1 }], false)],
    ['a scale value past its variants', saveBody(ACCOUNT_PARTLY, [{ идсостав: 302, тип: 0, результат: 10 }], false)],
    ['a yes/no answer that is neither', saveBody(ACCOUNT_PARTLY, [{ идсостав: 301, тип: 1, результат: 'Да' }], false)],
    ['a one-choice place past its variants', saveBody(ACCOUNT_PARTLY, [{ идсостав: 303, тип: 3, json_результатЧислом: 3 }], false)],
    ['an appeal named for an account survey', saveBody({ ...ACCOUNT_PARTLY, appeal: 84410 }, [], false)],
  ] as const) {
    it(`refuses a save with ${name} and keeps what it held`, async () => {
      const reply = await post('saveNewQuestion', body);
      assert.equal(reply.result, false);
      assert.match(reply.message, /[А-Яа-я]/);
      const questions: Question[] = (await post('getNewQuestion', ACCOUNT_PARTLY)).data;
      // These are the statuses of the freshly reset data, so a refusal may neither store a new
      // answer nor clear an old one.
      assert.deepEqual(questions.map((question) => question.статус ?? null), [1, 1, null, null]);
    });
  }

  it('refuses every save while the switch is on, and only a true or false switch', async () => {
    await session.server.hook('survey-saves', { refused: true });
    const refused = await post('saveQuestion', saveBody(APPEAL_NEW, [{ идсостав: 101, тип: 0, результат: 4 }], true));
    assert.equal(refused.result, false);
    assert.match(refused.message, /недоступно/);
    // The refused save was a final one, so status 0 proves that it did not finish the survey.
    assert.equal((await post('getQuestion', APPEAL_NEW)).status, 0);
    await session.server.hook('survey-saves', { refused: false });
    // The same body passes once the switch is off, so the switch alone caused the refusal. It also
    // shows that a final save may leave questions unanswered.
    assert.equal((await post('saveQuestion', saveBody(APPEAL_NEW, [{ идсостав: 101, тип: 0, результат: 4 }], true))).result, true);
    for (const body of [{}, { refused: 'yes' }]) {
      // The hook helper throws an error containing the HTTP status, which /400/ looks for; the
      // last argument names the body when the assertion fails.
      await assert.rejects(session.server.hook('survey-saves', body), /400/, JSON.stringify(body));
    }
  });
});

// Runs on a server of its own, apart from the one the suite above uses.
describe('survey lists emptied by the tests', () => {
  const session = useSignedInServer({ resetEachTest: true });
  const get = async (path: string) => (await session.server.api(`${accountPath()}/surveys/${path}`, { token: session.token })).json;

  it('leaves the account without surveys and takes only a list of account numbers', async () => {
    await session.server.hook('survey-lists', { withoutSurveys: ['300123456'] });
    assert.deepEqual((await get('getSurveys')).data, {});
    assert.deepEqual((await get('getLSSurveys')).data, {});
    assert.equal((await get('countSurveys')).data, '0');
    // The last body is a list, but it holds a number: account numbers are accepted only as text.
    for (const body of [{}, { withoutSurveys: '300123456' }, { withoutSurveys: [300123456] }]) {
      await assert.rejects(session.server.hook('survey-lists', body), /400/, JSON.stringify(body));
    }
  });
});
