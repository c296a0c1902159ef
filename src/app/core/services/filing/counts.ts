import { arrayUnique } from '../format/list-utils';
import type { Appeal, SurveyGroups, SurveysAndAppealsCounts, SurveysAndAppealsCountValues } from '../../models';
import { isPlainRecord } from './account-map';

export type CountName = keyof SurveysAndAppealsCountValues;

const COUNT_NAMES: readonly CountName[] = ['countAppeals', 'countSurveys', 'countSurveysLS', 'countRecordings'];

/** The counts of an account that has none yet. */
export function zeroCounts(): SurveysAndAppealsCounts {
  return { surveysAndAppeals: { countAppeals: '0', countSurveys: '0', countSurveysLS: '0', countRecordings: '0' } };
}

/** Only the four counts of a record (a missing one as "0"); its other fields are dropped. */
export function countsOnly(record: SurveysAndAppealsCounts | undefined): SurveysAndAppealsCounts {
  const values = isPlainRecord(record?.surveysAndAppeals) ? record.surveysAndAppeals : undefined;
  const result = zeroCounts();
  for (const name of COUNT_NAMES) {
    const value = values?.[name];
    if (value !== undefined && value !== null) {
      result.surveysAndAppeals[name] = value;
    }
  }
  return result;
}

/**
 * The account's record with one count changed: the record itself when it has its counts,
 * else a zero record; the other counts and fields stay.
 */
export function withCount(
  record: SurveysAndAppealsCounts | undefined,
  name: CountName,
  value: SurveysAndAppealsCountValues[CountName],
): SurveysAndAppealsCounts {
  const target = isPlainRecord(record) && isPlainRecord(record.surveysAndAppeals) ? record : zeroCounts();
  target.surveysAndAppeals[name] = value;
  return target;
}

/** The reply's appeals first, then those already held; the first entry of each id stays. */
export function mergeAppeals(fresh: readonly Appeal[], held: readonly Appeal[]): Appeal[] {
  return arrayUnique([...fresh, ...held], 'id');
}

/** Unread appeals: those with a truthy `marked`. */
export function countMarkedAppeals(list: readonly Appeal[]): number {
  return list.filter((appeal) => isPlainRecord(appeal) && !!appeal.marked).length;
}

/** New surveys over all groups: `Status` the number 0. */
export function countNewSurveys(groups: SurveyGroups): number {
  let count = 0;
  for (const list of Object.values(groups)) {
    if (Array.isArray(list)) {
      count += list.filter((item) => isPlainRecord(item) && item.Status === 0).length;
    }
  }
  return count;
}
