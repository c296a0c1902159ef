import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormBuilder, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';

import { MASK_PHONE } from '../../../components/masks/phone-mask';
import { MIN_PASSWORD_LENGTH } from '../../../core/constants/app.constants';
import { AppInitService } from '../../../core/services/app-init.service';
import { HelperService } from '../../../core/services/helper.service';
import { DEMO_CREDENTIALS, demoValue } from '../login/demo-credentials';
import { focusControl } from '../login/focus-control';
import { readPasswordPageParams } from './auth-route-params';
import { escapeHtml } from '../../../core/services/format/escape-html';
import { PasswordFlowService } from './password-flow.service';

/**
 * Second step after the login page: signs a known login in with its password (and starts
 * password recovery), or registers a new login with the customer's consent.
 */
@Component({
  selector: 'app-auth',
  templateUrl: './auth.page.html',
  styleUrl: './auth.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class AuthPage {
  private readonly flow = inject(PasswordFlowService);
  private readonly helper = inject(HelperService);
  private readonly demo = inject(DEMO_CREDENTIALS);

  private readonly passwordInput = viewChild('passwordInput', { read: ElementRef<HTMLElement> });

  readonly minPasswordLength = MIN_PASSWORD_LENGTH;
  readonly maskPhone = MASK_PHONE;

  readonly params = readPasswordPageParams(inject(ActivatedRoute).snapshot.paramMap);
  readonly method = this.params.method;
  readonly login = this.params.login;
  readonly loginType = this.params.loginType;
  readonly isRegistration = this.method === 'register';
  /** The login goes into markup: escaped here, and the markup itself passes the sanitizer. */
  readonly escapedLogin = escapeHtml(this.login);
  readonly subtitleKey = this.loginType === 'tel' ? 'PAGES.AUTH.SUBTITLE.PHONE' : 'PAGES.AUTH.SUBTITLE.EMAIL';

  readonly credentials = inject(FormBuilder).nonNullable.group({
    login: [this.login],
    password: [demoValue(this.demo, 'password'), [Validators.required, Validators.minLength(MIN_PASSWORD_LENGTH)]],
    tel: [''],
    consent: [false, this.isRegistration ? [Validators.requiredTrue] : []],
  });

  readonly inputPasswordType = signal<'password' | 'text'>('password');
  readonly userAgreementUrl = signal('');
  readonly privacyPolicyUrl = signal('');

  constructor() {
    inject(AppInitService)
      .getAgreementLinks()
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((links) => {
        // An empty value never overwrites a link that is already known.
        if (links.userAgreementUrl) this.userAgreementUrl.set(links.userAgreementUrl);
        if (links.privacyPolicyUrl) this.privacyPolicyUrl.set(links.privacyPolicyUrl);
      });
  }

  ionViewDidEnter(): void {
    void focusControl(this.passwordInput()?.nativeElement);
  }

  auth(): Promise<void> {
    if (this.credentials.invalid) return Promise.resolve();
    return this.isRegistration ? this.registration() : this.signIn();
  }

  async registration(): Promise<void> {
    const { password, tel } = this.credentials.getRawValue();
    const body = await this.flow.registrationBody(this.login, this.loginType, password, tel);
    await this.flow.register(body, tel);
  }

  openRecoveryPage(): Promise<void> {
    return this.flow.recover(this.login, this.loginType);
  }

  togglePassword(): void {
    this.inputPasswordType.update((type) => (type === 'password' ? 'text' : 'password'));
  }

  /** Links arrive with the start-up handshake; until then a tap does nothing. */
  openLink(url: string, event?: Event): void {
    // The link sits beside the consent box; a tap on it must not tick the box.
    event?.preventDefault();
    event?.stopPropagation();
    if (url) this.helper.openUrl(url, '_system');
  }

  private async signIn(): Promise<void> {
    const { password } = this.credentials.getRawValue();
    await this.flow.signIn(await this.flow.signInBody(this.login, this.loginType, password));
  }
}
