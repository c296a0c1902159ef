import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { lastValueFrom } from 'rxjs';

import type { ApiReply } from '../../../core/models/api-reply.model';
import type { AuthData, LoginType } from '../../../core/models/auth.model';
import { DeviceId, deviceIdOrFallback } from '../../../core/platform/device-id';
import { AlertService } from '../../../core/services/alert.service';
import { AuthService } from '../../../core/services/auth.service';
import { ModalService } from '../../../core/services/modal.service';
import { passwordDigest } from '../../../core/utils/password-digest';
import { replyMessage, UNKNOWN_ERROR_TEXT_KEY } from '../../../core/utils/reply-message';
import { RequestService } from '../../../core/services/request.service';
import { AccountVerifiedPage } from '../account-verified/account-verified.page';
import { CodeVerificationPage } from '../code-verification/code-verification.page';

/** Address of the page that takes the new password once the recovery code was accepted. */
export const RECOVERY_PAGE_ADDRESS = '/auth/recovery-password';
/** Pause between the code modal closing and the recovery page opening, in milliseconds. */
export const RECOVERY_NAVIGATION_DELAY = 200;

/** The registration body; once the code is accepted it signs the new customer in unchanged. */
export interface RegistrationBody extends AuthData {
  /** The optional phone of an e-mail registration; always empty for a phone registration. */
  phone: string;
}

/** Reply of the requests that make the server send a code. */
export interface CodeSentReply extends ApiReply {
  /** Seconds before another code may be asked for. */
  timeout?: number | string;
}

/**
 * The password page's decisions: signing in with a password, registering a new login through
 * the verification code and the account verified screen, and starting password recovery.
 * Passwords leave this service only as their digest.
 */
@Injectable({ providedIn: 'root' })
export class PasswordFlowService {
  private readonly requestService = inject(RequestService);
  private readonly authService = inject(AuthService);
  private readonly modalService = inject(ModalService);
  private readonly navController = inject(NavController);
  private readonly alerts = inject(AlertService);
  private readonly deviceId = inject(DeviceId);
  private readonly translate = inject(TranslateService);

  /**
   * The sign-in record. The kind is the login page's; a page reached without one sends it empty
   * and the server refuses it.
   */
  async signInBody(login: string, loginType: LoginType | '', password: string): Promise<AuthData> {
    return {
      login,
      loginType: loginType as LoginType,
      password: await passwordDigest(password),
      device_uuid: await this.deviceUuid(),
    };
  }

  /** A phone registration has no phone field of its own: its `phone` is always empty. */
  async registrationBody(login: string, loginType: LoginType | '', password: string, tel: string): Promise<RegistrationBody> {
    const body = await this.signInBody(login, loginType, password);
    return { ...body, phone: loginType === 'tel' ? '' : tel };
  }

  /** The auth service stores the tokens and the saved login data and lands on the home page. */
  async signIn(body: AuthData): Promise<void> {
    try {
      await lastValueFrom(this.authService.login(body), { defaultValue: null });
    } catch {
      // Shown by the request layer; the page stays.
    }
  }

  /**
   * Registration: the server sends a code; an accepted code shows the account verified screen,
   * and as soon as that starts to close the new customer is signed in with the same body.
   * A code modal closed without success leaves the login unconfirmed and the page as it is.
   */
  async register(body: RegistrationBody, tel: string): Promise<void> {
    const reply = await this.send(this.requestService.uri.registrationPost(), body);
    if (!reply) return;
    if (reply.result !== true) {
      await this.showRefusal(reply);
      return;
    }
    const accepted = await this.codeAccepted({
      loginType: body.loginType,
      login: body.login,
      tel,
      password: body.password,
      device_uuid: body.device_uuid,
      authData: reply,
    });
    if (!accepted) return;
    try {
      const verified = await this.modalService.openModal({
        component: AccountVerifiedPage,
        componentProps: { loginType: body.loginType, authData: reply },
      });
      void verified.onWillDismiss().then(() => this.signIn(body));
    } catch (error) {
      console.error('The account verified screen could not be opened', error);
    }
  }

  /** Recovery: the server sends a code; an accepted one leads to the page for the new password. */
  async recover(login: string, loginType: LoginType | ''): Promise<void> {
    const reply = await this.send(this.requestService.uri.resetLinkPost(), { login, loginType });
    if (!reply) return;
    if (reply.result !== true) {
      await this.showRefusal(reply);
      return;
    }
    const accepted = await this.codeAccepted({ loginType, login, recovery: true, authData: reply });
    if (!accepted) return;
    setTimeout(() => {
      this.navController
        .navigateForward(RECOVERY_PAGE_ADDRESS, { queryParams: { login, loginType } })
        .catch((error) => console.error('Navigation to the recovery page failed', error));
    }, RECOVERY_NAVIGATION_DELAY);
  }

  /** Opens the verification code modal and tells whether it closed with an accepted code. */
  private async codeAccepted(componentProps: Record<string, unknown>): Promise<boolean> {
    try {
      const modal = await this.modalService.openModal({ component: CodeVerificationPage, componentProps });
      const { data } = await modal.onDidDismiss();
      return data === true;
    } catch (error) {
      console.error('The verification code modal could not be opened', error);
      return false;
    }
  }

  /** Null when the request failed: the request service or the interceptor has told the customer. */
  private async send(path: string, body: unknown): Promise<CodeSentReply | null> {
    try {
      return await lastValueFrom(this.requestService.postRequest<CodeSentReply>(path, body, { useCache: false }), {
        defaultValue: null,
      });
    } catch {
      return null;
    }
  }

  private async deviceUuid(): Promise<string> {
    return deviceIdOrFallback(this.deviceId);
  }

  private async showRefusal(reply: CodeSentReply): Promise<void> {
    const message = replyMessage(reply) ?? String(this.translate.instant(UNKNOWN_ERROR_TEXT_KEY));
    await this.alerts.showMessage('TEXT_STRING.AUTH_FAILED_TITLE', message);
  }
}
