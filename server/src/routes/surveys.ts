import type { ApiRoutes } from '../api/api-routes';
import type { AccountContext } from '../api/context';
import { groupSurveys } from '../data/surveys-data';
import { ok } from '../http/reply';

/**
 * The two survey lists of an account and the counts behind the badges of the appeals tab.
 * Counts go out as decimal text, as the app keeps them.
 */
export function registerSurveyRoutes(api: ApiRoutes): void {
  api
    .accountData('GET', '/surveys/getSurveys', ({ ls, state }) => ok({ data: groupSurveys(state.surveys.of(ls).appeals) }))
    .accountData('GET', '/surveys/getLSSurveys', ({ ls, state }) => ok({ data: groupSurveys(state.surveys.of(ls).account) }))
    .accountData('GET', '/surveys/countSurveys', ({ ls, state }) => ok({ data: String(state.surveys.newCount(state.surveys.of(ls).appeals)) }))
    .accountData('GET', '/surveys/countAppealsSurveys', ({ ls, state }) => ok({ surveysAndAppeals: counts({ ls, state }) }));
}

function counts({ ls, state }: Pick<AccountContext, 'ls' | 'state'>) {
  const surveys = state.surveys.of(ls);
  return {
    countAppeals: String(state.appeals.markedCount(ls)),
    countSurveys: String(state.surveys.newCount(surveys.appeals)),
    countSurveysLS: String(state.surveys.newCount(surveys.account)),
    countRecordings: String(state.appointments.activeCount(ls)),
  };
}
