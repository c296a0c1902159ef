import { ApiReply, ServerFlag, ServerId } from './api-reply.model';

/** One appeal of an account. */
export interface Appeal {
  id: ServerId;
  /** Shown after "№ ". */
  number: string;
  /** Status text shown. */
  status: string;
  description: string;
  /** Text beginning with a date "dd.mm.yyyy". */
  created_at: string;
  /** Truthy: shown in bold and counted as unread. */
  marked: ServerFlag;
  /** Truthy: the appeal is finished and its chat opens read-only. */
  isFinished: ServerFlag;
}

export interface AppealsReply extends ApiReply {
  appeals: Appeal[];
}

/** The four badge counts, each as decimal text ("0" when none). */
export interface SurveysAndAppealsCountValues {
  /** Unread appeals. */
  countAppeals: string;
  /** New surveys. */
  countSurveys: string;
  /** New surveys of the account holder. */
  countSurveysLS: string;
  /** Active appointments. */
  countRecordings: string;
}

/**
 * Badge counts of an account: the whole count reply, or a record the app builds
 * itself (which then carries no `result`).
 */
export interface SurveysAndAppealsCounts {
  result?: boolean;
  message?: string;
  surveysAndAppeals: SurveysAndAppealsCountValues;
}
