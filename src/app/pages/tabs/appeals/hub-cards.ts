import type { SurveysAndAppealsCounts } from '../../../core/models';

/** What the hub's cards depend on. */
export interface HubState {
  /** 2: appeals go by e-mail only. */
  appealsType: number | null | undefined;
  surveysOn: boolean;
  appointmentsOn: boolean;
  activeLs: string | null;
  /** The active account's counts, when it has any. */
  counts: SurveysAndAppealsCounts | null | undefined;
}

export type HubCardKind = 'appeals' | 'surveys' | 'appointments' | 'booking' | 'certificate';

export interface HubCard {
  kind: HubCardKind;
  titleKey: string;
  /** The text in the badge; null: no badge. */
  badge: string | null;
  descriptionKey: string | null;
  icon: string;
}

const APPEALS_ICON = '/assets/icons/Applications.svg';
const CERTIFICATE_ICON = '/assets/icons/Reference.svg';

/** A count text as a number; a missing or unreadable one counts 0. */
function countOf(text: string | undefined): number {
  const value = Number(text ?? 0);
  return Number.isFinite(value) ? value : 0;
}

/** The count text itself when its value is above 0. */
function countBadge(text: string | undefined): string | null {
  return countOf(text) > 0 ? String(text) : null;
}

/** The hub's cards in their order, with their badges, for the current state. */
export function hubCards(state: HubState): HubCard[] {
  const byMail = state.appealsType === 2;
  const withAccount = state.activeLs !== null && state.activeLs !== '';
  const counts = state.counts?.surveysAndAppeals;
  const cards: HubCard[] = [
    {
      kind: 'appeals',
      titleKey: byMail ? 'APPEALS.APPLICATIONS_FORM_PAGE.BUTTON' : 'APPEALS.CONTENT.APPEALS.TITLE',
      badge: byMail ? null : countBadge(counts?.countAppeals),
      descriptionKey: 'APPEALS.CONTENT.APPEALS.DESCRIPTION',
      icon: APPEALS_ICON,
    },
  ];
  if (state.surveysOn && withAccount) {
    const surveys = countOf(counts?.countSurveys);
    const surveysLs = countOf(counts?.countSurveysLS);
    const badge = surveys > 0 || surveysLs > 0 ? String(surveys + surveysLs) : null;
    cards.push({ kind: 'surveys', titleKey: 'APPEALS.CONTENT.SURVEYS', badge, descriptionKey: null, icon: APPEALS_ICON });
  }
  if (state.appointmentsOn && withAccount) {
    cards.push({ kind: 'appointments', titleKey: 'APPEALS.CONTENT.APPOINTMENT.TITLE', badge: countBadge(counts?.countRecordings), descriptionKey: null, icon: APPEALS_ICON });
  }
  cards.push({ kind: 'booking', titleKey: 'APPEALS.CONTENT.APPOINTMENT.TITLE', badge: null, descriptionKey: 'APPEALS.CONTENT.APPOINTMENT.DESCRIPTION', icon: APPEALS_ICON });
  if (!byMail && withAccount) {
    cards.push({
      kind: 'certificate',
      titleKey: 'APPEALS.CONTENT.SWIFTAPPEALS.TITLE',
      badge: null,
      descriptionKey: 'APPEALS.CONTENT.SWIFTAPPEALS.DESCRIPTION',
      icon: CERTIFICATE_ICON,
    });
  }
  return cards;
}
