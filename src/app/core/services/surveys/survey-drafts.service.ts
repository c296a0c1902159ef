import { Injectable } from '@angular/core';

import type { SurveyQuestion, SurveyRunInput } from '../../models';

/** One page kept: where its question stands in the server's list, and the question with its answer. */
interface KeptPage {
  place: number;
  question: SurveyQuestion;
}

const keyOf = (input: SurveyRunInput): string => JSON.stringify([input.appeal ?? null, input.survey, input.questionary]);

/**
 * Answers a customer chose to keep when a survey was closed while its save could not be sent:
 * held in memory for the run, and taken back by the next opening of that survey, which sends
 * them with its next save.
 */
@Injectable({ providedIn: 'root' })
export class SurveyDraftsService {
  private readonly kept = new Map<string, KeptPage[]>();

  keep(input: SurveyRunInput, survey: readonly SurveyQuestion[], path: readonly SurveyQuestion[]): void {
    // One clone of the whole path, so a question the path passes twice stays one record.
    const copies = structuredClone([...path]);
    this.kept.set(
      keyOf(input),
      copies.map((question, index) => ({ place: survey.indexOf(path[index]!), question })),
    );
  }

  /**
   * Puts the kept answers into the questions just loaded, in place, and gives the path they
   * lead along; null when nothing is kept, or when the server's questions no longer match them.
   */
  take(input: SurveyRunInput, survey: SurveyQuestion[]): SurveyQuestion[] | null {
    const key = keyOf(input);
    const pages = this.kept.get(key);
    this.kept.delete(key);
    if (!pages || pages.length === 0) return null;
    const matches = pages.every(({ place, question }) => place >= 0 && survey[place] !== undefined && String(survey[place].идсостав) === String(question.идсостав));
    if (!matches) return null;
    for (const { place, question } of pages) survey[place] = question;
    return pages.map(({ question }) => question);
  }
}
