import { type Animation, createAnimation } from '@ionic/angular/lazy';

import type { Notification } from '../../../../core/models';
import type { ModalOpenOptions } from '../../../../core/models/modal.model';
import { NotificationModalPage } from './notification-modal/notification-modal.page';

/** Where the sheet can rest, as parts of the screen height; it opens at the middle one. */
export const NOTIFICATION_SHEET_BREAKPOINTS = [0, 0.6, 1];
export const NOTIFICATION_SHEET_START = 0.6;

/**
 * The sheet slides down out of sight from wherever it rests, so that closing it from the middle
 * stop does not first jump to the top.
 */
export function notificationSheetLeave(baseEl: HTMLElement): Animation {
  const root = baseEl.shadowRoot ?? baseEl;
  const parts: Animation[] = [];
  const wrapper = root.querySelector('.modal-wrapper');
  if (wrapper) parts.push(createAnimation().addElement(wrapper).to('transform', 'translateY(100%)'));
  const backdrop = root.querySelector('ion-backdrop');
  if (backdrop) parts.push(createAnimation().addElement(backdrop).to('opacity', '0'));
  return createAnimation().addElement(baseEl).duration(300).easing('cubic-bezier(.3,.8,.5,1)').addAnimation(parts);
}

/** How one notification's sheet opens. */
export function notificationSheetOptions(notification: Notification): ModalOpenOptions {
  return {
    component: NotificationModalPage,
    componentProps: { notification },
    breakpoints: NOTIFICATION_SHEET_BREAKPOINTS,
    initialBreakpoint: NOTIFICATION_SHEET_START,
    handle: true,
    // The dim shows at every stop, so that the list under the sheet never takes a tap.
    backdropBreakpoint: 0,
    cssClass: 'notification-sheet',
    leaveAnimation: notificationSheetLeave,
  };
}
