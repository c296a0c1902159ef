/*
 * Checks that the page groups loaded at start give every openable-page token its right page. The
 * expected pairs stand in one table; the test first compares the table's tokens with those
 * exported, then resolves each token through an injector built from the start groups alone.
 */
import { EnvironmentInjector, InjectionToken, createEnvironmentInjector, importProvidersFrom } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { START_PAGE_GROUPS } from './app.module';
import * as openable from './core/page-registry/openable-pages';
import { AddCodeModalPage } from './pages/auth/add-code-modal/add-code-modal.page';
import { BioModalPage } from './pages/auth/bio-modal/bio-modal.page';
import { PinCodePage } from './pages/auth/pin-code/pin-code.page';
import { MessagePage } from './pages/special/message/message.page';
import { TechnicalWorksPage } from './pages/special/technical-works/technical-works.page';
import { UpdateAppPage } from './pages/special/update-app/update-app.page';
import { ChangeDataModalPage } from './pages/tabs/more/change-data-modal/change-data-modal.page';
import { PaymentStatusPage } from './pages/tabs/payment/payment-status/payment-status.page';

const EXPECTED = new Map<openable.OpenablePage, unknown>([
  [openable.PIN_CODE_PAGE, PinCodePage],
  [openable.ADD_CODE_MODAL_PAGE, AddCodeModalPage],
  [openable.BIO_MODAL_PAGE, BioModalPage],
  [openable.MESSAGE_PAGE, MessagePage],
  [openable.TECHNICAL_WORKS_PAGE, TechnicalWorksPage],
  [openable.UPDATE_APP_PAGE, UpdateAppPage],
  [openable.PAYMENT_STATUS_PAGE, PaymentStatusPage],
  [openable.CHANGE_DATA_MODAL_PAGE, ChangeDataModalPage],
]);

describe('pages that core opens by token', () => {
  it('are each filled with their own page by the page groups the root module imports at start', async () => {
    // The module exports more than tokens, `providePage` for one, so the other values are filtered
    // out.
    const tokens = Object.values(openable).filter((value) => value instanceof InjectionToken);
    // A token exported without a row in the table fails here, before any page is loaded.
    expect(new Set(tokens), 'every token has its page in this table').toEqual(new Set(EXPECTED.keys()));

    const injector = createEnvironmentInjector(
      [importProvidersFrom(...START_PAGE_GROUPS)],
      TestBed.inject(EnvironmentInjector),
    );
    for (const [token, page] of EXPECTED) {
      // A token yields a loader function, not the page, hence the extra call and the await; `toBe`
      // demands the very same class.
      expect(await injector.get(token)(), token.toString()).toBe(page);
    }
  });
});
