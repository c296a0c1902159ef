import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';

import { MIN_PASSWORD_LENGTH } from '../../../core/constants/app.constants';
import { AlertService } from '../../../core/services/alert.service';
import { PasswordResetService } from './password-reset.service';
import { recoveryFormError } from './recovery-validation';

/** What the toolkit's input reports with each edit. */
type FieldEdit = CustomEvent<{ value?: string | null } | null | undefined>;

/**
 * Takes a new password after the recovery code was accepted and, once the server has set it,
 * signs the customer in and opens the home page. The login comes from the link's query.
 */
@Component({
  selector: 'app-recovery-password',
  templateUrl: './recovery-password.page.html',
  styleUrl: './recovery-password.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class RecoveryPasswordPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly reset = inject(PasswordResetService);
  private readonly alerts = inject(AlertService);
  private readonly navCtrl = inject(NavController);
  private readonly translate = inject(TranslateService);

  readonly minLength = MIN_PASSWORD_LENGTH;

  readonly credentials = {
    login: '',
    loginType: '',
    password: signal(''),
    passwordConfirm: signal(''),
  };

  ngOnInit(): void {
    const query = this.route.snapshot.queryParamMap;
    this.credentials.login = query.get('login') ?? '';
    this.credentials.loginType = query.get('loginType') ?? '';
  }

  setPassword(event: FieldEdit): void {
    this.credentials.password.set(String(event.detail?.value ?? ''));
  }

  setPasswordConfirm(event: FieldEdit): void {
    this.credentials.passwordConfirm.set(String(event.detail?.value ?? ''));
  }

  /** The "save" button and the form's Enter: the rules are checked only now. */
  async recoveryPass(): Promise<void> {
    const password = this.credentials.password();
    const refusal = recoveryFormError(password, this.credentials.passwordConfirm());
    if (refusal) {
      await this.showAlert(this.translate.instant(refusal.key, refusal.params));
      return;
    }

    const outcome = await this.reset.reset(this.credentials.login, this.credentials.loginType, password);
    switch (outcome.kind) {
      case 'done':
        // Not awaited: the alert stays over the home page until the customer closes it.
        void this.showAlert(this.translate.instant('TEXT_STRING.PASSWORD_CHANGE_SUCCESS'));
        try {
          await this.navCtrl.navigateRoot('/tabs/main', {
            animationDirection: 'forward',
            replaceUrl: true,
            queryParams: { needToUpdateBindings: false },
          });
        } catch (error) {
          console.error('Navigation to the home page failed', error);
        }
        break;
      case 'refused':
        await this.showAlert(outcome.message);
        break;
      case 'failed':
        break;
    }
  }

  private async showAlert(message: string): Promise<void> {
    await this.alerts.showMessage('ERROR_STRING.ATTENTION_HEADER', message);
  }
}
