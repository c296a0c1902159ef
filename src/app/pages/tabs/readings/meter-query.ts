import type { Counter } from '../../../core/models';

/**
 * The query that opens a meter's page: the meter and the account as JSON text, and for an
 * automatically metered meter `asd`. The home page's meter cards open the same pages this way.
 */
export function meterQueryParams(counter: Counter, ls: string | null): Record<string, string | boolean> {
  const params: Record<string, string | boolean> = { counter: JSON.stringify(counter), ls: JSON.stringify(ls) };
  if (hasAsd(counter)) params['asd'] = true;
  return params;
}

/** Any set device id marks automatic metering; an empty one or zero does not. */
export function hasAsd(counter: Pick<Counter, 'asd'>): boolean {
  const asd = counter.asd;
  return asd !== null && asd !== undefined && asd !== '' && asd !== 0 && asd !== '0';
}
