/*
 * Checks the pure rules behind the tab bar: which tabs appear, in which order, when the home badge
 * shows a number and when the appeals dot stays hidden. Tables of cases feed plain flags and
 * per-account maps to the functions, so neither Angular nor a rendered page is needed.
 */
import type { SurveysAndAppealsCounts } from '../../core/models';
import { type TabFlags, type TabName, issetNewAppealAndSurveys, unreadBadge, visibleTabs } from './tabs-bar-state';

/**
 * Baseline in which every condition for a tab holds; each case then changes only the flags it is
 * about.
 */
const ALL_ON: TabFlags = { activeLs: '100200300', availableReadings: true, availablePayment: true, availableAppeals: true };

describe('tab visibility', () => {
  // Each row gives a title, the changes to the baseline and the tab names expected from left to
  // right. With every flag off but an account still active, kvit stays, since it needs only an
  // account and payments being off.
  it.each<[string, Partial<TabFlags>, TabName[]]>([
    ['everything on, an account active', {}, ['main', 'readings', 'payment', 'appeals', 'more']],
    ['no active account', { activeLs: null }, ['main', 'appeals', 'more']],
    ['no active account (empty number)', { activeLs: '' }, ['main', 'appeals', 'more']],
    ['no active account, appeals off', { activeLs: null, availableAppeals: false }, ['main', 'more']],
    ['payments off: receipts take the payment tab’s place', { availablePayment: false }, ['main', 'readings', 'kvit', 'appeals', 'more']],
    ['payments off, no active account: neither payment nor receipts', { activeLs: null, availablePayment: false }, ['main', 'appeals', 'more']],
    ['readings off', { availableReadings: false }, ['main', 'payment', 'appeals', 'more']],
    ['appeals off', { availableAppeals: false }, ['main', 'readings', 'payment', 'more']],
    [
      'every flag off',
      { availableReadings: false, availablePayment: false, availableAppeals: false },
      ['main', 'kvit', 'more'],
    ],
  ])('%s', (_, change, expected) => {
    // The change is spread last so that it overrides the baseline.
    expect(visibleTabs({ ...ALL_ON, ...change }).map((tab) => tab.name)).toEqual(expected);
  });

  // Payments are off here so that the kvit entry takes part; toEqual on the array checks the order
  // as well as the fields.
  it('keeps the left-to-right order with the labels and icon names of each tab', () => {
    expect(visibleTabs({ ...ALL_ON, availablePayment: false })).toEqual([
      { name: 'main', label: 'TABS.MAIN', icon: 'Home' },
      { name: 'readings', label: 'TABS.READINGS', icon: 'Meter_Readings' },
      { name: 'kvit', label: 'PAYMENT.HISTORY_PAGE.RECEIPTS', icon: 'Receipt' },
      { name: 'appeals', label: 'TABS.APPEALS', icon: 'Applications' },
      { name: 'more', label: 'TABS.MORE', icon: 'More_Circle' },
    ]);
  });
});

describe('unread badge on the home tab', () => {
  // The last column is the number on the badge, with null for no badge.
  it.each<[string, Record<string, number>, string | null, number | null]>([
    ['a count of 3 shows 3', { '100': 3 }, '100', 3],
    ['a count of 0 hides it', { '100': 0 }, '100', null],
    ['no entry for the account hides it', { '200': 5 }, '100', null],
    ['no active account hides it', { '100': 5 }, null, null],
    ['another account’s count is not shown', { '100': 0, '200': 7 }, '100', null],
  ])('%s', (_, counts, ls, expected) => {
    expect(unreadBadge(counts, ls)).toBe(expected);
  });

  it('reads only the map’s own entries, not names of its prototype', () => {
    expect(unreadBadge({}, 'constructor')).toBeNull();
  });
});

describe('issetNewAppealAndSurveys (true: nothing new, no dot)', () => {
  // Wraps bare counts in the shape the function reads; the cast lets a row leave some counts out,
  // whatever the model type demands.
  const entry = (counts: Record<string, string>): SurveysAndAppealsCounts =>
    ({ surveysAndAppeals: counts }) as unknown as SurveysAndAppealsCounts;

  // Counts are strings and are summed as numbers: '0', '0', '2' and an absent countRecordings read
  // as '0' give 2, hence false. In the last row -1 + 1 gives 0, which still means nothing new.
  it.each<[string, Record<string, SurveysAndAppealsCounts>, boolean]>([
    [
      'two unread appeals, no appointment count: something new',
      { '100': entry({ countSurveys: '0', countSurveysLS: '0', countAppeals: '2' }) },
      false,
    ],
    [
      'all counts "0": nothing new',
      { '100': entry({ countSurveys: '0', countSurveysLS: '0', countAppeals: '0', countRecordings: '0' }) },
      true,
    ],
    ['no entry for the active account: nothing new', { '200': entry({ countAppeals: '4' }) }, true],
    ['an entry without its counts record: nothing new', { '100': {} as SurveysAndAppealsCounts }, true],
    ['one active appointment: something new', { '100': entry({ countRecordings: '1' }) }, false],
    ['a new survey of the account holder: something new', { '100': entry({ countSurveysLS: '1' }) }, false],
    ['counts that add up to 0 or less: nothing new', { '100': entry({ countSurveys: '-1', countAppeals: '1' }) }, true],
  ])('%s', (_, entries, expected) => {
    expect(issetNewAppealAndSurveys(entries, '100')).toBe(expected);
  });

  // The first call has two unread appeals on file, yet no active account to look them up by.
  it('answers true without an active account or without a map', () => {
    expect(issetNewAppealAndSurveys({ '100': entry({ countAppeals: '2' }) }, null)).toBe(true);
    expect(issetNewAppealAndSurveys(null, '100')).toBe(true);
  });
});
