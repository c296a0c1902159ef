import { InjectionToken, type Provider, type Type } from '@angular/core';

/** Fetches a page's code (on first use) and gives its class. */
export type PageLoader = () => Promise<Type<unknown>>;

/**
 * The pages that core services open as modals. Core knows them only by these tokens: each
 * page's own module provides its token, and the root module imports those modules at start,
 * so a page can be asked for at any time while core never imports a page. The token holds a
 * loader rather than the class, so a page's code is fetched when it is first opened and not
 * before the first screen is drawn.
 */
export type OpenablePage = InjectionToken<PageLoader>;

/** The unlocking PIN screen (also opened from the PIN settings, then swipeable). */
export const PIN_CODE_PAGE: OpenablePage = new InjectionToken('PinCodePage');
/** The one-time invitation to set a PIN code. */
export const ADD_CODE_MODAL_PAGE: OpenablePage = new InjectionToken('AddCodeModalPage');
/** The offer of biometric unlock after a new code. */
export const BIO_MODAL_PAGE: OpenablePage = new InjectionToken('BioModalPage');
/** The server's message page. */
export const MESSAGE_PAGE: OpenablePage = new InjectionToken('MessagePage');
/** The blocking technical-works page. */
export const TECHNICAL_WORKS_PAGE: OpenablePage = new InjectionToken('TechnicalWorksPage');
/** The blocking update page. */
export const UPDATE_APP_PAGE: OpenablePage = new InjectionToken('UpdateAppPage');
/** The status screen of a tracked payment. */
export const PAYMENT_STATUS_PAGE: OpenablePage = new InjectionToken('PaymentStatusPage');
/** The one-value editor (the developer settings use it for their texts). */
export const CHANGE_DATA_MODAL_PAGE: OpenablePage = new InjectionToken('ChangeDataModalPage');

/** The provider line a page module adds to make its page openable from core. */
export function providePage(token: OpenablePage, load: PageLoader): Provider {
  return { provide: token, useValue: load };
}
