import type { FaqEntry } from '../../../core/models/settings.model';

/** What a card of the more page leads to. */
export type MoreCardId = 'accounts' | 'docs' | 'settings' | 'faq' | 'centers' | 'debug';

export interface MoreCard {
  id: MoreCardId;
  /** Translation key of the title. */
  title: string;
  /** Picture name under assets/icons. */
  icon: string;
}

/** What decides which cards show. */
export interface MoreCardsInput {
  faq: readonly FaqEntry[] | null | undefined;
  activeLs: string | null | undefined;
  /** A developer build whose developer has not hidden the menu. */
  devMenu: boolean;
}

const ALL: readonly MoreCard[] = [
  { id: 'accounts', title: 'MORE.LS_LIST', icon: 'Personal_Account' },
  { id: 'docs', title: 'MORE.DOCS', icon: 'File' },
  { id: 'settings', title: 'MORE.SETTINGS', icon: 'Setting' },
  { id: 'faq', title: 'MORE.FAQ', icon: 'Lifebuoy' },
  { id: 'centers', title: 'MORE.INFO', icon: 'Info' },
  { id: 'debug', title: 'MORE.DEBUG_MENU', icon: 'Debug' },
];

/**
 * The cards in their order: the answers only while a non-empty list is held, the service centre
 * only while an account is active, the developer menu only where the build allows it.
 */
export function moreCards({ faq, activeLs, devMenu }: MoreCardsInput): MoreCard[] {
  const shown: Record<MoreCardId, boolean> = {
    accounts: true,
    docs: true,
    settings: true,
    faq: Array.isArray(faq) && faq.length > 0,
    centers: !!activeLs,
    debug: devMenu,
  };
  return ALL.filter((card) => shown[card.id]);
}

/** Addresses of the pages the cards open, children of the more tab. */
export const MORE_PAGE_URLS: Readonly<Record<Exclude<MoreCardId, 'accounts'>, string>> = {
  docs: '/tabs/more/docs',
  settings: '/tabs/more/settings',
  faq: '/tabs/more/faq',
  centers: '/tabs/more/centers',
  debug: '/tabs/more/debug',
};
