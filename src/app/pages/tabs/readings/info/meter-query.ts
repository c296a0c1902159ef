import type { ParamMap } from '@angular/router';

import type { Counter } from '../../../../core/models/counter.model';

export interface MeterQuery {
  counter: Counter | null;
  /** The account the page was opened for, as text. */
  ls: string;
  /** The report card is shown. */
  asd: boolean;
}

function readJson(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * The meter page's query: `counter` and `ls` as JSON text, `asd` present for the report; without
 * `counter`, the last of the account's meters whose number is `counterNumber`.
 */
export function readMeterQuery(query: ParamMap, meters: readonly Counter[]): MeterQuery {
  const given = readJson(query.get('counter'));
  let counter = given && typeof given === 'object' ? (given as Counter) : null;
  const number = query.get('counterNumber');
  if (!counter && number !== null) {
    counter = meters.filter((meter) => String(meter.number) === number).at(-1) ?? null;
  }
  const ls = readJson(query.get('ls'));
  return { counter, ls: ls == null ? '' : String(ls), asd: query.has('asd') };
}

/** The nominative month key of "DD.MM.YYYY" by its second field alone; null when unreadable. */
export function lastReadingMonthKey(lastdate: string | undefined, monthKeys: readonly string[]): string | null {
  const month = Number((lastdate ?? '').split('.')[1]);
  return Number.isInteger(month) && month >= 1 && month <= 12 ? monthKeys[month - 1]! : null;
}
