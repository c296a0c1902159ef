/*
 * Checks the pure functions that pick the question after an answer, the path a reopened survey
 * starts on, the buttons of a page and its heading. Question records come from one small factory
 * and go straight into the functions, so no component or server takes part. nextStep and pageFlags
 * find a question in the survey by reference, so a test has to pass the very object it put in the
 * array.
 */
import type { SurveyQuestion } from '../../../../../core/models/survey-question.model';
import { choiceMissing, nextStep, pageFlags, questionText, resumePath } from './survey-path';

/**
 * The extras are spread last, so a case can replace the type or add any field; type 2 keeps a
 * question out of the yes/no branch.
 */
const q = (id: number | string, extra: Partial<SurveyQuestion> = {}): SurveyQuestion => ({ идсостав: id, тип: 2, ...extra });

describe('survey path', () => {
  describe('the step after a question', () => {
    // One target is a number and the other a text, since nextStep turns both into text before
    // comparing.
    const jumper = (answer: unknown) => q(1, { тип: 1, переходда: 7, переходнет: '9', результат: answer });
    // Id 7 stands at index 2 and again at index 4, which shows which duplicate a jump takes. Index
    // 1 is where a question without a jump would lead.
    const survey = (first: SurveyQuestion) => [first, q(5), q(7), q(9), q(7, { вопрос: 'второй с тем же номером' }), q(11)];

    // The last column is an index in the survey, not an id. Answer '0' takes target 7, which
    // matches indexes 2 and 4, and the last match gives 4; answer '1' takes '9', found at index 3.
    it.each<[string, unknown, number]>([
      ['"Да" leads to the last question bearing the target', '0', 4],
      ['"Нет" leads to the target given as text', '1', 3],
      ['"Нет" sent as a number leads along the same branch', 1, 3],
      ['"Да" sent as a number leads along its own', 0, 4],
    ])('%s', (_name, answer, place) => {
      const first = jumper(answer);
      const all = survey(first);
      expect(nextStep(all, first)).toEqual({ kind: 'page', question: all[place] });
    });

    it('a target no question bears leads to the next question', () => {
      const first = q(1, { тип: 1, переходда: 70, переходнет: 90, результат: '0' });
      // The lookup is by reference: a copy of the first question would get place -1, and the
      // fallback would be index 0 instead of 1.
      const all = survey(first);
      expect(nextStep(all, first)).toEqual({ kind: 'page', question: all[1] });
    });

    it('one jump alone is no jump', () => {
      // Target 9 does exist, at index 3, so landing on index 1 proves that the lone jump was
      // ignored and not merely unmatched.
      const first = q(1, { тип: 1, переходда: 9, результат: '0' });
      const all = survey(first);
      expect(nextStep(all, first)).toEqual({ kind: 'page', question: all[1] });
    });

    it('an unanswered yes/no question with jumps stays; without jumps it moves on', () => {
      const first = jumper('');
      expect(nextStep(survey(first), first)).toEqual({ kind: 'stay' });
      // With no jumps the empty answer is not checked, so the step goes on to the next question.
      const plain = q(1, { тип: 1, результат: '' });
      expect(nextStep([plain, q(2)], plain)).toEqual({ kind: 'page', question: expect.objectContaining({ идсостав: 2 }) });
    });

    it('the last question of the survey finishes it, whatever path led there', () => {
      // Both jumps name question 1, which exists, but the test for the last place comes before the
      // targets are looked up.
      const last = q(11, { тип: 1, переходда: 1, переходнет: 1, результат: '0' });
      expect(nextStep([q(1), last], last)).toEqual({ kind: 'finish' });
    });
  });

  describe('resuming', () => {
    const answered = (id: number, extra: Partial<SurveyQuestion> = {}) => q(id, { статус: 1, результат: 'ответ', ...extra });

    it('walks past the questions answered before and stops at the first one that is not', () => {
      // Question 4 joins the path as the page to answer. Question 5 has an answer, but the walk
      // never gets past 4 to reach it.
      const survey = [answered(1), answered(2), answered(3), q(4), answered(5)];
      const { path, finish } = resumePath(survey, false);
      expect(path.map((page) => page.идсостав)).toEqual([1, 2, 3, 4]);
      expect(finish).toBe(false);
    });

    it('follows the jumps of the answers given', () => {
      // Answer '1' takes the target 3, so question 2 is left out of the path and the walk stops at
      // the unanswered 3.
      const survey = [answered(1, { тип: 1, результат: '1', переходда: 2, переходнет: 3 }), q(2), q(3)];
      expect(resumePath(survey, false).path.map((page) => page.идсостав)).toEqual([1, 3]);
    });

    it('asks for the final save when every question on the way was answered', () => {
      expect(resumePath([answered(1)], false)).toEqual({ path: [expect.objectContaining({ идсостав: 1 })], finish: true });
    });

    it('ends when the path is as long as the survey, even where jumps loop', () => {
      // The walk goes 1, 2, 1 and stops there, as three pages equal the survey's length; question
      // 3 is never reached.
      const survey = [answered(1, { тип: 1, результат: '0', переходда: 2, переходнет: 2 }), answered(2, { тип: 1, результат: '0', переходда: 1, переходнет: 1 }), q(3)];
      expect(resumePath(survey, false).path).toHaveLength(3);
    });

    it('opens a done survey, or a survey answered with a status other than 1, on its first page', () => {
      // Both questions are answered, yet a done survey returns before the walk starts.
      expect(resumePath([answered(1), answered(2)], true).path).toHaveLength(1);
      expect(resumePath([q(1, { статус: 0, результат: 'x' }), q(2)], false).path).toHaveLength(1);
      expect(resumePath([], false)).toEqual({ path: [], finish: false });
    });
  });

  describe('page flags', () => {
    const survey = [q(1), q(2, { результат: 'да' }), q(3)];

    // After the name come the path, the current page, done and afterBack. An empty answer disables
    // the page only while the survey is not done.
    it.each<[string, SurveyQuestion[], SurveyQuestion, boolean, boolean, Partial<ReturnType<typeof pageFlags>>]>([
      ['first page, no answer', [survey[0]], survey[0], false, false, { isDisabled: true, showPrevButton: false, showSendButton: false, showCloseButton: false }],
      ['answered second page', [survey[0], survey[1]], survey[1], false, false, { isDisabled: false, showPrevButton: true, showSendButton: false }],
      ['the last question', [survey[0], survey[2]], survey[2], false, false, { isDisabled: true, showSendButton: true, showCloseButton: false }],
      ['the last question of a done survey', [survey[0], survey[2]], survey[2], true, false, { isDisabled: false, showSendButton: true, showCloseButton: true }],
      ['a done survey with no answer', [survey[0]], survey[0], true, false, { isDisabled: false }],
      ['after Back', [survey[0], survey[2]], survey[2], true, true, { showSendButton: false, showCloseButton: false }],
    ])('%s', (_name, path, current, done, afterBack, flags) => {
      // Only the flags named in a row are compared, so a row can leave out those it does not
      // concern.
      expect(pageFlags(survey, path, current, done, afterBack)).toMatchObject(flags);
    });
  });

  it.each<[string, Partial<SurveyQuestion>, boolean]>([
    ['nothing chosen', {}, true],
    ['a zero mask and an empty own variant', { json_результатЧислом: 0, json_свойвариант: '' }, true],
    ['a ticked box', { json_результатЧислом: 4 }, false],
    ['an own variant', { json_свойвариант: 'Своё' }, false],
  ])('choice test: %s', (_name, fields, missing) => {
    // choiceMissing also writes its defaults, '' and 0, into the record, which is why the case
    // without fields works. Any mask other than 0 counts as a choice.
    expect(choiceMissing(q(1, { тип: 3, признакивыбора: 3, ...fields }))).toBe(missing);
  });

  it('a question without its own text takes the result record’s', () => {
    expect(questionText({ 'результат-вопрос>вопрос': 'Вопрос' })).toBe('Вопрос');
    expect(questionText({ вопрос: 'Свой', 'результат-вопрос>вопрос': 'Вопрос' })).toBe('Свой');
  });
});
