import { type SurveyQuestion, SurveyQuestionType } from '../../../../../core/models/survey-question.model';
import { isAnswered, isEmptyAnswer } from '../../../../../core/services/surveys/survey-answers';

/** The answer that leads along the "Нет" jump. */
const NO = '1';

/** The buttons and their state for the page that is current. */
export interface PageFlags {
  isDisabled: boolean;
  showPrevButton: boolean;
  showSendButton: boolean;
  showCloseButton: boolean;
}

/** Where "Далее" leads from a question. */
export type NextStep = { kind: 'stay' } | { kind: 'finish' } | { kind: 'page'; question: SurveyQuestion };

const hasJumps = (question: SurveyQuestion): boolean =>
  question.переходда !== undefined && question.переходда !== null && question.переходнет !== undefined && question.переходнет !== null;

/** A page's heading: its own text, or the one of the result record. */
export function questionText(question: SurveyQuestion): string {
  return question.вопрос ?? question['результат-вопрос>вопрос'] ?? '';
}

/**
 * The step "Далее" makes: a yes/no question with jumps waits for its answer, the last question
 * of the survey finishes it, any other leads to its jump target or else to the next question.
 */
export function nextStep(survey: readonly SurveyQuestion[], question: SurveyQuestion): NextStep {
  const jumps = hasJumps(question);
  if (question.тип === SurveyQuestionType.YES_NO && jumps && isEmptyAnswer(question.результат)) return { kind: 'stay' };
  const place = survey.indexOf(question);
  if (place === survey.length - 1) return { kind: 'finish' };
  let following = survey[place + 1];
  if (jumps) {
    // Compared as text: a server may send the answer "Нет" as the number 1.
    const target = String(String(question.результат) === NO ? question.переходнет : question.переходда);
    const matching = survey.filter((candidate) => candidate.идсостав !== undefined && String(candidate.идсостав) === target);
    if (matching.length > 0) following = matching[matching.length - 1];
  }
  return { kind: 'page', question: following };
}

/**
 * The path a survey opens on: a done one on its first page; an unfinished one walks on past the
 * questions answered in an earlier run, and asks for the final save when the walk runs off the
 * last question.
 */
export function resumePath(survey: readonly SurveyQuestion[], done: boolean): { path: SurveyQuestion[]; finish: boolean } {
  if (survey.length === 0) return { path: [], finish: false };
  const path = [survey[0]];
  if (done) return { path, finish: false };
  for (;;) {
    const current = path[path.length - 1];
    if (!isAnswered(current)) break;
    const step = nextStep(survey, current);
    if (step.kind === 'finish') return { path, finish: true };
    // Jumps may lead round in a circle: no path is longer than the survey.
    if (step.kind === 'stay' || path.length >= survey.length) break;
    path.push(step.question);
  }
  return { path, finish: false };
}

/** The buttons for the current page; after Back neither the send nor the close button shows. */
export function pageFlags(survey: readonly SurveyQuestion[], path: readonly SurveyQuestion[], current: SurveyQuestion, done: boolean, afterBack = false): PageFlags {
  const last = survey.indexOf(current) === survey.length - 1;
  return {
    isDisabled: isEmptyAnswer(current.результат) && !done,
    showPrevButton: path.length > 1,
    showSendButton: !afterBack && last,
    showCloseButton: !afterBack && last && done,
  };
}

/** "Далее" stays off while neither a variant is ticked nor an own variant typed. */
export function choiceMissing(question: SurveyQuestion): boolean {
  const own = question.json_свойвариант ?? '';
  const mask = question.json_результатЧислом || 0;
  question.json_свойвариант = own;
  question.json_результатЧислом = mask;
  return own === '' && mask === 0;
}
