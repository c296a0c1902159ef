/*
 * Pins down how survey answers change shape between the server's reply, the runner and the save
 * body. Preparing a reply turns stored text into working values, such as a list for several choice
 * and a scale counted from one, and encoding a save turns them back into places, bit masks and a
 * scale counted from zero. The tables feed one question at a time through each direction. Endpoint
 * choice, the test for an earlier answer and the ticking of variants are covered alongside.
 */
import type { SurveyQuestion, SurveyRunInput } from '../../models/survey-question.model';
import {
  changeSeveralChoice,
  encodeSurveySave,
  isAnswered,
  loadEndpointOf,
  prepareSurveyReply,
  saveEndpointOf,
} from './survey-answers';

/**
 * Called without an argument it leaves the appeal key out altogether, while null, 0, false and
 * empty text are passed on as they are, so absent and blank appeals can be told apart.
 */
const input = (appeal?: unknown): SurveyRunInput =>
  ({ survey: 9104, questionary: 12, status: 0, ...(appeal === undefined ? {} : { appeal }) }) as SurveyRunInput;

/**
 * Preparation works in place, so the question returned is the very object passed in.
 */
const prepared = (question: SurveyQuestion): SurveyQuestion => prepareSurveyReply({ result: true, data: [question] }).questions[0];
/**
 * The answer is read back from the JSON text, so a test sees what is really sent.
 */
const saved = (question: SurveyQuestion): SurveyQuestion => JSON.parse(encodeSurveySave(input(), [question], false).data)[0];

describe('survey endpoints', () => {
  // Loading and saving judge a blank appeal differently. Loading treats 0, false and empty text as
  // no appeal, but saving replaces only a missing or null one with -1. An appeal of 0 is therefore
  // read from the new-survey endpoint and saved to the ordinary one, and -1 does the reverse.
  it.each<[string, unknown, string, string, unknown]>([
    ['absent', undefined, 'surveysNewQuestionGet', 'surveysSaveNewQuestion', -1],
    ['null', null, 'surveysNewQuestionGet', 'surveysSaveNewQuestion', -1],
    ['0', 0, 'surveysNewQuestionGet', 'surveysSaveQuestion', 0],
    ['false', false, 'surveysNewQuestionGet', 'surveysSaveQuestion', false],
    ['empty text', '', 'surveysNewQuestionGet', 'surveysSaveQuestion', ''],
    ['-1', -1, 'surveysQuestionGet', 'surveysSaveNewQuestion', -1],
    ['an id', 84410, 'surveysQuestionGet', 'surveysSaveQuestion', 84410],
  ])('appeal %s loads with %s, saves with %s under appeal %s', (_name, appeal, load, save, savedAppeal) => {
    const reference = input(appeal);
    const body = encodeSurveySave(reference, [], true);
    expect(loadEndpointOf(reference)).toBe(load);
    expect(saveEndpointOf(body)).toBe(save);
    expect(body.appeal).toBe(savedAppeal);
  });
});

