import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Input,
  OnInit,
  ViewChild,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ModalController, type ViewDidEnter } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';

import { type CodeVerificationInputs, readTimeout } from './code-requests';
import { VerificationCodeService } from './verification-code.service';
import { AlertService } from '../../../core/services/alert.service';
import { escapeHtml } from '../../../core/services/format/escape-html';

/** Characters of a verification code. */
export const CODE_LENGTH = 4;

/** Step of the resend countdown, in milliseconds. */
export const COUNTDOWN_STEP_MS = 1000;

const SUBTITLE_KEYS: Record<string, string> = {
  email: 'MODAL_PAGES.CODE_VERIFICATION.SUBTITLE.EMAIL',
  tel: 'MODAL_PAGES.CODE_VERIFICATION.SUBTITLE.PHONE',
};

/**
 * Takes the four-character code the server sent by e-mail or SMS and checks it as soon as the
 * fourth character is typed. A new code may be asked for once the server's wait has run out.
 * Closes with true when the server accepts the code and with no data when the customer closes
 * it; the opener finishes its own flow.
 */
@Component({
  selector: 'app-code-verification',
  templateUrl: './code-verification.page.html',
  styleUrl: './code-verification.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class CodeVerificationPage implements CodeVerificationInputs, OnInit, ViewDidEnter {
  private readonly codes = inject(VerificationCodeService);
  private readonly alerts = inject(AlertService);
  private readonly modalCtrl = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly destroyRef = inject(DestroyRef);

  @Input() loginType?: string;
  @Input() login?: string;
  @Input() password?: string;
  @Input() device_uuid?: string;
  @Input() tel?: string;
  @Input() recovery = false;
  /** The reply of the request that sent the code; its `timeout` starts the countdown. */
  @Input() authData?: { timeout?: unknown } | null;

  @ViewChild('codeInput') private codeInput?: ElementRef<HTMLInputElement>;

  readonly slots = Array.from({ length: CODE_LENGTH }, (_, index) => index);
  /** What has been typed so far. */
  readonly code = signal('');
  /** Seconds left until a new code may be asked for; the resend link shows at 0 or less. */
  readonly timeout = signal(0);
  /** The formatted subtitle for the login kind; null for a kind without one. */
  readonly subtitle = signal<string | null>(null);

  private countdown: ReturnType<typeof setInterval> | null = null;

  constructor() {
    this.destroyRef.onDestroy(() => this.stopCountdown());
  }

  ngOnInit(): void {
    this.startCountdown(readTimeout(this.authData));
    this.followSubtitle();
  }

  ionViewDidEnter(): void {
    this.focusInput();
  }

  focusInput(): void {
    this.codeInput?.nativeElement.focus();
  }

  /** Every change of the hidden input; only a complete code goes to the server. */
  inputCode(value: string): void {
    this.code.set(value);
    if (value.length !== CODE_LENGTH) return;
    this.codes.check(this, value).subscribe({
      next: (reply) => {
        if (reply?.result === true) {
          void this.close(true);
        } else {
          void this.showInvalidCode(reply?.message);
        }
      },
      // The request layer has shown its alert; the customer simply types again.
      error: () => this.clearCode(),
    });
  }

  /** A new code; on success the server's new wait runs, otherwise the link stays for another try. */
  resendCode(): void {
    this.codes.resend(this).subscribe({
      next: (reply) => {
        if (reply?.result === true) {
          this.startCountdown(readTimeout(reply));
        }
      },
      error: () => undefined,
    });
  }

  /** The close button: the top modal is this one. */
  async dismiss(): Promise<void> {
    try {
      await this.modalCtrl.dismiss();
    } catch (error) {
      console.warn('Closing the code screen failed', error);
    }
  }

  /**
   * The subtitle's markup is the translation file's own; the login inside it is escaped first,
   * so nothing the customer typed can become markup, and the sanitizer still has the last word.
   * It drops the text's <nobr>, so the stylesheet keeps the login on one line instead.
   */
  private followSubtitle(): void {
    const key = SUBTITLE_KEYS[this.loginType ?? ''];
    if (!key) return;
    this.translate
      .stream(key, { login: escapeHtml(this.login ?? '') })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((text: string) => this.subtitle.set(text));
  }

  private startCountdown(seconds: number): void {
    this.stopCountdown();
    this.timeout.set(seconds);
    if (seconds <= 0) return;
    this.countdown = setInterval(() => {
      const left = this.timeout() - 1;
      this.timeout.set(left);
      if (left <= 0) this.stopCountdown();
    }, COUNTDOWN_STEP_MS);
  }

  private stopCountdown(): void {
    if (this.countdown !== null) {
      clearInterval(this.countdown);
      this.countdown = null;
    }
  }

  private async showInvalidCode(message: string | undefined): Promise<void> {
    await this.alerts.showMessageUntilDismissed(
      'ERROR_STRING.ATTENTION_HEADER',
      message || this.translate.instant('MODAL_PAGES.CODE_VERIFICATION.INVALID_CODE'),
    );
    this.clearCode();
  }

  private clearCode(): void {
    this.code.set('');
    this.focusInput();
  }

  /** Closes the modal holding this screen, with the outcome for the opener. */
  private async close(data: boolean): Promise<void> {
    const holder = this.host.nativeElement.closest('ion-modal');
    try {
      await this.modalCtrl.dismiss(data, undefined, holder?.id || undefined);
    } catch (error) {
      console.warn('Closing the code screen failed', error);
    }
  }
}
