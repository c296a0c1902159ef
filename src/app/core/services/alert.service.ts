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

/** An alert on screen and the moment it closes (listened for before it was presented). */
interface ShownAlert {
  alert: HTMLIonAlertElement;
  dismissed: Promise<unknown>;
}

/**
 * The plain message alert: a translated header, a text and one OK button. Showing it never
 * rejects; a failure is logged, so that a missing overlay never breaks the flow behind it.
 *
 * One alert per text: asked for an alert whose header, line and text match one already open (or
 * opening), it shows no second one and answers with the one on screen. Requests that fail
 * together (every load of a page while offline) would otherwise stack copies that each need a tap.
 */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly alertController = inject(AlertController);
  private readonly translate = inject(TranslateService);

  /** The alerts open or opening, by their texts; each leaves once it has closed. */
  private readonly open = new Map<string, Promise<ShownAlert>>();

  /** Resolves with the alert once presented, or with null when it could not be shown. */
  async showMessage(headerKey: string, message: string, options: MessageAlertOptions = {}): Promise<HTMLIonAlertElement | null> {
    try {
      return (await this.show(headerKey, message, options)).alert;
    } catch (error) {
      logFailure(error, options);
      return null;
    }
  }

  /** Resolves once the alert is closed, or at once when it could not be shown. */
  async showMessageUntilDismissed(headerKey: string, message: string, options: MessageAlertOptions = {}): Promise<void> {
    try {
      await (await this.show(headerKey, message, options)).dismissed;
    } catch (error) {
      logFailure(error, options);
    }
  }

  private show(headerKey: string, message: string, { subHeader }: MessageAlertOptions): Promise<ShownAlert> {
    const header = this.t(headerKey);
    const text = JSON.stringify([header, subHeader ?? null, message]);
    const same = this.open.get(text);
    if (same) return same;
    const opening = this.present(header, message, subHeader);
    this.open.set(text, opening);
    const forget = () => {
      if (this.open.get(text) === opening) this.open.delete(text);
    };
    opening.then(({ dismissed }) => dismissed).then(forget, forget);
    return opening;
  }

  private async present(header: string, message: string, subHeader: string | undefined): Promise<ShownAlert> {
    const alert = await this.alertController.create({
      header,
      ...(subHeader !== undefined && { subHeader }),
      message,
      buttons: [this.t('BUTTONS.OK')],
    });
    // Listened for before presenting, so that not even a dismissal during the animation is missed.
    const dismissed = alert.onDidDismiss();
    await alert.present();
    return { alert, dismissed };
  }

  private t(key: string): string {
    return String(this.translate.instant(key));
  }
}

function logFailure(error: unknown, { failureWarning }: MessageAlertOptions): void {
  if (failureWarning !== undefined) console.warn(failureWarning, error);
  else console.error(error);
}