describe('preparing a question reply', () => {
  // The fallback applies only to a missing or null type, so a 0 in the result record is a real
  // type and wins over the 2 in the composition record.
  it.each<[string, SurveyQuestion, number | undefined]>([
    ['its own type', { тип: 1, 'результат-вопрос>тип': 2, 'вопрос-состав>тип': 3 }, 1],
    ['the result record first', { 'результат-вопрос>тип': 0, 'вопрос-состав>тип': 2 }, 0],
    ['the composition record last', { 'вопрос-состав>тип': 2 }, 2],
    ['none at all', {}, undefined],
  ])('the type: %s', (_name, question, type) => {
    expect(prepared(question).тип).toBe(type);
  });

  // Choice text loses its line breaks first, then one trailing ";", and is then split:
  // "Быстро;\r\nПонятно;" becomes "Быстро;Понятно" and two entries. Blank parts are dropped from
  // the list only, so the stored text still shows them. The scale arrives counted from zero, hence
  // 4 becomes "5", and empty must stay empty, since Number('') is 0 and would turn into "1".
  it.each<[string, SurveyQuestion, unknown, string | undefined]>([
    ['several choice: line breaks and a trailing ";" go', { тип: 3, признакивыбора: 1, варианты: ['Быстро', 'Вежливо', 'Понятно'], '@ответ': 'Быстро;\r\nПонятно;' }, ['Быстро', 'Понятно'], 'Быстро;Понятно'],
    ['several choice: blank parts go, an own text stays', { тип: 3, признакивыбора: 3, варианты: ['А', 'Б'], '@ответ': 'А; ;Своё' }, ['А', 'Своё'], 'А; ;Своё'],
    ['one choice: the variant', { тип: 3, признакивыбора: 0, варианты: ['А', 'Б'], '@ответ': 'Б' }, 'Б', 'Б'],
    ['one choice: an own variant alone is no answer', { тип: 3, признакивыбора: 2, варианты: ['А', 'Б'], '@ответ': 'Своё' }, '', 'Своё'],
    ['choice without variants keeps the list', { тип: 3, '@ответ': 'Первое;Второе' }, ['Первое', 'Второе'], 'Первое;Второе'],
    ['yes', { тип: 1, '@ответ': 'Да' }, '0', 'Да'],
    ['no', { тип: 1, '@ответ': 'Нет', результат: 'x' }, '1', 'Нет'],
    ['yes/no with another stored text', { тип: 1, '@ответ': 'Может быть', результат: '' }, '', 'Может быть'],
    ['scale: a number', { тип: 0, результат: 4 }, '5', undefined],
    ['scale: a number as text', { тип: 0, результат: '0' }, '1', undefined],
    ['scale: empty stays empty', { тип: 0, результат: '' }, '', undefined],
    ['text as typed', { тип: 2, результат: 'Спасибо' }, 'Спасибо', undefined],
  ])('%s', (_name, question, answer, stored) => {
    const result = prepared(question);
    expect(result.результат).toEqual(answer);
    expect(result['@ответ']).toBe(stored);
  });

  it('reads the status as a number and canSave only when true', () => {
    expect(prepareSurveyReply({ result: true, data: [], status: '2', canSave: true })).toEqual({ questions: [], status: 2, canSave: true });
    // A truthy value is not enough for canSave, and a reply without data gives an empty list.
    expect(prepareSurveyReply({ result: true, status: 0, canSave: 'yes' as never })).toMatchObject({ questions: [], canSave: false });
  });

  // The status is compared as text, so 1 and "1" are equal. The number 0 is a real answer, whereas
  // NaN counts as empty.
  it.each<[string, SurveyQuestion, boolean]>([
    ['status 1 with an answer', { статус: 1, результат: 'x' }, true],
    ['status "1" with a list', { статус: '1', результат: ['x'] }, true],
    ['status 1 with an empty list', { статус: 1, результат: [] }, false],
    ['status 1 without an answer', { статус: 1 }, false],
    ['status 0 with an answer', { статус: 0, результат: 'x' }, false],
    ['status 1 with the number 0', { статус: 1, результат: 0 }, true],
    ['status 1 with a number that is none', { статус: 1, результат: Number.NaN }, false],
  ])('answered earlier: %s', (_name, question, answered) => {
    expect(isAnswered(question)).toBe(answered);
  });
});

