import { Injectable, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { AddCodeModalPage } from '../../pages/auth/add-code-modal/add-code-modal.page';
import { BioModalPage } from '../../pages/auth/bio-modal/bio-modal.page';
import { PinCodePage } from '../../pages/auth/pin-code/pin-code.page';
import { modalZoomEnterAnimation, modalZoomLeaveAnimation } from '../animations/modal-zoom.animation';
import { StorageKey } from '../constants/storage-keys';
import { CODE_INVITE_MODAL_NAME, type ModalHost, PIN_SCREEN_CSS_CLASS } from '../models/lock.model';
import { AppLifecycle } from '../platform/app-lifecycle';
import { type BiometricKind, Biometrics, biometricErrorCode } from '../platform/biometrics';
import { PreferencesStore } from '../platform/preferences-store';
import { ModalService } from './modal.service';

export type { BiometricKind } from '../platform/biometrics';
export { CODE_INVITE_MODAL_NAME, type ModalHost, PIN_SCREEN_CSS_CLASS, type PinScreenType } from '../models/lock.model';

/**
 * The in-app lock: whether it is open, whether a PIN code is installed, and what the device
 * offers for biometric unlock. The streams are the shared state of the lock guard, the PIN
 * screens and the settings, which read and write them directly.
 */
@Injectable({ providedIn: 'root' })
export class InAppAuthService {
  private readonly preferences = inject(PreferencesStore);
  private readonly biometrics = inject(Biometrics);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly modals = inject(ModalService);

  /**
   * The lock is open: true once the PIN screen was passed in this run, or at once without a code.
   * `undefined` is published only by `reset` (then false at once): the customer signed out, and
   * whoever waits for true stops waiting.
   */
  readonly isPin = new BehaviorSubject<boolean | undefined>(false);
  /** A PIN code is installed. */
  readonly pinInst = new BehaviorSubject<boolean>(false);
  /** The device offers biometrics that the application may use. */
  readonly faioAvailable = new BehaviorSubject<boolean>(false);
  /** The enrolled fingerprints or faces changed since biometric unlock was last trusted. */
  readonly faioChanged = new BehaviorSubject<boolean>(false);
  /** Biometric unlock is switched on. */
  readonly faioEnabled = new BehaviorSubject<boolean>(false);
  /** Kind reported by the last successful availability check. */
  readonly faioType = new BehaviorSubject<BiometricKind | undefined>(undefined);
  /** Reason of the last failed availability check; 0 and `undefined` both mean none. */
  readonly faioErrorCode = new BehaviorSubject<number | undefined>(0);

  /**
   * Decides whether the PIN screen must come up and presents it. Resolves true once it is
   * presented (or at once without a code), false when presenting failed; rejects when the
   * preferences cannot be read.
   */
  async auth(): Promise<boolean> {
    const pinCodeEnabled = await this.preferences.get(StorageKey.PIN_CODE_ENABLED);
    // Not awaited: the PIN screen refreshes the biometric state itself as it opens.
    void this.lifecycle
      .ready()
      .then(() => this.refreshBiometrics())
      .catch((error) => console.warn('Refreshing the biometric state failed', error));

    if (pinCodeEnabled !== '1') {
      this.pinInst.next(false);
      this.isPin.next(true);
      return true;
    }

    this.pinInst.next(true);
    let modal: HTMLIonModalElement;
    try {
      modal = await this.presentModal();
    } catch (error) {
      console.error('The PIN screen could not be presented', error);
      this.isPin.next(false);
      return false;
    }
    void modal.onWillDismiss().then(({ data }) => {
      if (data === true) this.isPin.next(data);
    });
    return true;
  }

  /** Opens the unlocking PIN screen: full screen everywhere, not dismissable, zooming in and out. */
  presentModal(): Promise<HTMLIonModalElement> {
    return this.modals.openModal({
      component: PinCodePage,
      cssClass: PIN_SCREEN_CSS_CLASS,
      backdropDismiss: false,
      enterAnimation: modalZoomEnterAnimation,
      leaveAnimation: modalZoomLeaveAnimation,
      type: 'fullscreen',
    });
  }

  /** Back to the signed-out state; called by logout after the stores were cleared. */
  async reset(): Promise<void> {
    this.isPin.next(undefined);
    this.isPin.next(false);
    this.pinInst.next(false);
    this.faioAvailable.next(false);
    this.faioChanged.next(false);
    this.faioEnabled.next(false);
    this.faioType.next(undefined);
    this.faioErrorCode.next(0);
    await this.auth();
  }

  /**
   * The one-time invitation to set a PIN code, followed by the offer of biometric unlock when
   * the customer accepts. Resolves once the invitation is open, or at once when it was shown.
   */
  async showModalAddCode(host: ModalHost): Promise<void> {
    if ((await this.preferences.get(StorageKey.PIN_CODE_INVITED)) !== null) return;
    const invitation = await this.modals.openModal({
      component: AddCodeModalPage,
      type: 'card',
      presentingElement: host.nativeEl,
      name: CODE_INVITE_MODAL_NAME,
    });
    void invitation
      .onDidDismiss()
      .then(({ data }) => this.afterInvitation(Boolean(data), host))
      .catch((error) => console.warn('Following up the PIN invitation failed', error));
  }

  private async afterInvitation(accepted: boolean, host: ModalHost): Promise<void> {
    await this.preferences.set(StorageKey.PIN_CODE_INVITED, '1');
    if (!accepted) return;
    try {
      await this.biometrics.isAvailable();
    } catch {
      // Remembered as declined, so no later new code offers biometrics either.
      await this.preferences.set(StorageKey.TOUCH_ID, '0');
      return;
    }
    if ((await this.preferences.get(StorageKey.TOUCH_ID)) !== null) return;
    await this.modals.openModal({ component: BioModalPage, type: 'card', presentingElement: host.nativeEl });
  }

  private async refreshBiometrics(): Promise<void> {
    let kind: BiometricKind;
    try {
      kind = await this.biometrics.isAvailable();
    } catch (error) {
      this.faioErrorCode.next(biometricErrorCode(error));
      return;
    }
    void this.checkEnrolment();
    this.faioAvailable.next(true);
    this.faioType.next(kind);
    if ((await this.preferences.get(StorageKey.TOUCH_ID)) === '1') this.faioEnabled.next(true);
  }

  /** Only iOS answers; elsewhere, and on any failure, the known state stays. */
  private async checkEnrolment(): Promise<void> {
    try {
      const changed = await this.biometrics.enrolmentChanged();
      if (changed || (await this.preferences.get(StorageKey.FAIO_CHANGED)) === '1') {
        await this.preferences.set(StorageKey.FAIO_CHANGED, '1');
        this.faioChanged.next(true);
      } else {
        this.faioChanged.next(false);
      }
    } catch {
      // No check on this platform, or it failed: nothing is known, nothing changes.
    }
  }
}
