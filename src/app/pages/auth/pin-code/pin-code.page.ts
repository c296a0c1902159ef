import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Input,
  OnInit,
  QueryList,
  ViewChild,
  ViewChildren,
  inject,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { type Animation, ModalController, Platform, type ViewDidEnter } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';

import { type HapticImpact, type HapticNotification, Haptics } from '../../../core/platform/haptics';
import { AlertService } from '../../../core/services/alert.service';
import { AuthService } from '../../../core/services/auth.service';
import { TOP_MODAL_CSS_CLASS, type PinScreenType } from '../../../core/models/lock.model';
import { InAppAuthService } from '../../../core/services/in-app-auth.service';
import { ModalService } from '../../../core/services/modal.service';
import { dismissOwnModal } from '../../../core/utils/dismiss-own-modal';
import { BioModalPage } from '../bio-modal/bio-modal.page';
import { CodeModalPage } from '../code-modal/code-modal.page';
import { PinAnimationPlayer } from './pin-animation-player';
import {
  type TextSwitchDirection,
  dotGathers,
  dotMeetsAsCheck,
  dotSpreads,
  dotsFailedSettle,
  dotsFailedSwell,
  dotsRetrySwell,
  dotsSuccessSwell,
  textSwitchAnimations,
} from './pin-code.animations';

export const PIN_LENGTH = 4;

/** Pauses after the fourth digit, before the screen answers. */
export const PinDelay = {
  SUCCESS: 300,
  FAILURE: 500,
  RETRY: 300,
  /** After the success animation, before the screen closes. */
  CLOSE: 100,
} as const;

/** 0: enter or check the code; 1: first entry of a new code; 2: its confirmation. */
export type PinStep = 0 | 1 | 2;

/** One key of the keypad: a digit, the delete key, or the cell of the biometrics key. */
export type PinKey = { kind: 'digit'; digit: string } | { kind: 'delete' } | { kind: 'bio' };

const KEYPAD: readonly (readonly PinKey[])[] = [
  ['1', '2', '3'].map((digit) => ({ kind: 'digit', digit }) as const),
  ['4', '5', '6'].map((digit) => ({ kind: 'digit', digit }) as const),
  ['7', '8', '9'].map((digit) => ({ kind: 'digit', digit }) as const),
  [{ kind: 'bio' }, { kind: 'digit', digit: '0' }, { kind: 'delete' }],
];

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The four-digit keypad that unlocks the application (with biometrics too), takes a new code
 * typed twice, or checks the current code before the PIN settings. Always a modal; its outcome is
 * the data it closes with: true after the right code, a biometric unlock or a confirmed new code,
 * false after signing out, nothing after the close button. Attempts are unlimited by design.
 */
