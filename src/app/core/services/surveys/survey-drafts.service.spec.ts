/*
 * Checks that answers kept for an unfinished survey come back once, for the same survey input, and
 * only while the server's questions still match. Each test keeps the first two of three questions
 * as the path, then takes them against a newly built list.
 */
import { TestBed } from '@angular/core/testing';

import type { SurveyQuestion, SurveyRunInput } from '../../models';
import { SurveyDraftsService } from './survey-drafts.service';

const INPUT: SurveyRunInput = { appeal: 84410, survey: 9104, questionary: 70, status: 0 };
/**
 * Built anew on each call, because the tests write into the questions.
 */
const loaded = (): SurveyQuestion[] => [{ идсостав: 101, тип: 0 }, { идсостав: 102, тип: 1 }, { идсостав: 103, тип: 2 }];

describe('SurveyDraftsService', () => {
  const drafts = () => TestBed.inject(SurveyDraftsService);

  function keepFirstTwo(): void {
    const survey = loaded();
    survey[0]!.результат = '4';
    survey[1]!.результат = '1';
    drafts().keep(INPUT, survey, [survey[0]!, survey[1]!]);
    // Taking must still give '4', so the draft cannot share this object's later changes.
    survey[0]!.результат = 'changed after keeping';
  }

  it('gives the kept answers back once, on the next opening of the same survey, in the path they were left on', () => {
    keepFirstTwo();
    // Asking for another survey must not use up the draft, which the next take still finds.
    expect(drafts().take({ ...INPUT, survey: 1 }, loaded()), 'another survey').toBeNull();
    const survey = loaded();
    const path = drafts().take(INPUT, survey)!;
    expect(path.map((question) => [question.идсостав, question.результат])).toEqual([
      [101, '4'],
      [102, '1'],
    ]);
    expect(survey.slice(0, 2)).toEqual(path);
    expect(drafts().take(INPUT, loaded()), 'taken once').toBeNull();
  });

  it('drops kept answers the server’s questions no longer match', () => {
    keepFirstTwo();
    const changed = loaded();
    // The first question still matches, so a restore that wrote answers before checking the whole
    // path would leave '4' in it.
    changed[1]!.идсостав = 999;
    expect(drafts().take(INPUT, changed)).toBeNull();
    expect(changed[0]!.результат, 'the questions stay as the server sent them').toBeUndefined();
  });
});
