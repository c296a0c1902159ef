import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { filter, firstValueFrom } from 'rxjs';

import { PAYMENT_STATUS_PAGE } from '../page-registry/openable-pages';
import { OpenablePages } from '../page-registry/openable-pages.service';
import { type PaymentReturnLink, parseReturnLink } from '../utils/return-link';
import { AlertService } from './alert.service';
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
 * Anything on the page can call the start page's relay, so an outcome alert is trusted to no
 * link: a bank return counts only in the application's own scheme and for an account bound to
 * the login signed in (the others are handled as any other link); one outcome alert is shown at
 * a time, and each payment's outcome once in a run.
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

  /** Links are handled one after another, in the order they came. */
  private queue: Promise<void> = Promise.resolve();
  /** The payments whose outcome alert has been shown in this run. */
  private readonly shownOutcomes = new Set<string>();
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
      if (this.outcomeAlertOpen || this.shownOutcomes.has(outcomeKey(link))) return;
      await this.closeSafari();
      await this.showResultAlert(link);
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

  private async showResultAlert(link: PaymentReturnLink): Promise<void> {
    const { ls, success } = link;
    const key = outcomeKey(link);
    this.outcomeAlertOpen = true;
    this.shownOutcomes.add(key);
    const alert = await this.alerts.showMessage(
      success ? 'TEXT_STRING.SUCCESS_PAYMENT_HEADER' : 'TEXT_STRING.FAILED_PAYMENT_HEADER',
      this.translate.instant(success ? 'TEXT_STRING.SUCCESS_PAYMENT_TEXT' : 'TEXT_STRING.FAILED_PAYMENT_TEXT'),
      { subHeader: '№ ' + ls },
    );
    if (!alert) {
      // Not shown at all: a later link for the payment may still show it.
      this.shownOutcomes.delete(key);
      this.outcomeAlertOpen = false;
      return;
    }
    void alert.onDidDismiss().then(() => (this.outcomeAlertOpen = false));
  }
}

/** A payment as a return link names it; a link without an id names the account's payment through the gateway. */
function outcomeKey({ ls, alias, paymentId }: PaymentReturnLink): string {
  return JSON.stringify([ls, alias, paymentId ?? '']);
}
