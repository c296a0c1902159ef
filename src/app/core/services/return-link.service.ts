import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { filter, firstValueFrom } from 'rxjs';

import { PAYMENT_STATUS_PAGE } from '../page-registry/openable-pages';
import { OpenablePages } from '../page-registry/openable-pages.service';
import { type PaymentReturnLink, parseReturnLink } from '../utils/return-link';
import { AlertService } from './alert.service';
import { type BankPageVisit, BankPageVisits } from './bank-page-visits.service';
import { hasEntry } from './filing/account-map';
import { HelperService } from './helper.service';
import { ModalService } from './modal.service';
import { PaymentStatusService } from './payment-status.service';
import { RequestService } from './request.service';

/**
 * What happens when a link opens the application: a bank page's return is shown on the payment
 * status screen when it names the tracked payment, else as a success or failure alert; any other
 * link brings up the status screen of a payment still being followed.
 *
 * Any application on the phone can open such a link, and anything on the page can call the
 * start page's relay, so no link is trusted by itself: a bank return counts only in the
 * application's own scheme, for an account bound to the login signed in, and for a bank page this
 * application opened within the last day (with its payment id, when the link carries one). The
 * others are handled as any other link. One outcome alert is shown at a time, and each payment's
 * outcome once: its record goes once the alert is up.
 */
@Injectable({ providedIn: 'root' })
export class ReturnLinkService {
  private readonly tracker = inject(PaymentStatusService);
  private readonly helper = inject(HelperService);
  private readonly modalService = inject(ModalService);
  private readonly pages = inject(OpenablePages);
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);
  private readonly requestService = inject(RequestService);
  private readonly visits = inject(BankPageVisits);

  /** Links are handled one after another, in the order they came. */
  private queue: Promise<void> = Promise.resolve();
  private outcomeAlertOpen = false;

  handle(url: unknown): Promise<void> {
    this.queue = this.queue.then(() => this.process(url)).catch((error: unknown) => console.error(error));
    return this.queue;
  }

  private async process(url: unknown): Promise<void> {
    const parsed = parseReturnLink(url);
    const link = parsed.kind === 'payment' && (await this.isBound(parsed.ls)) ? parsed : null;
    if (link) {
      if (this.tracker.applyReturnUrl(link.ls, link.alias, link.paymentId, link.success)) {
        await this.closeSafari();
        await this.openPaymentStatusPage();
        return;
      }
      const visit = await this.visits.find(link.ls, link.alias, link.paymentId);
      if (visit?.followed && !this.tracker.payment.value) {
        // Followed before a restart: its stream, not the link, tells how the payment ended.
        this.tracker.start(visit.followed);
        await this.closeSafari();
        await this.openPaymentStatusPage();
        return;
      }
      if (visit && !visit.followed) {
        if (this.outcomeAlertOpen) return;
        await this.closeSafari();
        await this.showResultAlert(link, visit);
        return;
      }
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
      await this.pages.open(PAYMENT_STATUS_PAGE);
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

  /**
   * Whether the account is bound to the login. A link that opened the application waits until
   * the stored bindings have been restored at start.
   */
  private async isBound(ls: string): Promise<boolean> {
    const { inited, bindings } = this.requestService;
    // `inited` ends once it is true, and an ended stream gives a late subscriber nothing.
    if (!inited.value) await firstValueFrom(inited.pipe(filter(Boolean)), { defaultValue: true });
    return ls !== '' && hasEntry(bindings.value, ls);
  }

  private async showResultAlert(link: PaymentReturnLink, visit: BankPageVisit): Promise<void> {
    const { ls, success } = link;
    this.outcomeAlertOpen = true;
    const alert = await this.alerts.showMessage(
      success ? 'TEXT_STRING.SUCCESS_PAYMENT_HEADER' : 'TEXT_STRING.FAILED_PAYMENT_HEADER',
      this.translate.instant(success ? 'TEXT_STRING.SUCCESS_PAYMENT_TEXT' : 'TEXT_STRING.FAILED_PAYMENT_TEXT'),
      { subHeader: '№ ' + ls },
    );
    if (!alert) {
      // Not shown at all: a later link for the payment may still show it.
      this.outcomeAlertOpen = false;
      return;
    }
    void alert.onDidDismiss().then(() => (this.outcomeAlertOpen = false));
    await this.visits.forget(visit.ls, visit.alias, visit.paymentId);
  }
}
