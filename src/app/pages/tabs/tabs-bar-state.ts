import type { SurveysAndAppealsCounts } from '../../core/models';
import { type AccountMap, entryOf, isPlainRecord } from '../../core/services/filing/account-map';

export type TabName = 'main' | 'readings' | 'payment' | 'kvit' | 'appeals' | 'more';

export interface TabDefinition {
  name: TabName;
  /** Translation key of the label. */
  label: string;
  /** Picture name under assets/icons; the selected tab shows the "_Filled" variant. */
  icon: string;
}

/** The tabs from left to right. */
export const TABS: readonly TabDefinition[] = [
  { name: 'main', label: 'TABS.MAIN', icon: 'Home' },
  { name: 'readings', label: 'TABS.READINGS', icon: 'Meter_Readings' },
  { name: 'payment', label: 'TABS.PAYMENT', icon: 'Payment' },
  { name: 'kvit', label: 'PAYMENT.HISTORY_PAGE.RECEIPTS', icon: 'Receipt' },
  { name: 'appeals', label: 'TABS.APPEALS', icon: 'Applications' },
  { name: 'more', label: 'TABS.MORE', icon: 'More_Circle' },
];

/** What decides which tabs the bar shows. */
export interface TabFlags {
  activeLs: string | null | undefined;
  availableReadings: boolean;
  availablePayment: boolean;
  availableAppeals: boolean;
}

/**
 * Whether the tab is shown. Without an active account there is nothing to read or pay, so only
 * main, appeals and more remain; with one, exactly one of payment and kvit is shown: the receipts
 * tab takes the payment tab's place while payments are switched off.
 */
export function isTabShown(name: TabName, flags: TabFlags): boolean {
  const hasAccount = !!flags.activeLs;
  switch (name) {
    case 'readings':
      return hasAccount && flags.availableReadings;
    case 'payment':
      return hasAccount && flags.availablePayment;
    case 'kvit':
      return hasAccount && !flags.availablePayment;
    case 'appeals':
      return flags.availableAppeals;
    default:
      return true;
  }
}

export function visibleTabs(flags: TabFlags): TabDefinition[] {
  return TABS.filter((tab) => isTabShown(tab.name, flags));
}

/** The badge of the home tab: the active account's unread count, or null (no badge) for 0 or none. */
export function unreadBadge(counts: AccountMap<number> | null | undefined, ls: string | null | undefined): number | null {
  const count = Number(entryOf(counts, ls));
  return Number.isFinite(count) && count > 0 ? count : null;
}

const COUNT_NAMES = ['countSurveys', 'countSurveysLS', 'countAppeals', 'countRecordings'] as const;

/**
 * True when the active account has nothing new for the appeals tab (its dot is hidden): the sum
 * of its survey, appeal and appointment counts is 0 or less, or there is no entry to read. A
 * missing count reads as "0", and so does one that is not a number.
 */
export function issetNewAppealAndSurveys(
  entries: AccountMap<SurveysAndAppealsCounts> | null | undefined,
  ls: string | null | undefined,
): boolean {
  const record: unknown = entryOf(entries, ls)?.surveysAndAppeals;
  if (!isPlainRecord(record)) return true;
  let sum = 0;
  for (const name of COUNT_NAMES) {
    const count = Number(record[name] ?? '0');
    if (Number.isFinite(count)) sum += count;
  }
  return sum <= 0;
}

/** Everything the bar draws, built afresh on each publication so that every one redraws it. */
export interface TabBarView {
  tabs: TabDefinition[];
  /** Unread count on the home tab; null hides the badge. */
  badge: number | null;
  /** The appeals dot. */
  appealsDot: boolean;
}

export function tabBarView(
  flags: TabFlags,
  unread: AccountMap<number> | null | undefined,
  news: AccountMap<SurveysAndAppealsCounts> | null | undefined,
): TabBarView {
  return {
    tabs: visibleTabs(flags),
    badge: unreadBadge(unread, flags.activeLs),
    appealsDot: !issetNewAppealAndSurveys(news, flags.activeLs),
  };
}
