/*
 * Builds the cards of the appeals tab from live service state and carries out the action of a
 * tapped card. The services' streams become signals, and one computed value passes them to
 * hubCards(), so a change of account, counts or settings redraws the cards. Taps lead to a route,
 * an outside address, a certificate request or a full-screen form, depending on the card's kind.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/lazy';

import { APPOINTMENT_BOOKING_URL } from '../../../core/constants/server.constants';
import { entryOf } from '../../../core/services/filing/account-map';
import { HelperService } from '../../../core/services/helper.service';
import { ModalService } from '../../../core/services/modal.service';
import { RequestService } from '../../../core/services/request.service';
import { CertificateRequest } from './certificate-request';
import { CreateModalMailPage } from './create-modal-mail/create-modal-mail.page';
import { type HubCard, hubCards } from './hub-cards';

/** The maps are changed in place and published again, so every publication counts as a change. */
const EVERY_PUBLICATION = { requireSync: true, equal: () => false } as const;

/** The appeals tab: one card per service of the appeals area, with the active account's badges. */
@Component({
  selector: 'app-appeals',
  templateUrl: './appeals.page.html',
  styleUrl: './appeals.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
  providers: [CertificateRequest],
})
export class AppealsPage {
  private readonly request = inject(RequestService);
  private readonly helper = inject(HelperService);
  private readonly modals = inject(ModalService);
  private readonly nav = inject(NavController);
  private readonly certificate = inject(CertificateRequest);

  /**
   * requireSync makes toSignal throw if the stream has no value at subscription, so these signals
   * are never undefined merely for lack of a first value.
   */
  private readonly activeLs = toSignal(this.request.activeLs, EVERY_PUBLICATION);
  private readonly counts = toSignal(this.request.surveysAndAppeals, EVERY_PUBLICATION);
  /**
   * The three settings use the default equality: publishing the same value again does not
   * recompute the cards.
   */
  private readonly appealsType = toSignal(this.helper.appealsType, { requireSync: true });
  private readonly surveysOn = toSignal(this.helper.availableQuality, { requireSync: true });
  private readonly appointmentsOn = toSignal(this.helper.availableRecording, { requireSync: true });

  /**
   * Comparing with true turns an undefined setting into false, so such a service counts as off
   * until it is known. The counts are narrowed to the active account's entry before they are
   * handed on.
   */
  protected readonly cards = computed(() =>
    hubCards({
      appealsType: this.appealsType(),
      surveysOn: this.surveysOn() === true,
      appointmentsOn: this.appointmentsOn() === true,
      activeLs: this.activeLs(),
      counts: entryOf(this.counts(), this.activeLs()),
    }),
  );

  /**
   * The returned promises are deliberately not awaited: a tap has nothing to do after them.
   */
  protected openCard(card: HubCard): void {
    switch (card.kind) {
      case 'appeals':
        void this.openApplicationsForm();
        break;
      case 'surveys':
        void this.nav.navigateForward('/tabs/appeals/surveys');
        break;
      case 'appointments':
        void this.nav.navigateForward('/tabs/appeals/appointments');
        break;
      case 'booking':
        this.helper.openUrl(APPOINTMENT_BOOKING_URL);
        break;
      case 'certificate':
        void this.certificate.ask();
        break;
    }
  }


  private async openApplicationsForm(): Promise<void> {
    // Read at the moment of the tap, so the current setting decides. Type 2 opens the create form
    // directly as a modal, and any other value leads to the list page.
    if (this.appealsType() !== 2) {
      await this.nav.navigateForward('/tabs/appeals/applications-form');
      return;
    }
    // Full screen above every layer; neither a tap beside it nor a swipe closes it.
    await this.modals.openModal({ component: CreateModalMailPage, cssClass: 'fullscreen-modal top-modal', backdropDismiss: false });
  }
}
