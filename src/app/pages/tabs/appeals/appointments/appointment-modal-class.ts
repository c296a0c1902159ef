/**
 * The booking and change forms cover the screen but stay in the toolkit's own stacking: the
 * "top-modal" class would lift them above every alert, so their checks and the request
 * service's failure alerts would open out of sight beneath them.
 */
export const APPOINTMENT_MODAL_CLASS = 'fullscreen-modal';
