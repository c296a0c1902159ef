import {
  type SurveyQuestion,
  type SurveyQuestionReply,
  SurveyQuestionType,
  type SurveyRunInput,
  type SurveySaveBody,
  SurveyStatus,
} from '../../models/survey-question.model';

/** The appeal that a survey of the account is saved under. */
export const NO_APPEAL = -1;

export type SurveyLoadEndpoint = 'surveysQuestionGet' | 'surveysNewQuestionGet';
export type SurveySaveEndpoint = 'surveysSaveQuestion' | 'surveysSaveNewQuestion';

/** A question reply turned into the runner's working form. */
export interface PreparedSurvey {
  questions: SurveyQuestion[];
  status: number;
  canSave: boolean;
}

/** Surveys of appeals are read from their own endpoint; a missing or blank appeal means the account. */
export function loadEndpointOf(input: SurveyRunInput): SurveyLoadEndpoint {
  const { appeal } = input;
  const set = appeal !== undefined && appeal !== null && appeal !== 0 && appeal !== false && appeal !== '';
  return set ? 'surveysQuestionGet' : 'surveysNewQuestionGet';
}

export function saveEndpointOf(body: SurveySaveBody): SurveySaveEndpoint {
  return body.appeal === NO_APPEAL ? 'surveysSaveNewQuestion' : 'surveysSaveQuestion';
}

export function variantsOf(question: SurveyQuestion): string[] {
  return Array.isArray(question.варианты) ? question.варианты : [];
}

/** Several variants may be ticked (with or without an own variant). */
export function isSeveralChoice(question: SurveyQuestion): boolean {
  return question.признакивыбора === 1 || question.признакивыбора === 3;
}

/** One variant is chosen (with or without an own variant). */
export function isOneChoice(question: SurveyQuestion): boolean {
  return question.признакивыбора === 0 || question.признакивыбора === 2;
}

export function offersOwnVariant(question: SurveyQuestion): boolean {
  return question.признакивыбора === 2 || question.признакивыбора === 3;
}

/** Absent, empty text or an empty list; any other shape counts as empty too, as does a number that is none. */
export function isEmptyAnswer(answer: unknown): boolean {
  if (typeof answer === 'string') return answer === '';
  if (typeof answer === 'number') return !Number.isFinite(answer);
  if (Array.isArray(answer)) return answer.length === 0;
  return true;
}

/** Answered in an earlier run that was not finished. */
export function isAnswered(question: SurveyQuestion): boolean {
  return String(question.статус) === '1' && !isEmptyAnswer(question.результат);
}

/** Turns every question of the reply into its working form, in place. */
export function prepareSurveyReply(reply: SurveyQuestionReply): PreparedSurvey {
  const questions = Array.isArray(reply.data) ? reply.data : [];
  for (const question of questions) prepareQuestion(question);
  return { questions, status: Number(reply.status), canSave: reply.canSave === true };
}

function prepareQuestion(question: SurveyQuestion): void {
  if (question.тип === undefined || question.тип === null) {
    const nested = question['результат-вопрос>тип'] ?? question['вопрос-состав>тип'];
    if (nested !== undefined) question.тип = nested;
  }
  const stored = question['@ответ'];
  if (question.тип === SurveyQuestionType.CHOICE && typeof stored === 'string' && stored !== '') {
    const cleaned = stored.replace(/[\r\n]/g, '').replace(/;$/, '');
    question['@ответ'] = cleaned;
    question.результат = cleaned.split(';');
  }
  if (question.тип === SurveyQuestionType.YES_NO) {
    if (stored === 'Да') question.результат = '0';
    else if (stored === 'Нет') question.результат = '1';
  }
  if (question.тип === SurveyQuestionType.CHOICE && Array.isArray(question.результат) && Array.isArray(question.варианты)) {
    const variants = question.варианты;
    const kept = (question.результат as unknown[]).filter((entry) => String(entry).trim() !== '');
    question.результат = isOneChoice(question) ? (kept.find((entry) => variants.includes(entry as string)) ?? '') : kept;
  }
  if (question.тип === SurveyQuestionType.SCALE && !isEmptyAnswer(question.результат)) {
    const value = Number(question.результат);
    if (Number.isFinite(value)) question.результат = String(value + 1);
  }
}

/** Ticks or unticks one variant of a several-choice question and renews its bit mask. */
export function changeSeveralChoice(question: SurveyQuestion, variant: string, ticked: boolean): void {
  const chosen = Array.isArray(question.результат) ? (question.результат as string[]).filter((entry) => entry !== variant) : [];
  if (ticked) chosen.push(variant);
  question.результат = chosen;
  question.json_результатЧислом = variantsOf(question).reduce((mask, text, index) => (chosen.includes(text) ? mask + 2 ** index : mask), 0);
}

/** The body of a save; the questions given keep their own values. */
export function encodeSurveySave(input: SurveyRunInput, questions: readonly SurveyQuestion[], isDone: boolean): SurveySaveBody {
  const appeal = input.appeal === undefined || input.appeal === null ? NO_APPEAL : input.appeal;
  return { survey: input.survey, appeal, data: JSON.stringify(questions.map(forSaving)), isDone };
}

function forSaving(question: SurveyQuestion): SurveyQuestion {
  const copy = structuredClone(question);
  if (copy.тип === SurveyQuestionType.SCALE) {
    const value = isEmptyAnswer(copy.результат) ? -1 : Number(copy.результат) - 1;
    copy.результат = Number.isFinite(value) && value >= 0 ? value : '';
  }
  if (copy.тип === SurveyQuestionType.CHOICE) {
    if (isOneChoice(copy)) copy.json_результатЧислом = variantsOf(copy).indexOf(copy.результат as string);
    copy.результат = '';
  }
  if (Array.isArray(copy.варианты)) copy.варианты = copy.варианты.join(';');
  delete copy.editable;
  delete copy.свойвариант;
  return copy;
}

export function isDoneStatus(status: number): boolean {
  return status === SurveyStatus.DONE;
}
