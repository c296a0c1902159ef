import {
  type AccountSurveys,
  type GroupedSurvey,
  type StoredAnswer,
  type StoredQuestion,
  type SurveyItem,
  type SurveyStatus,
  demoAnswers,
  demoQuestionnaires,
} from '../data/surveys-data';

/** Which list a survey stands in. */
export type SurveyKind = 'appeal' | 'account';

export interface FoundSurvey {
  kind: SurveyKind;
  item: SurveyItem;
}

/** The two survey lists of each account and their answers' progress. */
export class SurveyStore {
  private readonly byLs: Map<string, AccountSurveys>;
  /** The questions of each survey opened so far, with their answers, by account and survey id. */
  private readonly answered = new Map<string, StoredQuestion[]>();
  /** The test switch under which every save is refused, as when the survey system is closed. */
  savesRefused = false;

  constructor(
    seed: Record<string, AccountSurveys>,
    private readonly questionnaires: Record<number, StoredQuestion[]> = demoQuestionnaires(),
    private readonly seedAnswers: Record<number, Record<number, StoredAnswer>> = demoAnswers(),
  ) {
    this.byLs = new Map(Object.entries(seed));
  }

  of(ls: string): AccountSurveys {
    let surveys = this.byLs.get(ls);
    if (!surveys) {
      surveys = { appeals: [], account: [] };
      this.byLs.set(ls, surveys);
    }
    return surveys;
  }

  /** New surveys (status 0) of one list. */
  newCount(surveys: readonly GroupedSurvey[]): number {
    return surveys.filter(({ item }) => item.Status === 0).length;
  }

  /** Sets a survey's status; false when the account has no survey with this id. */
  setStatus(ls: string, rowId: number, status: SurveyStatus): boolean {
    const found = this.find(ls, rowId);
    if (!found) return false;
    found.item.Status = status;
    return true;
  }

  /** Takes every survey from the account, as when none is addressed to it any more. */
  clear(ls: string): void {
    this.byLs.set(ls, { appeals: [], account: [] });
  }

  find(ls: string, rowId: number): FoundSurvey | undefined {
    const { appeals, account } = this.of(ls);
    const appeal = appeals.find(({ item }) => item.row_id === rowId);
    if (appeal) return { kind: 'appeal', item: appeal.item };
    const own = account.find(({ item }) => item.row_id === rowId);
    return own ? { kind: 'account', item: own.item } : undefined;
  }

  /** The survey's questions with the answers kept so far; the same records on every call. */
  questions(ls: string, item: SurveyItem): StoredQuestion[] {
    const key = `${ls}:${item.row_id}`;
    let questions = this.answered.get(key);
    if (!questions) {
      const answers = this.seedAnswers[item.row_id] ?? {};
      questions = (this.questionnaires[item['Anketa-Opros']] ?? []).map((question) => {
        const answer = answers[question.идсостав];
        return answer ? { ...structuredClone(question), ...structuredClone(answer), статус: 1 } : structuredClone(question);
      });
      this.answered.set(key, questions);
    }
    return questions;
  }
}
