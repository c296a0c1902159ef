import { modalZoomEnterAnimation, modalZoomLeaveAnimation } from '../animations/modal-zoom.animation';
import type { ModalOpenOptions } from '../models/modal.model';

/** Only the page itself may close a blocking page: a swipe (iPad cards) is refused. */
export const refuseSwipeDismiss = async (_data?: unknown, role?: string): Promise<boolean> => role !== 'gesture';

/** How the message, technical-works and update pages open as modals: full screen, zooming in. */
export function specialPageModalOptions(): Pick<
  ModalOpenOptions,
  'cssClass' | 'backdropDismiss' | 'canDismiss' | 'enterAnimation' | 'leaveAnimation' | 'type'
> {
  return {
    cssClass: 'fullscreen-modal',
    backdropDismiss: false,
    canDismiss: refuseSwipeDismiss,
    enterAnimation: modalZoomEnterAnimation,
    leaveAnimation: modalZoomLeaveAnimation,
    type: 'fullscreen',
  };
}
