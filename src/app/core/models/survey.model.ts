import { ApiReply, ServerId } from './api-reply.model';

/** One survey in a survey list; the hyphenated names are the server's. */
export interface SurveyItem {
  /** Title shown in the list. */
  Primechanie: string;
  /** 0 new, 2 done. */
  Status: number;
  /** The survey's id. */
  row_id: ServerId;
  /** Reference of the appeal the survey belongs to; absent for surveys of the account. */
  'Auditoriya-Obraschenie'?: ServerId;
  /** Questionnaire reference. */
  'Anketa-Opros': ServerId;
}

/** Survey group key (the appeal's number) -> its surveys. */
export type SurveyGroups = Record<string, SurveyItem[]>;

export type SurveysReply = ApiReply<SurveyGroups>;

/** Number of new surveys, filed as sent (number or text). */
export type SurveysNewCountReply = ApiReply<number | string>;
