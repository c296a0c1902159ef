import { Injectable, inject } from '@angular/core';
import { lastValueFrom } from 'rxjs';

import type { AuthData, LoginType, TokenReply } from '../../../core/models/auth.model';
import { DeviceId, deviceIdOrFallback } from '../../../core/platform/device-id';
import { AuthService } from '../../../core/services/auth.service';
import { passwordDigest } from '../../../core/utils/password-digest';
import { RequestService } from '../../../core/services/request.service';

/** How a reset ended: signed in, refused by the server (with its text), or not answered. */
export type PasswordResetOutcome =
  | { kind: 'done' }
  | { kind: 'refused'; message: string }
  | { kind: 'failed' };

/**
 * Sets a new password after an accepted recovery code and signs in with the tokens of the reply.
 * The reset body becomes the saved login data, so one-tap re-login uses the new password.
 */
@Injectable({ providedIn: 'root' })
export class PasswordResetService {
  private readonly requestService = inject(RequestService);
  private readonly authService = inject(AuthService);
  private readonly deviceId = inject(DeviceId);

  async reset(login: string, loginType: string, password: string): Promise<PasswordResetOutcome> {
    try {
      const body: AuthData = {
        login,
        // Whatever the link carried goes to the server as it is; the server judges it.
        loginType: loginType as LoginType,
        password: await passwordDigest(password),
        device_uuid: await this.deviceUuid(),
      };
      const reply = await lastValueFrom(
        this.requestService.postRequest<TokenReply>(this.requestService.uri.resetPost(), body, { useCache: false }),
        { defaultValue: null },
      );
      if (reply?.result !== true) {
        this.authService.setSignedIn(false);
        return { kind: 'refused', message: reply?.message ?? '' };
      }
      this.authService.storeAuthData(body);
      await lastValueFrom(this.authService.storeTokens(reply), { defaultValue: undefined });
      this.authService.setSignedIn(true);
      return { kind: 'done' };
    } catch {
      // The request layer has told the customer what went wrong.
      this.authService.setSignedIn(false);
      return { kind: 'failed' };
    }
  }

  private async deviceUuid(): Promise<string> {
    return deviceIdOrFallback(this.deviceId);
  }
}
