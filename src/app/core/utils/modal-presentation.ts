import type { ModalKind } from '../models/modal.model';

/** The platforms that present modals their own way. */
export type ModalPlatform = 'ipad' | 'android' | 'other';

/** Where the presenting element of a card comes from. */
export type PresentingSource = 'top-modal' | 'none' | 'caller';

/** Light text, or the text that contrasts with the theme (the status bar's default style). */
export type StatusBarChoice = 'light' | 'default';

/** How one modal is presented on one platform. */
export interface ModalPresentation {
  type: ModalKind | undefined;
  presenting: PresentingSource;
  /** The "modal-card" class, which the card styles key on. */
  cardClass: boolean;
  /** The status bar as the modal opens; null leaves it as it is. */
  statusBar: StatusBarChoice | null;
  /** Whether the modal enters the registry. */
  registered: boolean;
}

export const HOME_ADDRESS = '/tabs/main';

/**
 * The platform's rule for a modal. iPad shows every modal as a card over the top modal (the
 * unlock screen alone covers everything, so that nothing can be swiped away in front of it);
 * Android shows every modal full screen; elsewhere the caller chooses.
 */
export function modalPresentation(
  platform: ModalPlatform,
  requested: ModalKind | undefined,
  isLockScreen: boolean,
): ModalPresentation {
  switch (platform) {
    case 'ipad':
      return isLockScreen
        ? { type: 'fullscreen', presenting: 'none', cardClass: false, statusBar: null, registered: false }
        : { type: 'card', presenting: 'top-modal', cardClass: false, statusBar: null, registered: false };
    case 'android':
      return { type: 'fullscreen', presenting: 'none', cardClass: false, statusBar: 'default', registered: true };
    default:
      return {
        type: requested,
        presenting: 'caller',
        cardClass: requested === 'card',
        statusBar: requested === 'card' ? 'light' : 'default',
        registered: true,
      };
  }
}

/** The role the toolkit gives a closing by swipe. */
export const SWIPE_CLOSING_ROLE = 'gesture';

/**
 * A modal's `canDismiss` that refuses the swipe alone: a card shown with it (on iPad) cannot be
 * swiped away, while its own buttons and its flow still close it.
 */
export async function notBySwipe(_data?: unknown, role?: string): Promise<boolean> {
  return role !== SWIPE_CLOSING_ROLE;
}

/** The home tab, whatever query or fragment its address carries. */
export function isHomeAddress(url: string): boolean {
  return url.split(/[?#]/, 1)[0] === HOME_ADDRESS;
}

/**
 * The status bar over what is on screen: light behind a card (the dimmed page shows through)
 * and on the home tab (its coloured header); over any other modal or page, the theme decides.
 */
export function statusBarOverScreen(topModal: { type?: ModalKind } | undefined, onHome: boolean): StatusBarChoice {
  if (topModal) return topModal.type === 'card' ? 'light' : 'default';
  return onHome ? 'light' : 'default';
}
