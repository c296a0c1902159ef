import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { lastValueFrom } from 'rxjs';

import type { AuthData, LoginType } from '../../../core/models/auth.model';
import { AlertService } from '../../../core/services/alert.service';
import { AuthService } from '../../../core/services/auth.service';
import { UNKNOWN_ERROR_TEXT_KEY } from '../../../core/utils/reply-message';
import type { RequestService } from '../../../core/services/request.service';
import { RequestServiceLoader } from '../../../core/services/request-service-loader';
import { type AuthRouteParams, checkLoginBody, isPhoneValid, routeLoginCheckReply } from './login-check';

/** Address of the password page. */
export const AUTH_PAGE_ADDRESS = '/auth';

/**
 * The login page's decisions: the login check and where its reply leads, the one-tap sign-in
 * with the saved login data and forgetting them. The page only draws and forwards taps.
 */
@Injectable({ providedIn: 'root' })
export class LoginFlowService {
  private readonly requestServiceLoader = inject(RequestServiceLoader);
  private readonly authService = inject(AuthService);
  private readonly navController = inject(NavController);
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);

  /**
   * Asks the server whether the login exists and opens the password page to sign in or to
   * register. A phone that is not a whole number is refused here and nothing is sent.
   */
  async checkLogin(email: string | null | undefined, tel: string | null | undefined, loginType: LoginType): Promise<void> {
    if (loginType === 'tel' && !isPhoneValid(tel)) {
      await this.alerts.showMessage('ERROR_STRING.ATTENTION_HEADER', this.translate.instant('ERROR_STRING.PHONE_INVALID'));
      return;
    }
    const body = checkLoginBody(email, tel, loginType);
    // The request layer with its account data comes with the first check, not with the page.
    let requestService: RequestService;
    try {
      requestService = await this.requestServiceLoader.get();
    } catch (error) {
      console.error('The request layer could not be loaded', error);
      await this.alerts.showMessage('ERROR_STRING.ERROR_HEADER', String(this.translate.instant(UNKNOWN_ERROR_TEXT_KEY)));
      return;
    }
    let reply: unknown = null;
    try {
      reply = await lastValueFrom(
        requestService.postRequest(requestService.uri.authCheckLoginPost(), body, { useCache: false }),
        { defaultValue: null },
      );
    } catch {
      // The request service or the interceptor has shown its alert; the page stays as it is.
      return;
    }
    const outcome = routeLoginCheckReply(reply, body);
    if (outcome.kind === 'password') {
      await this.openPasswordPage(outcome.params);
    } else {
      const message = outcome.message ?? String(this.translate.instant(UNKNOWN_ERROR_TEXT_KEY));
      await this.alerts.showMessage('TEXT_STRING.AUTH_FAILED_TITLE', message);
    }
  }

  /**
   * Signs in again with the saved record as it stands: a legacy device id or a registration's
   * phone go to the server too. The auth service lands on the home page or shows its alert.
   */
  async signInAgain(saved: AuthData): Promise<void> {
    try {
      await lastValueFrom(this.authService.login(saved), { defaultValue: null });
    } catch {
      // Shown by the request layer; the page stays.
    }
  }

  /** Forgets the saved login data for good (the previous version's entries go with them). */
  forgetSavedLogin(): void {
    this.authService.storeAuthData(null);
  }

  /** The values travel as parameters of the password page's own route, which it reads there. */
  private async openPasswordPage(params: AuthRouteParams): Promise<void> {
    try {
      await this.navController.navigateForward([AUTH_PAGE_ADDRESS, { ...params }]);
    } catch (error) {
      console.error('Navigation to the password page failed', error);
    }
  }
}
