import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';

export interface MessageAlertOptions {
  /** A line under the header, shown as given. */
  subHeader?: string;
  /**
   * For a caller that carries on fine without the alert: a failure to show it is logged as a
   * warning with this note rather than as an error.
   */
  failureWarning?: string;
}

/**
 * The plain message alert: a translated header, a text and one OK button. Showing it never
 * rejects; a failure is logged, so that a missing overlay never breaks the flow behind it.
 */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly alertController = inject(AlertController);
  private readonly translate = inject(TranslateService);

  /** Resolves with the alert once presented, or with null when it could not be shown. */
  async showMessage(headerKey: string, message: string, options: MessageAlertOptions = {}): Promise<HTMLIonAlertElement | null> {
    try {
      const alert = await this.create(headerKey, message, options);
      await alert.present();
      return alert;
    } catch (error) {
      logFailure(error, options);
      return null;
    }
  }

  /** Resolves once the alert is closed, or at once when it could not be shown. */
  async showMessageUntilDismissed(headerKey: string, message: string, options: MessageAlertOptions = {}): Promise<void> {
    try {
      const alert = await this.create(headerKey, message, options);
      // Listened for before presenting, so that not even a dismissal during the animation is missed.
      const dismissed = alert.onDidDismiss();
      await alert.present();
      await dismissed;
    } catch (error) {
      logFailure(error, options);
    }
  }

  private create(headerKey: string, message: string, { subHeader }: MessageAlertOptions): Promise<HTMLIonAlertElement> {
    return this.alertController.create({
      header: this.t(headerKey),
      ...(subHeader !== undefined && { subHeader }),
      message,
      buttons: [this.t('BUTTONS.OK')],
    });
  }

  private t(key: string): string {
    return String(this.translate.instant(key));
  }
}

function logFailure(error: unknown, { failureWarning }: MessageAlertOptions): void {
  if (failureWarning !== undefined) console.warn(failureWarning, error);
  else console.error(error);
}
