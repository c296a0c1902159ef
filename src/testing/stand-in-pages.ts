import { Component, type Provider } from '@angular/core';

import {
  ADD_CODE_MODAL_PAGE,
  BIO_MODAL_PAGE,
  CHANGE_DATA_MODAL_PAGE,
  MESSAGE_PAGE,
  type OpenablePage,
  PAYMENT_STATUS_PAGE,
  PIN_CODE_PAGE,
  TECHNICAL_WORKS_PAGE,
  UPDATE_APP_PAGE,
  providePage,
} from '../app/core/page-registry/openable-pages';

// One empty component per page, under the page's own selector (the services look for it on screen),
// so a test sees which page a service opened.
@Component({ selector: 'app-pin-code', template: '' })
class PinCodePage {}
@Component({ selector: 'app-add-code-modal', template: '' })
class AddCodeModalPage {}
@Component({ selector: 'app-bio-modal', template: '' })
class BioModalPage {}
@Component({ selector: 'app-message', template: '' })
class MessagePage {}
@Component({ selector: 'app-technical-works', template: '' })
class TechnicalWorksPage {}
@Component({ selector: 'app-update-app', template: '' })
class UpdateAppPage {}
@Component({ selector: 'app-payment-status', template: '' })
class PaymentStatusPage {}
@Component({ selector: 'app-change-data-modal', template: '' })
class ChangeDataModalPage {}

/** What the page modules provide in the application. */
export const StandInPages = {
  PinCodePage,
  AddCodeModalPage,
  BioModalPage,
  MessagePage,
  TechnicalWorksPage,
  UpdateAppPage,
  PaymentStatusPage,
  ChangeDataModalPage,
} as const;

const TOKENS: Record<keyof typeof StandInPages, OpenablePage> = {
  PinCodePage: PIN_CODE_PAGE,
  AddCodeModalPage: ADD_CODE_MODAL_PAGE,
  BioModalPage: BIO_MODAL_PAGE,
  MessagePage: MESSAGE_PAGE,
  TechnicalWorksPage: TECHNICAL_WORKS_PAGE,
  UpdateAppPage: UPDATE_APP_PAGE,
  PaymentStatusPage: PAYMENT_STATUS_PAGE,
  ChangeDataModalPage: CHANGE_DATA_MODAL_PAGE,
};

/** Fills every page token core opens with its stand-in. */
export function provideStandInPages(): Provider[] {
  return (Object.keys(TOKENS) as (keyof typeof StandInPages)[]).map((name) => providePage(TOKENS[name], async () => StandInPages[name]));
}
