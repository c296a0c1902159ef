import { ChangeDetectionStrategy, Component, ElementRef, OnInit, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';

import { type BiometricKind, Biometrics } from '../../../core/platform/biometrics';
import { AlertService } from '../../../core/services/alert.service';
import { InAppAuthService } from '../../../core/services/in-app-auth.service';
import { dismissOwnModal } from '../../../core/utils/dismiss-own-modal';

/** Picture and heading of the offer per kind of biometrics. */
export const BIO_OFFER_LOOK: Record<BiometricKind, { picture: string; header: string }> = {
  finger: { picture: '/assets/imgs/TouchID.svg', header: 'MODAL_PAGES.BIO.HEADER.TOUCHID' },
  face: { picture: '/assets/imgs/FaceID.svg', header: 'MODAL_PAGES.BIO.HEADER.FACEID' },
  biometric: { picture: '/assets/imgs/TouchID.svg', header: 'MODAL_PAGES.BIO.HEADER.BIOMETRIC' },
};

/** The message of a failed set-up per kind; an unknown kind gets the generic one. */
export function bioErrorMessageKey(kind: BiometricKind | '' | undefined): string {
  switch (kind) {
    case 'face':
      return 'ERROR_STRING.ERROR_FACEID';
    case 'finger':
      return 'ERROR_STRING.ERROR_TOUCHID';
    default:
      return 'ERROR_STRING.ERROR_BIOMETRIC';
  }
}

/**
 * The offer to switch biometric unlock on. It is switched on only after one scan passes here,
 * so the customer knows the device recognises them before the lock relies on it.
 */
@Component({
  selector: 'app-bio-modal',
  templateUrl: './bio-modal.page.html',
  styleUrl: './bio-modal.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class BioModalPage implements OnInit {
  private readonly biometrics = inject(Biometrics);
  private readonly inAppAuth = inject(InAppAuthService);
  private readonly alerts = inject(AlertService);
  private readonly modalCtrl = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  /** The kind answered when the offer opened; empty when that check failed. */
  readonly faioType = signal<BiometricKind | ''>('');

  ngOnInit(): void {
    this.biometrics.isAvailable().then(
      (kind) => this.faioType.set(kind),
      () => undefined,
    );
  }

  look(): { picture: string; header: string } | null {
    const kind = this.faioType();
    return kind ? BIO_OFFER_LOOK[kind] : null;
  }

  async faioInit(): Promise<void> {
    try {
      await this.biometrics.isAvailable();
      await this.biometrics.authenticate();
    } catch {
      await this.faioError();
      return;
    }
    try {
      await this.inAppAuth.setBiometricUnlock(true);
    } catch (error) {
      console.error('Biometric unlock could not be switched on', error);
      await this.alerts.showMessageUntilDismissed(
        'ERROR_STRING.ATTENTION_HEADER',
        this.translate.instant('ERROR_STRING.BIO_NOT_SAVED'),
        { failureWarning: 'The biometrics store failure could not be shown' },
      );
      await this.dismiss(false);
      return;
    }
    await this.dismiss(true);
  }

  /** Tells the customer it did not work, remembers the refusal, and closes with false. */
  async faioError(): Promise<void> {
    const alert = await this.alerts.showMessage(
      'ERROR_STRING.ATTENTION_HEADER',
      this.translate.instant(bioErrorMessageKey(this.faioType())),
      { failureWarning: 'The biometrics failure could not be shown' },
    );
    // Remembered as declined: the offer is not made again after the next new code.
    await this.inAppAuth
      .declineBiometricUnlock()
      .catch((error) => console.warn('The declined biometric unlock could not be remembered', error));
    await alert?.onDidDismiss();
    await this.dismiss(false);
  }

  /** Declines for now: nothing is stored, so the offer comes again after the next new code. */
  back(): Promise<void> {
    return this.dismiss(false);
  }

  private dismiss(data: boolean): Promise<void> {

    return dismissOwnModal(this.modalCtrl, this.host.nativeElement, data, 'Closing the biometrics offer failed');
  }
}
