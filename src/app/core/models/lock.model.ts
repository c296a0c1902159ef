/** What the PIN screen is for: unlock, take a new code (typed twice), or prove the current one. */
export type PinScreenType = 'enterCode' | 'setCode' | 'checkCode';

/** Registry name of the PIN invitation, by which the registry drops it. */
export const CODE_INVITE_MODAL_NAME = 'code_invite';

/** The global class that stacks a modal above every other overlay. */
export const TOP_MODAL_CSS_CLASS = 'top-modal';

/** Classes of a PIN screen over everything: full screen, above every other overlay. */
export const PIN_SCREEN_CSS_CLASS = `fullscreen-modal ${TOP_MODAL_CSS_CLASS}`;

/** An element holder as pages have one (`ElementRef`, `IonRouterOutlet`). */
export interface ModalHost {
  nativeEl: HTMLElement;
}
