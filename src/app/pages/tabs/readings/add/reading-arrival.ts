import { HttpErrorResponse } from '@angular/common/http';

import type { Counter } from '../../../../core/models';
import { TIMEOUT_ERROR_NAME } from '../../../../core/services/request.service';

/**
 * Whether a failed send may still have reached the server: the request went out and no answer
 * came back (a dropped connection or a time-out). A refusal to send while offline, or any answer
 * with a status, tells for certain that nothing was taken.
 */
export function answerLost(error: unknown): boolean {
  if (error instanceof HttpErrorResponse) return error.status === 0;
  return (error as Error | null)?.name === TIMEOUT_ERROR_NAME;
}

/**
 * Whether the meters read after a lost answer hold this very reading: the meter reports its
 * reading of the month stored, with the value sent in every zone.
 */
export function readingStored(counters: readonly Counter[] | undefined, sent: Counter, values: readonly string[]): boolean {
  const fresh = counters?.find((candidate) => String(candidate.id) === String(sent.id));
  if (!fresh || fresh.readonly !== false || !Array.isArray(fresh.tariff_list)) return false;
  return sent.tariff_list.every((zone, index) => {
    const stored = fresh.tariff_list.find((candidate) => String(candidate.indicationId) === String(zone.indicationId));
    return stored !== undefined && Number(stored.lastvalue) === Number(values[index]);
  });
}
