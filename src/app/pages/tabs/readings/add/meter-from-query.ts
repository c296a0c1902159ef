import type { Counter } from '../../../../core/models';

/**
 * The meter a page was opened for: the record in `counter` (JSON text), else the active
 * account's meter whose number is `counterNumber` (the last one when several match). Undefined
 * when neither names a usable meter.
 */
export function meterFromQuery(counterJson: string | null, counterNumber: string | null, counters: readonly Counter[] | undefined): Counter | undefined {
  if (counterJson !== null) {
    try {
      const counter: unknown = JSON.parse(counterJson);
      if (isCounter(counter)) return counter;
    } catch {
      // Not a record: the number may still name the meter.
    }
  }
  if (counterNumber === null || !Array.isArray(counters)) return undefined;
  return counters.filter((counter) => String(counter.number) === counterNumber).at(-1);
}

function isCounter(value: unknown): value is Counter {
  return typeof value === 'object' && value !== null && Array.isArray((value as Counter).tariff_list) && (value as Counter).tariff_list.length > 0;
}
