import { ChangeDetectionStrategy, Component, ElementRef, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActionSheetController, AlertController, ModalController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';

import { PIN_SCREEN_CSS_CLASS } from '../../../core/models/lock.model';
import { biometricsBlocked } from '../../../core/platform/biometric-error';
import { DeviceSettings } from '../../../core/platform/device-settings';
import { AlertService } from '../../../core/services/alert.service';
import { InAppAuthService } from '../../../core/services/in-app-auth.service';
import { dismissOwnModal } from '../../../core/utils/dismiss-own-modal';
import { notBySwipe } from '../../../core/utils/modal-presentation';
import { PIN_CODE_PAGE } from '../../../core/page-registry/openable-pages';
import { OpenablePages } from '../../../core/page-registry/openable-pages.service';
import { biometricsLabelKey, codeModalTitleKey } from './code-modal-texts';

/** The data type of the sheet button that switches the code off. */
const DISABLE_CHOICE = 'delete';

/**
 * The PIN settings: switch the code off, change it, and switch biometric unlock on or off. The
 * customer reaches it only through the PIN screen, so the code has just been proved or set; the
 * lock service stays the one writer of the lock state, this modal only asks it.
 */
@Component({
  selector: 'app-code-modal',
  templateUrl: './code-modal.page.html',
  styleUrl: './code-modal.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class CodeModalPage {
  private readonly inAppAuth = inject(InAppAuthService);
  private readonly pages = inject(OpenablePages);
  private readonly modalCtrl = inject(ModalController);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly alertCtrl = inject(AlertController);
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);
  private readonly deviceSettings = inject(DeviceSettings);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  protected readonly pinInst = toSignal(this.inAppAuth.pinInst, { requireSync: true });
  protected readonly faioAvailable = toSignal(this.inAppAuth.faioAvailable, { requireSync: true });
  protected readonly faioEnabled = toSignal(this.inAppAuth.faioEnabled, { requireSync: true });
  private readonly faioType = toSignal(this.inAppAuth.faioType, { requireSync: true });
  private readonly faioErrorCode = toSignal(this.inAppAuth.faioErrorCode, { requireSync: true });

  protected readonly blocked = computed(() => biometricsBlocked(this.faioErrorCode()));
  protected readonly showBiometrics = computed(() => this.faioAvailable() || this.blocked());
  protected readonly biometricsLabel = computed(() => biometricsLabelKey(this.faioType(), this.blocked()));

  /** Chosen once as the modal opens: it does not follow later biometric checks. */
  readonly title = codeModalTitleKey(this.inAppAuth.faioType.value, biometricsBlocked(this.inAppAuth.faioErrorCode.value));

  /** Asks first; once confirmed the code and the biometric unlock are gone and the modal closes. */
  async disablePinCode(): Promise<void> {
    if (!(await this.confirmDisabling())) return;
    try {
      await this.inAppAuth.disablePin();
    } catch (error) {
      console.error('The PIN code could not be switched off', error);
      await this.alerts.showMessage('ERROR_STRING.ATTENTION_HEADER', this.translate.instant('ERROR_STRING.PIN_NOT_REMOVED'));
      return;
    }
    await this.dismiss();
  }

  /**
   * A new code through the PIN screen, as a card over this modal on iPad that cannot be swiped away. The current code is not
   * asked again: it was proved to reach this modal. The screen installs the code itself.
   */
  async changePinCode(): Promise<void> {
    try {
      await this.pages.open(PIN_CODE_PAGE, {
        cssClass: PIN_SCREEN_CSS_CLASS,
        backdropDismiss: false,
        // A card over this modal on iPad, yet not one to swipe away halfway through a new code.
        canDismiss: notBySwipe,
        componentProps: { type: 'setCode', swipeToClose: true },
      });
    } catch (error) {
      console.warn('The PIN screen could not be opened', error);
    }
  }

  /** Switches biometric unlock, or, while the device refuses it to the application, says where to allow it. */
  async toggleTouchId(): Promise<void> {
    if (!this.faioAvailable()) {
      await this.showPermissionAlert();
      return;
    }
    try {
      await this.inAppAuth.setBiometricUnlock(!this.faioEnabled());
    } catch (error) {
      console.error('Biometric unlock could not be switched', error);
      await this.alerts.showMessage('ERROR_STRING.ATTENTION_HEADER', this.translate.instant('ERROR_STRING.BIO_NOT_SAVED'));
    }
  }

  /** Closes this modal, which need not be the top one while the PIN screen closes above it. */
  dismiss(data?: unknown): Promise<void> {
    return dismissOwnModal(this.modalCtrl, this.host.nativeElement, data, 'Closing the PIN settings failed');
  }

  private async confirmDisabling(): Promise<boolean> {
    try {
      const sheet = await this.actionSheetCtrl.create({
        mode: 'ios',
        buttons: [
          {
            text: this.t('BUTTONS.DISABLED_PIN_CODE'),
            role: 'destructive',
            id: 'delete-button',
            data: { type: DISABLE_CHOICE },
          },
          { text: this.t('BUTTONS.CANCEL'), role: 'cancel', data: { type: 'cancel' } },
        ],
      });
      await sheet.present();
      const { data } = await sheet.onDidDismiss<{ type?: string }>();
      return data?.type === DISABLE_CHOICE;
    } catch (error) {
      console.warn('The switch-off sheet could not be shown', error);
      return false;
    }
  }

  private async showPermissionAlert(): Promise<void> {
    try {
      const alert = await this.alertCtrl.create({
        header: this.t('ERROR_STRING.ATTENTION_HEADER'),
        message: this.t('ERROR_STRING.BIO_PERMISSION_DENIED'),
        buttons: [
          { text: this.t('BUTTONS.CANCEL'), role: 'cancel' },
          { text: this.t('BUTTONS.SETTINGS'), handler: () => void this.openDeviceSettings() },
        ],
      });
      await alert.present();
    } catch (error) {
      console.warn('The biometric permission alert could not be shown', error);
    }
  }

  private async openDeviceSettings(): Promise<void> {
    try {
      await this.deviceSettings.openAppSettings();
    } catch (error) {
      console.warn('The device settings could not be opened', error);
    }
  }

  private t(key: string): string {
    return String(this.translate.instant(key));
  }
}
