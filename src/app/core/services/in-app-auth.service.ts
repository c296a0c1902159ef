import { Injectable, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { modalZoomEnterAnimation, modalZoomLeaveAnimation } from '../animations/modal-zoom.animation';
import { NativeStorageKey, StorageKey } from '../constants/storage-keys';
import { CODE_INVITE_MODAL_NAME, type ModalHost, PIN_SCREEN_CSS_CLASS } from '../models/lock.model';
import { ADD_CODE_MODAL_PAGE, BIO_MODAL_PAGE, PIN_CODE_PAGE } from '../page-registry/openable-pages';
import { OpenablePages } from '../page-registry/openable-pages.service';
import { AppLifecycle } from '../platform/app-lifecycle';
import { type BiometricKind, Biometrics, biometricErrorCode } from '../platform/biometrics';
import { NativeFlagStore } from '../platform/native-flag-store';
import { PreferencesStore } from '../platform/preferences-store';
import { ProtectedStore } from '../platform/protected-store';
import { ModalService } from './modal.service';
import { PinDigest } from './pin-digest';
import { ReadonlyState } from '../utils/readonly-state';

export type { BiometricKind } from '../platform/biometrics';
export { CODE_INVITE_MODAL_NAME, type ModalHost, PIN_SCREEN_CSS_CLASS, type PinScreenType } from '../models/lock.model';

/**
 * Whether a biometric scan may unlock now: yes; no, the enrolled fingerprints or faces changed;
 * or no, the platform that tells such changes (iOS) could not say, so the code is asked.
 */
export type BiometricUnlockVerdict = 'scan' | 'enrolmentChanged' | 'unverified';

/**
 * The in-app lock: whether it is open, whether a PIN code is installed, and what the device
 * offers for biometric unlock. It is the one writer of that state: the lock guard, the PIN
 * screen, the invitations and the PIN settings read it here and change it through the commands.
 */
@Injectable({ providedIn: 'root' })
export class InAppAuthService {
  private readonly preferences = inject(PreferencesStore);
  private readonly protectedStore = inject(ProtectedStore);
  private readonly nativeFlags = inject(NativeFlagStore);
  private readonly digest = inject(PinDigest);
  private readonly biometrics = inject(Biometrics);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly modals = inject(ModalService);
  private readonly pages = inject(OpenablePages);

  private readonly state = {
    isPin: new BehaviorSubject<boolean | undefined>(false),
    pinInst: new BehaviorSubject<boolean>(false),
    faioAvailable: new BehaviorSubject<boolean>(false),
    faioChanged: new BehaviorSubject<boolean>(false),
    faioEnabled: new BehaviorSubject<boolean>(false),
    faioType: new BehaviorSubject<BiometricKind | undefined>(undefined),
    faioErrorCode: new BehaviorSubject<number | undefined>(0),
  };

  /**
   * The lock is open: true once the PIN screen was passed in this run, or at once without a code.
   * `undefined` is published only by `reset` (then false at once): the customer signed out, and
   * whoever waits for true stops waiting.
   */
  readonly isPin = new ReadonlyState(this.state.isPin);
  /** A PIN code is installed. */
  readonly pinInst = new ReadonlyState(this.state.pinInst);
  /** The device offers biometrics that the application may use. */
  readonly faioAvailable = new ReadonlyState(this.state.faioAvailable);
  /** The enrolled fingerprints or faces changed since biometric unlock was last trusted. */
  readonly faioChanged = new ReadonlyState(this.state.faioChanged);
  /** Biometric unlock is switched on. */
  readonly faioEnabled = new ReadonlyState(this.state.faioEnabled);
  /** Kind reported by the last successful availability check. */
  readonly faioType = new ReadonlyState(this.state.faioType);
  /** Reason of the last failed availability check; 0 and `undefined` both mean none. */
  readonly faioErrorCode = new ReadonlyState(this.state.faioErrorCode);

  /**
   * The enrolment check of the start-up refresh while it runs. The iOS check reports a change
   * once only, so a biometric unlock waits for this one to have stored what it heard.
   */
  private startUpEnrolmentCheck: Promise<void> = Promise.resolve();

  // The lock

  /**
   * Decides whether the PIN screen must come up and presents it. Resolves true once it is
   * presented (or at once without a code), false when presenting failed; rejects when the
   * preferences cannot be read.
   */
  async auth(): Promise<boolean> {
    const pinCodeEnabled = await this.preferences.get(StorageKey.PIN_CODE_ENABLED);
    // The plain preference alone must not open the lock: a stored digest keeps it shut.
    const locked = pinCodeEnabled === '1' || (await this.pinDigestStored());
    // Not awaited: the PIN screen refreshes the biometric state itself as it opens.
    void this.lifecycle
      .ready()
      .then(() => this.refreshBiometricsAtStart())
      .catch((error) => console.warn('Refreshing the biometric state failed', error));

    if (!locked) {
      this.state.pinInst.next(false);
      this.state.isPin.next(true);
      return true;
    }

    this.state.pinInst.next(true);
    let modal: HTMLIonModalElement;
    try {
      modal = await this.presentModal();
    } catch (error) {
      console.error('The PIN screen could not be presented', error);
      this.state.isPin.next(false);
      return false;
    }
    this.openOnUnlock(modal);
    return true;
  }

  /** Opens the unlocking PIN screen: full screen everywhere, not dismissable, zooming in and out. */
  presentModal(): Promise<HTMLIonModalElement> {
    return this.pages.open(PIN_CODE_PAGE, {
      cssClass: PIN_SCREEN_CSS_CLASS,
      backdropDismiss: false,
      enterAnimation: modalZoomEnterAnimation,
      leaveAnimation: modalZoomLeaveAnimation,
      type: 'fullscreen',
    });
  }

  /** Shuts the open lock again (back from a long absence) and brings up the PIN screen. */
  async lockAgain(): Promise<void> {
    this.state.isPin.next(false);
    this.openOnUnlock(await this.presentModal());
  }

  /** Back to the signed-out state; called by logout after the stores were cleared. */
  async reset(): Promise<void> {
    this.state.isPin.next(undefined);
    this.state.isPin.next(false);
    this.state.pinInst.next(false);
    this.state.faioAvailable.next(false);
    this.state.faioChanged.next(false);
    this.state.faioEnabled.next(false);
    this.state.faioType.next(undefined);
    this.state.faioErrorCode.next(0);
    await this.auth();
  }

  // The PIN code

  /**
   * Installs a new code: its digest in the protected store, the lock switched on. False when the
   * code could not be kept; no digest is then left behind with the lock off.
   */
  async installPin(code: string): Promise<boolean> {
    try {
      await this.protectedStore.set(StorageKey.PIN_CODE, await this.digest.digest(code));
    } catch (error) {
      console.error('The new PIN code could not be stored', error);
      return false;
    }
    try {
      await this.preferences.set(StorageKey.PIN_CODE_ENABLED, '1');
    } catch (error) {
      console.error('The PIN setting could not be stored', error);
      // A digest that stays keeps the lock on at the next start: then the code is in force.
      if (await this.removePinDigest()) return false;
    }
    this.nativeFlags
      .set(NativeStorageKey.BLUR_PRIVACY_SCREEN, true)
      .catch((error) => console.warn('The privacy-screen flag could not be set', error));
    this.state.pinInst.next(true);
    return true;
  }

  /** Whether `code` is the installed one; with no readable digest no code is. */
  async checkPin(code: string): Promise<boolean> {
    let stored: string | null = null;
    try {
      stored = await this.protectedStore.get(StorageKey.PIN_CODE);
    } catch (error) {
      console.warn('The stored PIN digest cannot be read', error);
    }
    try {
      return await this.digest.verify(code, stored);
    } catch (error) {
      console.warn('The PIN code could not be checked', error);
      return false;
    }
  }

  /**
   * The right code was entered: a pending enrolment change is settled. False when that could not
   * be stored; biometrics then stay refused until the next right code.
   */
  async pinCodePassed(): Promise<boolean> {
    try {
      await this.preferences.remove(StorageKey.FAIO_CHANGED);
      return true;
    } catch (error) {
      console.error('The settled enrolment change could not be stored', error);
      return false;
    }
  }

  /**
   * Switches the code off (the PIN settings). Rejects, with the lock still on, when the code
   * could not be removed; the application stays unlocked either way.
   */
  async disablePin(): Promise<void> {
    await this.preferences.remove(StorageKey.PIN_CODE_ENABLED);
    if (!(await this.removePinDigest())) {
      await this.preferences
        .set(StorageKey.PIN_CODE_ENABLED, '1')
        .catch((error) => console.error('The PIN setting could not be put back', error));
      throw new Error('The PIN code could not be removed');
    }
    this.state.pinInst.next(false);
    this.state.faioEnabled.next(false);
    for (const key of [StorageKey.TOUCH_ID, StorageKey.FAIO_CHANGED]) {
      try {
        await this.preferences.remove(key);
      } catch (error) {
        console.warn(`"${key}" could not be removed with the PIN code`, error);
      }
    }
    this.nativeFlags
      .remove(NativeStorageKey.BLUR_PRIVACY_SCREEN)
      .catch((error) => console.warn('The privacy-screen flag could not be removed', error));
  }

  // Biometrics

  /**
   * Asks the device what it offers and publishes it, with a pending enrolment change as stored
   * and the last failure cleared; on failure publishes only its reason. Resolves with the kind.
   */
  async refreshBiometrics(): Promise<BiometricKind | null> {
    const kind = await this.checkAvailability();
    if (kind !== null) await this.publishOffer(kind);
    return kind;
  }

  /**
   * On the unlocking screen: whether the automatic biometric prompt is due, that is biometrics
   * are on offer and switched on. Publishes the offer as `refreshBiometrics` does when it is.
   */
  async biometricUnlockDue(): Promise<boolean> {
    const kind = await this.checkAvailability();
    if (kind === null || (await this.preferences.get(StorageKey.TOUCH_ID)) !== '1') return false;
    await this.publishOffer(kind);
    return true;
  }

  /**
   * Whether a scan may unlock now. Where enrolment changes can be told (iOS), only an answer of
   * the check that nothing changed lets biometrics in: a check that cannot run or fails, or a
   * pending change, leaves the code as the only way. A change found is remembered.
   */
  async biometricUnlockVerdict(): Promise<BiometricUnlockVerdict> {
    if (!this.biometrics.canCheckEnrolment()) return 'scan';
    await this.startUpEnrolmentCheck;
    let changed: boolean;
    let pending: boolean;
    try {
      changed = await this.biometrics.enrolmentChanged();
      pending = this.state.faioChanged.value || (await this.preferences.get(StorageKey.FAIO_CHANGED)) === '1';
    } catch (error) {
      console.warn('Enrolment changes could not be checked: biometrics stay refused', error);
      return 'unverified';
    }
    if (!changed && !pending) return 'scan';
    await this.rememberEnrolmentChange();
    return 'enrolmentChanged';
  }

  /** The biometric prompt; true when the scan passed. A failed one hides biometrics that are gone. */
  async scanBiometrics(description: string): Promise<boolean> {
    try {
      await this.biometrics.authenticate({ description });
      return true;
    } catch {
      try {
        await this.biometrics.isAvailable();
      } catch {
        this.state.faioAvailable.next(false);
      }
      return false;
    }
  }

  /** A biometric unlock passed: the enrolment is trusted. False when that could not be stored. */
  async biometricsPassed(): Promise<boolean> {
    try {
      await this.preferences.set(StorageKey.FAIO_CHANGED, '0');
      return true;
    } catch (error) {
      console.error('The trusted enrolment could not be stored', error);
      return false;
    }
  }

  /** After a new code: whether to offer biometric unlock (biometrics on offer, never asked). */
  async biometricOfferDue(): Promise<boolean> {
    try {
      await this.biometrics.isAvailable();
      return (await this.preferences.get(StorageKey.TOUCH_ID)) === null;
    } catch {
      return false;
    }
  }

  /** Switches biometric unlock on or off; rejects, changing nothing, when it cannot be stored. */
  async setBiometricUnlock(on: boolean): Promise<void> {
    await this.preferences.set(StorageKey.TOUCH_ID, on ? '1' : '0');
    this.state.faioEnabled.next(on);
  }

  /** Remembers that biometric unlock was declined, so no later new code offers it again. */
  declineBiometricUnlock(): Promise<void> {
    return this.preferences.set(StorageKey.TOUCH_ID, '0');
  }

  // The invitation

  /**
   * The one-time invitation to set a PIN code, followed by the offer of biometric unlock when
   * the customer accepts. Resolves once the invitation is open, or at once when it was shown.
   */
  async showModalAddCode(host: ModalHost): Promise<void> {
    if ((await this.preferences.get(StorageKey.PIN_CODE_INVITED)) !== null) return;
    const invitation = await this.pages.open(ADD_CODE_MODAL_PAGE, {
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
      await this.declineBiometricUnlock();
      return;
    }
    if ((await this.preferences.get(StorageKey.TOUCH_ID)) !== null) return;
    await this.pages.open(BIO_MODAL_PAGE, { type: 'card', presentingElement: host.nativeEl });
  }

  // ---------------------------------------------------------------------------------------------

  /**
   * Only an unlock is published. The screen closes with false after a sign-out from it, when the
   * logout has already reset the lock to open without a code: publishing that false would leave
   * the home page of the next sign-in waiting for an unlock that never comes.
   */
  private openOnUnlock(modal: HTMLIonModalElement): void {
    void modal.onWillDismiss().then(({ data }) => {
      if (data === true) this.state.isPin.next(true);
    });
  }

  /** A digest that is there but cannot be read is still there: the lock stays on. */
  private async pinDigestStored(): Promise<boolean> {
    try {
      return (await this.protectedStore.get(StorageKey.PIN_CODE)) !== null;
    } catch (error) {
      console.error('The stored PIN digest cannot be read; the lock stays on', error);
      return true;
    }
  }

  private async removePinDigest(): Promise<boolean> {
    try {
      await this.protectedStore.remove(StorageKey.PIN_CODE);
      return true;
    } catch (error) {
      console.error('The PIN digest could not be removed', error);
      return false;
    }
  }

  /** The kind on offer, or null after publishing the reason why there is none. */
  private async checkAvailability(): Promise<BiometricKind | null> {
    try {
      return await this.biometrics.isAvailable();
    } catch (error) {
      this.state.faioErrorCode.next(biometricErrorCode(error));
      return null;
    }
  }

  private async publishOffer(kind: BiometricKind): Promise<void> {
    this.state.faioType.next(kind);
    this.state.faioAvailable.next(true);
    this.state.faioChanged.next((await this.preferences.get(StorageKey.FAIO_CHANGED)) === '1');
    this.state.faioErrorCode.next(undefined);
  }

  /** At start the earlier failure reason stays, and biometric unlock is only ever switched on. */
  private async refreshBiometricsAtStart(): Promise<void> {
    const kind = await this.checkAvailability();
    if (kind === null) return;
    this.startUpEnrolmentCheck = this.checkEnrolmentAtStart();
    this.state.faioAvailable.next(true);
    this.state.faioType.next(kind);
    if ((await this.preferences.get(StorageKey.TOUCH_ID)) === '1') this.state.faioEnabled.next(true);
  }

  /** Only iOS answers; elsewhere, and on any failure, the known state stays. */
  private async checkEnrolmentAtStart(): Promise<void> {
    try {
      const changed = await this.biometrics.enrolmentChanged();
      if (changed || (await this.preferences.get(StorageKey.FAIO_CHANGED)) === '1') {
        await this.rememberEnrolmentChange();
      } else {
        this.state.faioChanged.next(false);
      }
    } catch {
      // No check on this platform, or it failed: nothing is known, nothing changes.
    }
  }

  /** Refused in this run even when the store fails; the stored flag carries it to the next. */
  private async rememberEnrolmentChange(): Promise<void> {
    try {
      await this.preferences.set(StorageKey.FAIO_CHANGED, '1');
    } catch (error) {
      console.error('The enrolment change could not be stored', error);
    }
    this.state.faioChanged.next(true);
  }
}
