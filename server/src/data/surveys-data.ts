/** 0 new, 2 done. */
export type SurveyStatus = 0 | 2;

/** One survey in a list; the hyphenated names are those of the centre's survey system. */
export interface SurveyItem {
  Primechanie: string;
  Status: SurveyStatus;
  row_id: number;
  /** The appeal the survey asks about; absent for surveys of the account holder. */
  'Auditoriya-Obraschenie'?: number;
  'Anketa-Opros': number;
}

/** A survey together with the group its list files it under. */
export interface GroupedSurvey {
  /** For appeal surveys the appeal's number, for account surveys the survey system's group. */
  group: string;
  item: SurveyItem;
}

export interface AccountSurveys {
  /** Surveys about finished appeals. */
  appeals: GroupedSurvey[];
  /** Surveys addressed to the account holder. */
  account: GroupedSurvey[];
}

/** A questionnaire of the survey system: how the customer rates the answer to an appeal. */
const APPEAL_QUALITY = 12;
const SERVICE_QUALITY = 3;
const APP_CONVENIENCE = 4;

/** Surveys by account number; fresh objects on every call. */
export function demoSurveys(): Record<string, AccountSurveys> {
  return {
    '300123456': {
      appeals: [
        { group: '4410', item: { Primechanie: 'Оцените, как решен вопрос по обращению № 4410', Status: 0, row_id: 9104, 'Auditoriya-Obraschenie': 84410, 'Anketa-Opros': APPEAL_QUALITY } },
        { group: '3120', item: { Primechanie: 'Оцените, как решен вопрос по обращению № 3120', Status: 2, row_id: 8312, 'Auditoriya-Obraschenie': 83120, 'Anketa-Opros': APPEAL_QUALITY } },
      ],
      account: [
        { group: '1', item: { Primechanie: 'Довольны ли вы качеством коммунальных услуг в 2026 году?', Status: 0, row_id: 9201, 'Anketa-Opros': SERVICE_QUALITY } },
        { group: '2', item: { Primechanie: 'Насколько удобно пользоваться мобильным приложением?', Status: 2, row_id: 9202, 'Anketa-Opros': APP_CONVENIENCE } },
      ],
    },
    '300654321': {
      appeals: [
        { group: '3981', item: { Primechanie: 'Оцените, как решен вопрос по обращению № 3981', Status: 2, row_id: 8398, 'Auditoriya-Obraschenie': 83981, 'Anketa-Opros': APPEAL_QUALITY } },
      ],
      account: [{ group: '1', item: { Primechanie: 'Довольны ли вы качеством коммунальных услуг в 2026 году?', Status: 0, row_id: 9211, 'Anketa-Opros': SERVICE_QUALITY } }],
    },
    '300777888': { appeals: [], account: [] },
  };
}

/** A survey list as the replies carry it: group -> surveys of that group, in list order. */
export function groupSurveys(surveys: readonly GroupedSurvey[]): Record<string, SurveyItem[]> {
  const data: Record<string, SurveyItem[]> = {};
  for (const { group, item } of surveys) (data[group] ??= []).push(item);
  return data;
}