describe('several-choice bit mask', () => {
  it('follows the ticked variants by their places, texts outside the variants adding nothing', () => {
    const question: SurveyQuestion = { тип: 3, признакивыбора: 3, варианты: ['А', 'Б', 'В'], результат: ['Своё'] };
    // Each variant weighs 2 to the power of its place: Б at place 1 gives 2, and В at place 2 adds
    // 4, making 6. The steps share one question, so each mask builds on the step before. "Своё" is
    // not among the variants and adds no bit.
    const steps: [string, boolean, number][] = [
      ['Б', true, 2],
      ['В', true, 6],
      ['В', false, 2],
      ['Б', false, 0],
    ];
    for (const [variant, ticked, mask] of steps) {
      changeSeveralChoice(question, variant, ticked);
      expect(question.json_результатЧислом, `${ticked ? 'tick' : 'untick'} ${variant}`).toBe(mask);
    }
    expect(question.результат).toEqual(['Своё']);
  });

  it('unticking removes every copy of the variant', () => {
    const question: SurveyQuestion = { тип: 3, признакивыбора: 1, варианты: ['А', 'Б'], результат: ['А', 'Б', 'А'] };
    changeSeveralChoice(question, 'А', false);
    expect(question.результат).toEqual(['Б']);
    // Only Б at place 1 is left, so the mask is 2.
    expect(question.json_результатЧислом).toBe(2);
  });
});

describe('encoding a save', () => {
  // An empty scale is worked out as -1, which is below zero and therefore saved as empty text. One
  // choice is saved as its place, so В gives 2 and an unknown text -1. For several choice the mask
  // is taken over, not recomputed from the list, so it must have been kept up to date while
  // ticking.
  it.each<[string, SurveyQuestion, Partial<SurveyQuestion>]>([
    ['scale: the value minus one', { тип: 0, варианты: ['1', '2', '3', '4', '5'], результат: '5' }, { результат: 4, варианты: '1;2;3;4;5' }],
    ['scale: nothing chosen', { тип: 0, результат: '' }, { результат: '' }],
    ['scale: no answer at all', { тип: 0 }, { результат: '' }],
    ['one choice: its place', { тип: 3, признакивыбора: 2, варианты: ['А', 'Б', 'В'], результат: 'В', json_свойвариант: 'Своё' }, { результат: '', json_результатЧислом: 2, json_свойвариант: 'Своё' }],
    ['one choice: not a variant', { тип: 3, признакивыбора: 0, варианты: ['А'], результат: '' }, { результат: '', json_результатЧислом: -1 }],
    ['several choice: the mask as it is', { тип: 3, признакивыбора: 1, варианты: ['А', 'Б'], результат: ['Б'], json_результатЧислом: 2 }, { результат: '', json_результатЧислом: 2 }],
    ['yes/no unchanged', { тип: 1, результат: '1', '@ответ': 'Нет', переходда: 7, переходнет: 9 }, { результат: '1', '@ответ': 'Нет', переходда: 7, переходнет: 9 }],
    ['text unchanged', { тип: 2, результат: 'Хорошо', комментарий: 'Всё', статус: 1, своё: 'поле' }, { результат: 'Хорошо', комментарий: 'Всё', статус: 1, своё: 'поле' }],
  ])('%s', (_name, question, expected) => {
    expect(saved(question)).toMatchObject(expected);
  });

  it('drops editable and свойвариант, leaves the questions given as they were, and gives the same body twice', () => {
    const questions: SurveyQuestion[] = [
      { тип: 0, варианты: ['1', '2', '3'], результат: '3', editable: true, свойвариант: 'x' },
      { тип: 3, признакивыбора: 0, варианты: ['А', 'Б', 'В'], результат: 'Б', editable: true },
    ];
    // A deep copy is needed, as a shallow one would share the question objects and hide a change
    // to them.
    const before = structuredClone(questions);
    const first = encodeSurveySave(input(84410), questions, true);
    // Encoding in place would show here: the scale "3" is saved as 2, and a second pass over the
    // changed question would give 1.
    const second = encodeSurveySave(input(84410), questions, true);
    expect(second).toEqual(first);
    expect(questions).toEqual(before);
    expect(first).toMatchObject({ survey: 9104, appeal: 84410, isDone: true });
    const data = JSON.parse(first.data) as SurveyQuestion[];
    expect(typeof first.data).toBe('string');
    expect(data.map((question) => ['editable' in question, 'свойвариант' in question])).toEqual([[false, false], [false, false]]);
    expect(data[1].варианты).toBe('А;Б;В');
  });
});
