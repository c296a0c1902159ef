import { ChangeDetectionStrategy, Component, ElementRef, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/lazy';

import { dismissOwnModal } from '../../../core/utils/dismiss-own-modal';

/** Picture and heading of the screen per login kind. */
export const ACCOUNT_VERIFIED_LOOK: Record<string, { picture: string; header: string }> = {
  email: { picture: '/assets/imgs/Email.svg', header: 'MODAL_PAGES.ACCOUNT_VERIFIED.HEADER.EMAIL' },
  tel: { picture: '/assets/imgs/PhoneConfirmed.svg', header: 'MODAL_PAGES.ACCOUNT_VERIFIED.HEADER.PHONE' },
};

/**
 * Tells a newly registered customer that the login is confirmed. It closes with no data however
 * it is closed; the opener signs the customer in as it starts to close.
 */
@Component({
  selector: 'app-account-verified',
  templateUrl: './account-verified.page.html',
  styleUrl: './account-verified.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class AccountVerifiedPage {
  private readonly modalCtrl = inject(ModalController);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  @Input() loginType?: string;
  /** The registration reply; the opener passes it along, nothing of it is shown. */
  @Input() authData?: unknown;

  get look(): { picture: string; header: string } | null {
    return ACCOUNT_VERIFIED_LOOK[this.loginType ?? ''] ?? null;
  }

  /** The "continue" button. */
  auth(): Promise<void> {
    return dismissOwnModal(this.modalCtrl, this.host.nativeElement, undefined, 'Closing the account verified screen failed');
  }
}
