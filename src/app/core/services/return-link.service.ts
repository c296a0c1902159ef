import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { PaymentStatusPage } from '../../pages/tabs/payment/payment-status/payment-status.page';
import { parseReturnLink } from '../utils/return-link';
import { AlertService } from './alert.service';
import { HelperService } from './helper.service';
import { ModalService } from './modal.service';
import { PaymentStatusService } from './payment-status.service';

/**
 * What happens when a link opens the application: a bank page's return is shown on the payment
 * status screen when it names the tracked payment, else as a success or failure alert; any other
 * link brings up the status screen of a payment still being followed.
 */
@Injectable({ providedIn: 'root' })
export class ReturnLinkService {
  private readonly tracker = inject(PaymentStatusService);
  private readonly helper = inject(HelperService);
  private readonly modalService = inject(ModalService);
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);

  async handle(url: unknown): Promise<void> {
    const link = parseReturnLink(url);
    if (link.kind === 'payment') {
      if (this.tracker.applyReturnUrl(link.ls, link.alias, link.paymentId, link.success)) {
        await this.closeSafari();
        await this.openPaymentStatusPage();
        return;
      }
      await this.closeSafari();
      await this.showResultAlert(link.ls, link.success);
      return;
    }
    if (this.tracker.payment.value) {
      await this.closeSafari();
      await this.openPaymentStatusPage();
    }
  }

  /** Opens the status screen when a payment is tracked and its screen is not open yet. */
  async openPaymentStatusPage(): Promise<void> {
    if (!this.tracker.payment.value || this.tracker.screenOpened.value) return;
    try {
      await this.modalService.openModal({ component: PaymentStatusPage });
    } catch (error) {
      console.error(error);
    }
  }

  /** The bank page of a card payment may still be open in the in-app view; there may be none. */
  private async closeSafari(): Promise<void> {
    try {
      await this.helper.closeSafari();
    } catch {
      // No view open, or a platform without one.
    }
  }

  private async showResultAlert(ls: string, success: boolean): Promise<void> {
    await this.alerts.showMessage(
      success ? 'TEXT_STRING.SUCCESS_PAYMENT_HEADER' : 'TEXT_STRING.FAILED_PAYMENT_HEADER',
      this.translate.instant(success ? 'TEXT_STRING.SUCCESS_PAYMENT_TEXT' : 'TEXT_STRING.FAILED_PAYMENT_TEXT'),
      { subHeader: '№ ' + ls },
    );
  }
}
