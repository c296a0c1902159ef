import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { LOOPBACK_BANK_PAGES } from '../constants/server.constants';
import { AlertService } from './alert.service';
import { BankPageVisits } from './bank-page-visits.service';
import { BrowserOpeningService } from './browser-opening.service';
import { isBankPageUrl } from './format/url';
import { type TrackedPayment, PaymentStatusService } from './payment-status.service';

/** A card payment's bank page, as the bank redirect named it. */
export interface CardBankPage {
  ls: string;
  /** Gateway key of the payment. */
  alias: string;
  paymentId: string | number | null;
  address: string;
}

/**
 * What follows a bank redirect the server accepted: the bank page's address is checked, and the
 * page is recorded before it opens, so that its return link is believed later (and no other).
 * A refused address tells the customer and starts nothing.
 */
@Injectable({ providedIn: 'root' })
export class PaymentRedirectService {
  private readonly visits = inject(BankPageVisits);
  private readonly tracker = inject(PaymentStatusService);
  private readonly browser = inject(BrowserOpeningService);
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);

  /** Opens a card payment's bank page in the in-app view; false when its address is refused. */
  async openCardPage(page: CardBankPage): Promise<boolean> {
    if (!(await this.admit(page.address))) return false;
    await this.visits.record({ ls: page.ls, alias: page.alias, paymentId: page.paymentId });
    this.browser.openUrl(page.address);
    return true;
  }

  /**
   * Starts following an SBP or digital-rouble payment; false when its bank link is refused. The
   * caller shows the status screen and then opens the link.
   */
  async follow(payment: TrackedPayment): Promise<boolean> {
    if (!(await this.admit(payment.link))) return false;
    await this.visits.record({ ls: payment.ls, alias: payment.alias, paymentId: payment.paymentId, followed: payment });
    this.tracker.start(payment);
    return true;
  }

  /**
   * The customer is about to pay on that page, so only what a bank page may be passes: https to
   * a named host, without a user part.
   */
  private async admit(address: string): Promise<boolean> {
    if (isBankPageUrl(address, LOOPBACK_BANK_PAGES)) return true;
    console.error('Refused to open a bank page', address);
    await this.alerts.showMessage('ERROR_STRING.ERROR_HEADER', String(this.translate.instant('ERROR_STRING.BANK_PAGE_OPEN_ERROR')));
    return false;
  }
}
