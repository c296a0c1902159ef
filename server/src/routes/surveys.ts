/*
 * Serves an account's surveys, which are kept in two lists: those tied to an appeal and those of
 * the account itself. Reading and saving questions both start by finding the survey in the list
 * that the endpoint stands for and checking the appeal named with it. Reading hands out copies of
 * the questions, while saving converts the app's answers to the stored form and writes them into
 * the stored questions. A survey whose status is done can still be read but no longer changed.
 */
import type { ApiRoutes } from '../api/api-routes';
import type { AccountContext } from '../api/context';
import { MESSAGES } from '../api/messages';
import type { JsonObject } from '../http/body';
import { type StoredQuestion, groupSurveys } from '../data/surveys-data';
import { ok, Refusal } from '../http/reply';
import type { FoundSurvey, SurveyKind } from '../state/surveys';

/** The appeal the app names for a survey of the account. */
const NO_APPEAL = -1;
/**
 * The one status the code here tells apart: it makes questions read-only and saves refused.
 */
const DONE = 2;

const SURVEY_TEXTS = {
  notFound: 'Опрос не найден. Обновите список опросов',
  finished: 'Опрос уже завершен, ответы изменить нельзя',
  unreadable: 'Не удалось прочитать ответы опроса. Обновите приложение',
  closed: 'Сохранение ответов временно недоступно. Попробуйте позже',
  // The id comes unchecked from the request and may be of any type or absent, hence the conversion
  // to text.
  foreignQuestion: (id: unknown) => `Вопрос ${String(id)} не входит в этот опрос`,
  wrongAnswer: (question: string) => `Ответ на вопрос «${question}» не подходит к вопросу`,
};

/**
 * The two survey lists of an account, the counts behind the badges of the appeals tab, and the
 * questions and answers of one survey. Counts go out as decimal text, as the app keeps them.
 */
export function registerSurveyRoutes(api: ApiRoutes): void {
  // In the last four paths "New" marks the surveys of the account, and the plain names those of
  // appeals; each pair differs only in the kind passed on.
  api
    .accountData('GET', '/surveys/getSurveys', ({ ls, state }) => ok({ data: groupSurveys(state.surveys.of(ls).appeals) }))
    .accountData('GET', '/surveys/getLSSurveys', ({ ls, state }) => ok({ data: groupSurveys(state.surveys.of(ls).account) }))
    .accountData('GET', '/surveys/countSurveys', ({ ls, state }) => ok({ data: String(state.surveys.newCount(state.surveys.of(ls).appeals)) }))
    .accountData('GET', '/surveys/countAppealsSurveys', ({ ls, state }) => ok({ surveysAndAppeals: counts({ ls, state }) }))
    .accountData('POST', '/surveys/getQuestion', (ctx) => questionsOf(ctx, 'appeal'))
    .accountData('POST', '/surveys/getNewQuestion', (ctx) => questionsOf(ctx, 'account'))
    .accountData('POST', '/surveys/saveQuestion', (ctx) => save(ctx, 'appeal'))
    .accountData('POST', '/surveys/saveNewQuestion', (ctx) => save(ctx, 'account'));
}

function counts({ ls, state }: Pick<AccountContext, 'ls' | 'state'>) {
  const surveys = state.surveys.of(ls);
  return {
    countAppeals: String(state.appeals.markedCount(ls)),
    countSurveys: String(state.surveys.newCount(surveys.appeals)),
    countSurveysLS: String(state.surveys.newCount(surveys.account)),
    countRecordings: String(state.appointments.activeCount(ls)),
  };
}

function questionsOf(ctx: AccountContext, kind: SurveyKind) {
  const found = surveyOf(ctx, kind);
  const done = found.item.Status === DONE;
  // Cloned because saving edits the very objects the store returns; "editable" is added to the
  // copy and never reaches the stored question.
  const data = ctx.state.surveys.questions(ctx.ls, found.item).map((question) => ({ ...structuredClone(question), editable: !done }));
  return ok({ data, status: found.item.Status, canSave: !done });
}

function save(ctx: AccountContext, kind: SurveyKind) {
  const found = surveyOf(ctx, kind);
  // "data" is itself JSON text inside the JSON body, so it is parsed a second time.
  const { isDone, data } = ctx.body;
  if (typeof isDone !== 'boolean') throw new Refusal(MESSAGES.wrongField('isDone'));
  const answers = parseAnswers(data);
  const { surveys } = ctx.state;
  if (surveys.savesRefused) throw new Refusal(SURVEY_TEXTS.closed);
  // Applies with isDone false as well, so a finished survey cannot be reopened by a save.
  if (found.item.Status === DONE) throw new Refusal(SURVEY_TEXTS.finished);
  const questions = surveys.questions(ctx.ls, found.item);
  // Everything is checked before anything is kept, so a refused save changes nothing.
  const updates = answers.map((answer) => {
    // Ids are compared as text, so 12 and "12" name the same question.
    const question = questions.find((candidate) => String(candidate.идсостав) === String(answer['идсостав']));
    if (!question) throw new Refusal(SURVEY_TEXTS.foreignQuestion(answer['идсостав']));
    return { question, fields: storedAnswer(question, answer) };
  });
  for (const { question, fields } of updates) {
    for (const field of ANSWER_FIELDS) delete question[field];
    Object.assign(question, fields);
  }
  // With isDone false the answers are kept and the status stays as it was.
  if (isDone) found.item.Status = DONE;
  return ok();
}

