import type { ApiRoutes } from '../api/api-routes';
import { MAX_PAGE_SIZE, pageOf, readPaging } from '../api/paging';
import { ok } from '../http/reply';

/** The appeals of an account, newest first; the app asks them 1000 at a time. */
export function registerAppealRoutes(api: ApiRoutes): void {
  api.accountData('GET', '/appeals', ({ ls, query, state }) => ok({ appeals: pageOf(state.appeals.list(ls), readPaging(query, MAX_PAGE_SIZE)) }));
}