@Component({
  selector: 'app-pin-code',
  templateUrl: './pin-code.page.html',
  styleUrl: './pin-code.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
  host: { '[class.ipad]': 'ipad' },
})
export class PinCodePage implements OnInit, ViewDidEnter {
  private readonly inAppAuth = inject(InAppAuthService);
  private readonly haptics = inject(Haptics);
  private readonly modals = inject(ModalService);
  private readonly modalCtrl = inject(ModalController);
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);
  private readonly auth = inject(AuthService);
  private readonly player = inject(PinAnimationPlayer);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  @Input() type: PinScreenType = 'enterCode';
  /** After a right check or a confirmed new code, open the PIN settings before closing. */
  @Input() openSettings = false;
  /** Read by the modal registry only: on iPad it then shows this screen as a card. */
  @Input() swipeToClose?: boolean;

  /** iPad or another tablet: the screen box is kept to a phone's height. */
  readonly ipad: boolean;
  readonly keypad = KEYPAD;
  readonly dotNumbers = [1, 2, 3, 4] as const;

  readonly step = signal<PinStep>(0);
  /** The digits typed so far, never more than four. */
  readonly pinCode = signal('');
  readonly faioAvailable = toSignal(this.inAppAuth.faioAvailable, { requireSync: true });
  readonly faioEnabled = toSignal(this.inAppAuth.faioEnabled, { requireSync: true });
  readonly faioType = toSignal(this.inAppAuth.faioType, { requireSync: true });

  /** The first entry of a new code, in memory only until its confirmation. */
  private codeFromFirstStep = '';
  /** Set once the screen's outcome is decided: no key counts any more while it closes. */
  private finished = false;
  private textAnimations: Animation[] = [];
  private markShown!: () => void;
  /**
   * Settles once the toolkit has shown the screen. The modal is created with this page inside but
   * stays hidden until the page and its toolkit parts are ready; until then it cannot be closed,
   * so an outcome reached earlier (a quick automatic scan on a slow start) would be lost.
   */
  private readonly shown = new Promise<void>((resolve) => (this.markShown = resolve));

  @ViewChildren('dot') private dotRefs?: QueryList<ElementRef<HTMLElement>>;
  @ViewChild('text1') private text1?: ElementRef<HTMLElement>;
  @ViewChild('text2') private text2?: ElementRef<HTMLElement>;

  constructor() {
    const platform = inject(Platform);
    this.ipad = platform.is('ipad') || platform.is('tablet');
  }

  ngOnInit(): void {
    if (this.type === 'setCode') this.step.set(1);
    void this.refreshBiometricsOnOpen().catch((error) => console.warn('Checking biometrics failed', error));
  }

  ionViewDidEnter(): void {
    this.markShown();
  }

  /** The biometrics key shows only on the unlocking screen, with biometric unlock switched on. */
  showBioKey(): boolean {
    return this.type === 'enterCode' && this.faioAvailable() && this.faioEnabled();
  }

  bioKeyIcon(): string {
    return this.faioType() === 'face' ? '/assets/icons/Face_ID.svg' : '/assets/icons/Fingerprint.svg';
  }

  async input(digit: string): Promise<void> {
    if (this.keypadLocked()) return;
    await this.haptic('impact', 'light');
    // A second tap can land while the haptic plays.
    if (this.keypadLocked()) return;
    this.pinCode.update((typed) => typed + digit);
    const code = this.pinCode();
    if (code.length < PIN_LENGTH) return;

    if (this.type === 'setCode') {
      await this.takeNewCode(code);
    } else {
      await this.checkCode(code);
    }
  }

  async delete(): Promise<void> {
    if (this.keypadLocked()) return;
    await this.haptic('impact', 'light');
    this.pinCode.update((typed) => typed.slice(0, -1));
  }

  async faioClick(): Promise<void> {
    await this.haptic('impact', 'light');
    await this.faioInit();
  }

  /** Biometric unlock, unless the device's enrolments changed (told on iOS only). */
  async faioInit(): Promise<void> {
    const verdict = await this.inAppAuth.biometricUnlockVerdict();
    // Unverified (no answer from the iOS check): no prompt and nothing to say; the code is asked.
    if (verdict === 'enrolmentChanged') await this.refuseChangedEnrolment();
    if (verdict === 'scan') await this.faioScan();
  }

  async faioScan(): Promise<void> {
    if (!(await this.inAppAuth.scanBiometrics(this.translate.instant('TEXT_STRING.AUTH')))) return;
    if (this.finished) return;
    this.finished = true;
    await this.pinSuccess(false);
    if (!(await this.inAppAuth.biometricsPassed())) this.tellNotSaved('ERROR_STRING.LOCK_STATE_NOT_SAVED');
    await delay(PinDelay.CLOSE);
    await this.dismiss(true);
  }

  /**
   * After a confirmed new code: the offer of biometric unlock, when the device has biometrics
   * and the customer was never asked. Resolves with the offer's closing data, else true.
   */
  async openFaioModal(): Promise<unknown> {
    if (!(await this.inAppAuth.biometricOfferDue())) return true;
    const offer = await this.modals.openModal({
      component: BioModalPage,
      type: 'card',
      // This screen stacks above every overlay; without the same class the offer would open
      // beneath it, unseen, and the screen would wait for it for ever.
      cssClass: TOP_MODAL_CSS_CLASS,
      presentingElement: (await this.modalCtrl.getTop()) ?? undefined,
    });
    return (await offer.onDidDismiss()).data;
  }

  back(): Promise<void> {
    return this.dismiss();
  }

  /** Signs out without touching other modals; the lock is reset by it, so this screen may go. */
  async logout(): Promise<void> {
    try {
      await this.auth.logout(true);
    } catch (error) {
      console.warn('Signing out from the PIN screen failed', error);
      return;
    }
    await this.dismiss(false);
  }

  /** Closes this screen's own modal, which need not be the top one (the PIN settings may be). */
  dismiss(data?: unknown): Promise<void> {
    return dismissOwnModal(this.modalCtrl, this.host.nativeElement, data, 'Closing the PIN screen failed');
  }

  // Animations

  async pinSuccess(playHaptic = true): Promise<void> {
    if (playHaptic) void this.haptic('notification', 'success');
    const dots = this.dots();
    await this.play(dotsSuccessSwell(dots));
    const meets = dots.map((dot, index) => dotMeetsAsCheck(dot, index));
    meets.slice(0, -1).forEach((animation) => void this.play(animation));
    await this.play(meets[meets.length - 1]);
    this.pinCode.set('');
  }

  async pinFailed(): Promise<void> {
    void this.haptic('notification', 'error');
    const dots = this.dots();
    const swell = dotsFailedSwell(dots);
    await this.play(swell);
    this.pinCode.set('');
    if (this.step() === 2) this.step.set(1);
    const settle = dotsFailedSettle(dots);
    await this.play(settle);
    this.stop(swell, settle);
  }

  async pinRetry(): Promise<void> {
    void this.haptic('notification', 'success');
    const dots = this.dots();
    const swell = dotsRetrySwell(dots);
    await this.play(swell);
    const gathers = dots.map((dot, index) => dotGathers(dot, index));
    await this.playTogether(gathers);
    this.pinCode.set('');
    this.step.set(2);
    void this.textSwitch(this.text1?.nativeElement, this.text2?.nativeElement);
    const spreads = dots.map((dot, index) => dotSpreads(dot, index));
    await this.playTogether(spreads);
    this.stop(swell, ...gathers, ...spreads);
  }

  /** Slides one step text out and the next in; resolves when the incoming one is in place. */
  async textSwitch(outgoing?: Element, incoming?: Element, direction: TextSwitchDirection = 'forward'): Promise<void> {
    if (!outgoing || !incoming) return;
    // The texts hold their last frame; the previous switch's frames give way to this one.
    this.stop(...this.textAnimations);
    const pair = textSwitchAnimations(outgoing, incoming, direction);
    this.textAnimations = [pair.out, pair.in];
    void this.play(pair.out);
    await this.play(pair.in);
  }

  // Steps

  private async takeNewCode(code: string): Promise<void> {
    if (this.step() === 1) {
      this.codeFromFirstStep = code;
      await delay(PinDelay.RETRY);
      await this.pinRetry();
      return;
    }
    const confirmed = code === this.codeFromFirstStep;
    this.codeFromFirstStep = '';
    const installed = confirmed && (await this.inAppAuth.installPin(code));
    if (!installed) {
      if (confirmed) this.tellNotSaved('ERROR_STRING.PIN_NOT_SAVED');
      await delay(PinDelay.FAILURE);
      await this.pinFailed();
      await this.textSwitch(this.text2?.nativeElement, this.text1?.nativeElement, 'back');
      return;
    }
    this.finished = true;
    await delay(PinDelay.SUCCESS);
    await this.pinSuccess();
    await delay(PinDelay.CLOSE);
    await this.openSettingsIfAsked();
    await this.openFaioModal();
    await this.dismiss(true);
  }

  private async checkCode(code: string): Promise<void> {
    if (!(await this.inAppAuth.checkPin(code))) {
      await delay(PinDelay.FAILURE);
      await this.pinFailed();
      return;
    }
    this.finished = true;
    await delay(PinDelay.SUCCESS);
    await this.pinSuccess();
    if (!(await this.inAppAuth.pinCodePassed())) this.tellNotSaved('ERROR_STRING.LOCK_STATE_NOT_SAVED');
    await delay(PinDelay.CLOSE);
    await this.openSettingsIfAsked();
    await this.dismiss(true);
  }

  private async openSettingsIfAsked(): Promise<void> {
    if (!this.openSettings) return;
    try {
      await this.modals.openModal({ component: CodeModalPage });
    } catch (error) {
      console.warn('The PIN settings could not be opened', error);
    }
  }

  /**
   * Availability on opening, and on the unlocking screen the automatic biometric prompt, once
   * both the availability is known and the screen is shown, in whichever order they come.
   */
  private async refreshBiometricsOnOpen(): Promise<void> {
    await this.inAppAuth.refreshBiometrics();
    if (this.type !== 'enterCode' || !(await this.inAppAuth.biometricUnlockDue())) return;
    await this.shown;
    void this.faioInit().catch((error) => console.warn('Biometric unlock failed', error));
  }

  private async refuseChangedEnrolment(): Promise<void> {
    void this.haptic('notification', 'warning');
    const message =
      this.inAppAuth.faioType.value === 'face' ? 'ERROR_STRING.ERROR_FACEID_CHANGED' : 'ERROR_STRING.ERROR_TOUCHID_CHANGED';
    await this.alerts.showMessage('ERROR_STRING.ATTENTION_HEADER', this.translate.instant(message), {
      failureWarning: 'The enrolment-change alert could not be shown',
    });
  }

  /** A store that failed is told, not waited on: the screen goes on (or can be left) behind the alert. */
  private tellNotSaved(messageKey: string): void {
    void this.alerts.showMessage('ERROR_STRING.ATTENTION_HEADER', this.translate.instant(messageKey));
  }

  private keypadLocked(): boolean {
    return this.finished || this.pinCode().length >= PIN_LENGTH;
  }

  private dots(): HTMLElement[] {
    return this.dotRefs?.map((ref) => ref.nativeElement) ?? [];
  }

  /** Animations are decoration: one that cannot play must not stop the screen. */
  private async play(animation: Animation | undefined): Promise<void> {
    if (!animation) return;
    try {
      await this.player.play(animation);
    } catch (error) {
      console.warn('A PIN screen animation failed', error);
    }
  }

  private async playTogether(animations: Animation[]): Promise<void> {
    animations.slice(0, -1).forEach((animation) => void this.play(animation));
    await this.play(animations[animations.length - 1]);
  }

  private stop(...animations: Animation[]): void {
    for (const animation of animations) {
      try {
        this.player.stop(animation);
      } catch (error) {
        console.warn('A PIN screen animation could not be stopped', error);
      }
    }
  }

  private async haptic(kind: 'impact', style: HapticImpact): Promise<void>;
  private async haptic(kind: 'notification', style: HapticNotification): Promise<void>;
  private async haptic(kind: 'impact' | 'notification', style: string): Promise<void> {
    try {
      if (kind === 'impact') await this.haptics.impact(style as HapticImpact);
      else await this.haptics.notification(style as HapticNotification);
    } catch {
      // Feedback is a courtesy; the keypad works without it.
    }
  }
}