/** The survey the body names, when it stands in the list the endpoint serves and names its appeal. */
function surveyOf({ body, ls, state }: AccountContext, kind: SurveyKind): FoundSurvey {
  const id = wholeNumber(body['survey']);
  if (id === null) throw new Refusal(MESSAGES.wrongField('survey'));
  const found = state.surveys.find(ls, id);
  // A survey found in the other list is answered just like an unknown one.
  if (!found || found.kind !== kind) throw new Refusal(SURVEY_TEXTS.notFound);
  const appeal = body['appeal'];
  // An appeal's survey must name that appeal, as a number or as text. An account's survey has
  // none, so the field may be missing, null, -1 or "-1".
  const named = kind === 'appeal' ? String(appeal) === String(found.item['Auditoriya-Obraschenie']) : appeal === undefined || appeal === null || appeal === NO_APPEAL || appeal === String(NO_APPEAL);
  if (!named) throw new Refusal(SURVEY_TEXTS.notFound);
  return found;
}

/**
 * Accepts 12 and "12"; "12.5", a blank text or another type gives null. The blank test is needed
 * because Number('') is 0.
 */
function wholeNumber(value: unknown): number | null {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isInteger(number) ? number : null;
}

/**
 * An empty list is valid, so a request can finish a survey without changing its answers.
 */
function parseAnswers(data: unknown): JsonObject[] {
  if (typeof data !== 'string') throw new Refusal(SURVEY_TEXTS.unreadable);
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    throw new Refusal(SURVEY_TEXTS.unreadable);
  }
  if (!Array.isArray(parsed) || !parsed.every((entry) => typeof entry === 'object' && entry !== null && !Array.isArray(entry))) {
    throw new Refusal(SURVEY_TEXTS.unreadable);
  }
  return parsed as JsonObject[];
}

/**
 * Must name every key storedAnswer can return; one left out would survive from an earlier answer.
 */
const ANSWER_FIELDS = ['результат', '@ответ', 'комментарий', 'json_результатЧислом', 'json_свойвариант', 'статус'];

/** The answer as the survey system keeps it: the stored text beside the app's numbers, and whether it counts. */
function storedAnswer(question: StoredQuestion, answer: JsonObject): Record<string, unknown> {
  // The type can stand under any of three keys, and the first one that is set wins. A type without
  // a case of its own is handled as free text.
  const type = question['тип'] ?? question['результат-вопрос>тип'] ?? question['вопрос-состав>тип'];
  const variants = question.варианты ?? [];
  const title = String(question.вопрос ?? question['результат-вопрос>вопрос'] ?? question.идсостав);
  const wrong = () => new Refusal(SURVEY_TEXTS.wrongAnswer(title));
  const comment = typeof answer['комментарий'] === 'string' ? { комментарий: answer['комментарий'] } : {};
  const value = answer['результат'];
  switch (type) {
    case 0: {
      // The answer is an index into the variants, so 0 is a real choice and emptiness has to be
      // tested by exact value.
      if (value === '' || value === undefined) return { результат: '', статус: 0, ...comment };
      if (!Number.isInteger(value) || (value as number) < 0 || (value as number) >= variants.length) throw wrong();
      return { результат: value, статус: 1, ...comment };
    }
    case 1: {
      if (value !== '' && value !== '0' && value !== '1' && value !== undefined) throw wrong();
      // Only an empty or missing value is falsy here: the text "0" is truthy and goes on to be
      // stored as "Да".
      if (!value) return { результат: '', статус: 0, ...comment };
      return { результат: value, '@ответ': value === '0' ? 'Да' : 'Нет', статус: 1, ...comment };
    }
    case 3: {
      const mask = answer['json_результатЧислом'] ?? 0;
      const own = typeof answer['json_свойвариант'] === 'string' ? answer['json_свойвариант'].trim() : '';
      if (!Number.isInteger(mask)) throw wrong();
      // 1 and 3 allow several choices, 2 and 3 allow a variant of the customer's own, so 3 allows
      // both.
      const several = question['признакивыбора'] === 1 || question['признакивыбора'] === 3;
      const offersOwn = question['признакивыбора'] === 2 || question['признакивыбора'] === 3;
      if (own !== '' && !offersOwn) throw wrong();
      let chosen: string[];
      if (several) {
        // The number is a bit mask here. Three variants allow 0 to 7, and 5 (binary 101) picks the
        // first and the third.
        if ((mask as number) < 0 || (mask as number) >= 2 ** variants.length) throw wrong();
        chosen = variants.filter((_text, index) => ((mask as number) & (2 ** index)) !== 0);
      } else {
        // With a single choice the same field is an index instead, and -1 means that nothing is
        // chosen.
        if ((mask as number) < -1 || (mask as number) >= variants.length) throw wrong();
        chosen = (mask as number) >= 0 ? [variants[mask as number]] : [];
      }
      // The customer's own text joins several choices, but with a single choice it counts only
      // when no variant is picked.
      if (own !== '' && (several || chosen.length === 0)) chosen.push(own);
      // Each variant ends with a semicolon, so two are stored as "A;", a line break and "B;". With
      // nothing chosen the key is left out.
      const stored = chosen.length === 0 ? {} : { '@ответ': chosen.join(';\r\n') + ';' };
      return { результат: '', json_результатЧислом: mask, json_свойвариант: own, ...stored, статус: chosen.length === 0 ? 0 : 1, ...comment };
    }
    default: {
      if (value !== undefined && typeof value !== 'string') throw wrong();
      // Text of blanks alone is stored as empty and does not count as an answer.
      const text = (value ?? '').trim();
      return { результат: text, статус: text === '' ? 0 : 1, ...comment };
    }
  }
}
