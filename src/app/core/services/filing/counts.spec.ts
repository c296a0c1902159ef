/*
 * Tests the badge count records and the counting of appeals and surveys behind them. Some helpers
 * change the record they are given and others build a new one, so both identity and content are
 * checked.
 */
import { Appeal, SurveyGroups, SurveyItem, SurveysAndAppealsCounts } from '../../models';
import { countMarkedAppeals, countNewSurveys, countsOnly, mergeAppeals, withCount, zeroCounts } from './counts';

const counts = (values: Partial<SurveysAndAppealsCounts['surveysAndAppeals']>, extra: object = {}) =>
  ({ result: true, message: 'ok', ...extra, surveysAndAppeals: values }) as SurveysAndAppealsCounts;

describe('badge counts', () => {
  it('a missing record starts from zero counts; only the named count changes', () => {
    expect(withCount(undefined, 'countRecordings', '2')).toEqual({
      surveysAndAppeals: { countAppeals: '0', countSurveys: '0', countSurveysLS: '0', countRecordings: '2' },
    });
  });

  it('an existing record is changed in place and keeps its other fields', () => {
    const record = counts({ countAppeals: '1', countSurveys: '4', countSurveysLS: '0', countRecordings: '0' });
    const result = withCount(record, 'countSurveys', '7');
    // toBe compares identity: the count is written into the record passed in, so whoever else
    // holds that record sees the new value too.
    expect(result).toBe(record);
    expect(result).toEqual(counts({ countAppeals: '1', countSurveys: '7', countSurveysLS: '0', countRecordings: '0' }));
  });

  it('after a refusal only the four counts remain, missing ones as "0"', () => {
    // The result, message and extra fields must be gone, since the counts are copied into a fresh
    // zero record.
    expect(countsOnly(counts({ countAppeals: '3' }, { extra: 1 }))).toEqual({
      surveysAndAppeals: { countAppeals: '3', countSurveys: '0', countSurveysLS: '0', countRecordings: '0' },
    });
    expect(countsOnly(undefined)).toEqual(zeroCounts());
  });

  it('zero records are never shared', () => {
    // Changing one zero record must not show in the next, because withCount writes into the record
    // it gets.
    const a = zeroCounts();
    a.surveysAndAppeals.countAppeals = '9';
    expect(zeroCounts().surveysAndAppeals.countAppeals).toBe('0');
  });
});

describe('appeals and surveys counted', () => {
  const appeal = (id: number | string, marked: boolean | number, description = '') => ({ id, marked, description }) as unknown as Appeal;

  it('puts the reply first and drops held duplicates by id', () => {
    const merged = mergeAppeals([appeal(2, 1, 'fresh'), appeal(3, 0)], [appeal(1, 0), appeal(2, 0, 'held')]);
    expect(merged.map((a) => [a.id, a.description])).toEqual([
      [2, 'fresh'],
      [3, ''],
      [1, ''],
    ]);
    // Only the fresh copy of appeal 2 is marked. Had the held copy won, the count would be 0.
    expect(countMarkedAppeals(merged)).toBe(1);
  });

  it('new surveys are those with Status the number 0, over all groups', () => {
    const item = (Status: unknown) => ({ Status }) as unknown as SurveyItem;
    // Two items hold the number 0, one in each of the first two groups; the text '0' fails the
    // strict comparison.
    const groups: SurveyGroups = { '12': [item(0), item(2)], '13': [item(0), item('0')], '14': [] };
    expect(countNewSurveys(groups)).toBe(2);
  });
});
