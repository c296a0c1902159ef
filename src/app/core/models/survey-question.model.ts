import type { ApiReply, ServerId } from './api-reply.model';

/** A survey's status in the lists and in the question reply. */
export enum SurveyStatus {
  NEW = 0,
  DONE = 2,
}

/** The kind of a question's answer control. */
export enum SurveyQuestionType {
  SCALE = 0,
  YES_NO = 1,
  TEXT = 2,
  CHOICE = 3,
}

/** The reference that names one survey; sent unchanged as the body of the question request. */
export interface SurveyRunInput {
  /** The appeal the survey belongs to; absent for surveys of the account. */
  appeal?: ServerId | boolean | null;
  survey: ServerId;
  questionary: ServerId;
  status: number;
}

/**
 * One question as the survey system sends it. The Cyrillic names are the system's own; fields
 * not named here travel back as received.
 */
export interface SurveyQuestion {
  идсостав?: ServerId;
  вопрос?: string;
  'результат-вопрос>вопрос'?: string;
  примечание?: string;
  тип?: SurveyQuestionType | number;
  'результат-вопрос>тип'?: number;
  'вопрос-состав>тип'?: number;
  варианты?: string[] | string;
  /** The answer: text, or the list of chosen texts of a several-choice question. */
  результат?: unknown;
  признакивыбора?: number;
  переходда?: ServerId | null;
  переходнет?: ServerId | null;
  статус?: number | string;
  editable?: boolean;
  комментарий?: string;
  json_результатЧислом?: number;
  json_свойвариант?: string;
  '@ответ'?: string;
  свойвариант?: unknown;
  [field: string]: unknown;
}

/** The question reply; its `result` and `message` are not read. */
export interface SurveyQuestionReply extends ApiReply<SurveyQuestion[]> {
  status?: number | string;
  canSave?: boolean;
}

/** The body of both save requests. */
export interface SurveySaveBody {
  survey: ServerId;
  /** The survey's appeal, or -1 for a survey of the account. */
  appeal: ServerId | boolean;
  /** The questions converted for saving, as one JSON text. */
  data: string;
  isDone: boolean;
}
