import type { AccountSurveys, GroupedSurvey, SurveyStatus } from '../data/surveys-data';

/** The two survey lists of each account and their answers' progress. */
export class SurveyStore {
  private readonly byLs: Map<string, AccountSurveys>;

  constructor(seed: Record<string, AccountSurveys>) {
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
    const { appeals, account } = this.of(ls);
    const found = [...appeals, ...account].find(({ item }) => item.row_id === rowId);
    if (!found) return false;
    found.item.Status = status;
    return true;
  }
}
