/*
 * Answers one month's calculation for an account, refusing separately a month that cannot be read
 * and a month that has no calculation.
 */
import type { ApiRoutes } from '../api/api-routes';
import { MESSAGES } from '../api/messages';
import { monthCalculation, readCalculationMonth } from '../data/calculation-data';
import { ok, Refusal } from '../http/reply';

/** The monthly calculation behind a receipt: charges per service and the month's summary. */
export function registerCalculationRoutes(api: ApiRoutes): void {
  api.accountData('GET', '/calculation', ({ account, query }) => {
    const period = readCalculationMonth(query.get('month') ?? '');
    if (!period) throw new Refusal(MESSAGES.badCalculationMonth);
    // Just the exact text "1" sets the flag; "true" or an absent `total` passes false.
    const calculation = monthCalculation(account, period.year, period.month, query.get('total') === '1');
    if (!calculation) throw new Refusal(MESSAGES.calculationNotFound);
    return ok({ ...calculation });
  });
}
