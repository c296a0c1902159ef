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

/** A question of a questionnaire as the survey system keeps it; Cyrillic names are the system's. */
export type StoredQuestion = Record<string, unknown> & { идсостав: number; вопрос?: string; варианты?: string[] };

/** The answer fields of a question as the survey system stores them. */
export type StoredAnswer = Record<string, unknown>;

const SCALE_5 = ['1', '2', '3', '4', '5'];
const SCALE_10 = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'];

/**
 * The questionnaires by id. Between them they hold every kind of question: a scale, yes/no with
 * jumps, free text (one typed only in the nested records), one choice and several choices, each
 * with and without an own variant.
 */
export function demoQuestionnaires(): Record<number, StoredQuestion[]> {
  return {
    [APPEAL_QUALITY]: [
      { идсостав: 101, тип: 0, вопрос: 'Оцените, насколько вы довольны решением вопроса', примечание: '1 — совсем недоволен, 5 — полностью доволен', варианты: SCALE_5 },
      { идсостав: 102, тип: 1, вопрос: 'Решен ли ваш вопрос полностью?', переходда: 103, переходнет: 104 },
      // Both answers of the text question lead past the question of the other branch.
      { идсостав: 103, 'вопрос-состав>тип': 2, вопрос: 'Что вам понравилось больше всего?', переходда: 105, переходнет: 105 },
      { идсостав: 104, тип: 2, вопрос: 'Что осталось нерешенным?', примечание: 'Мы передадим ответ специалисту по обращению' },
      {
        идсостав: 105,
        тип: 3,
        признакивыбора: 3,
        вопрос: 'Что нам стоит улучшить?',
        примечание: 'Можно выбрать несколько вариантов',
        варианты: ['Скорость ответа', 'Вежливость сотрудников', 'Понятность ответа', 'Удобство подачи обращения'],
      },
      { идсостав: 106, тип: 3, признакивыбора: 0, вопрос: 'Как вы узнали о мобильном приложении?', варианты: ['От сотрудников центра', 'Из квитанции', 'В интернете'] },
    ],
    [SERVICE_QUALITY]: [
      { идсостав: 301, тип: 1, вопрос: 'Довольны ли вы качеством коммунальных услуг?' },
      { идсостав: 302, тип: 0, вопрос: 'Оцените уборку подъезда', варианты: SCALE_10 },
      { идсостав: 303, тип: 3, признакивыбора: 2, вопрос: 'Какая услуга требует внимания в первую очередь?', варианты: ['Отопление', 'Водоснабжение', 'Вывоз мусора'] },
      { идсостав: 304, 'результат-вопрос>тип': 2, 'результат-вопрос>вопрос': 'Ваши предложения управляющей компании' },
    ],
    [APP_CONVENIENCE]: [
      { идсостав: 401, тип: 0, вопрос: 'Насколько удобно передавать показания?', варианты: SCALE_5 },
      { идсостав: 402, тип: 3, признакивыбора: 1, вопрос: 'Какими разделами вы пользуетесь?', варианты: ['Показания', 'Оплата', 'Обращения'] },
      { идсостав: 403, тип: 2, вопрос: 'Что добавить в приложение?' },
    ],
  };
}

/**
 * Answers given before the demo starts, by survey id and question id: the finished surveys in
 * full, and the account survey of the first demo account half-way, as left by a closed runner.
 */
export function demoAnswers(): Record<number, Record<number, StoredAnswer>> {
  const appealDone: Record<number, StoredAnswer> = {
    101: { результат: 3 },
    102: { результат: '0', '@ответ': 'Да' },
    103: { результат: 'Быстро и вежливо ответили', комментарий: 'Спасибо мастеру' },
    105: { результат: '', json_результатЧислом: 5, json_свойвариант: '', '@ответ': 'Скорость ответа;\r\nПонятность ответа;' },
    106: { результат: '', json_результатЧислом: 1, '@ответ': 'Из квитанции' },
  };
  return {
    8312: appealDone,
    8398: appealDone,
    9201: {
      301: { результат: '0', '@ответ': 'Да' },
      302: { результат: 6 },
    },
    9202: {
      401: { результат: 3 },
      402: { результат: '', json_результатЧислом: 3, '@ответ': 'Показания;\r\nОплата;' },
      403: { результат: 'Всё устраивает' },
    },
  };
}
