import type { ApiRoutes } from '../api/api-routes';
import type { AccountContext } from '../api/context';
import { MESSAGES } from '../api/messages';
import { pageOf, readPaging } from '../api/paging';
import { historyByMeter, historyByMonth } from '../data/readings-data';
import { ok, Refusal } from '../http/reply';

/** The app asks the readings history 40 rows at a time. */
const DEFAULT_HISTORY_PAGE = 40;

/**
 * The readings history, newest first, paged by readings (rows): by meter, for all meters or
 * the one named by "activePU" (its number), and by month.
 */
export function registerReadingsRoutes(api: ApiRoutes): void {
  api.accountData('GET', '/values', byMeter).accountData('GET', '/valuesByDate', byMonth);
}

function byMeter({ account, ls, query, state }: AccountContext) {
  const paging = readPaging(query, DEFAULT_HISTORY_PAGE);
  const meter = (query.get('activePU') ?? '').trim();
  const counters = meter === '' ? account.counters : account.counters.filter((counter) => counter.number === meter);
  if (counters.length === 0 && meter !== '') throw new Refusal(MESSAGES.unknownMeter);
  const ids = new Set(counters.map((counter) => counter.id));
  const rows = pageOf(state.readings.records(ls).filter((record) => ids.has(record.counterId)), paging);
  return ok({ values2: historyByMeter(rows, counters) });
}

function byMonth({ account, ls, query, state }: AccountContext) {
  const paging = readPaging(query, DEFAULT_HISTORY_PAGE);
  return ok({ values: historyByMonth(pageOf(state.readings.records(ls), paging), account.counters) });
}
