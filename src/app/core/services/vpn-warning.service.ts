import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { BACKGROUND_TIMEOUT_MINUTES } from '../constants/app.constants';
import { AlertService } from './alert.service';

const BACKGROUND_TIMEOUT_MS = BACKGROUND_TIMEOUT_MINUTES * 60_000;

/**
 * The warning that a VPN may break requests. It shows at every start and on every return from a
 * long pause, when a VPN set up in the meantime is the likeliest cause of failing requests.
 */
@Injectable({ providedIn: 'root' })
export class VpnWarningService {
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);

  /** True while the warning is on screen, so that a second call shows nothing. */
  vpnAlertOpened = false;
  /** Time of the last pause in ms since the epoch; overwritten by every pause, never cleared. */
  backgroundTime: number | null = null;

  onPause(now: number = Date.now()): void {
    this.backgroundTime = now;
  }

  /** Warns when the application was away for `BACKGROUND_TIMEOUT_MINUTES` or more. */
  onResume(now: number = Date.now()): Promise<void> {
    if (this.backgroundTime === null || now - this.backgroundTime < BACKGROUND_TIMEOUT_MS) {
      return Promise.resolve();
    }
    return this.presentVpnAlert();
  }

  /** Shows the warning unless it is shown already; resolves once presented. Never rejects. */
  async presentVpnAlert(): Promise<void> {
    if (this.vpnAlertOpened) return;
    this.vpnAlertOpened = true;
    const alert = await this.alerts.showMessage('ERROR_STRING.ATTENTION_HEADER', await this.warningText());
    if (alert) void alert.onDidDismiss().then(() => (this.vpnAlertOpened = false));
    else this.vpnAlertOpened = false;
  }

  /**
   * The warning comes up moments after start, when the translation file may still be loading on a
   * slow device: it waits for the texts rather than showing their keys. Should they never load,
   * it shows what there is.
   */
  private async warningText(): Promise<string> {
    try {
      return String(await this.translate.getAsync('TEXT_STRING.VPN_WARNING'));
    } catch {
      return String(this.translate.instant('TEXT_STRING.VPN_WARNING'));
    }
  }
}
