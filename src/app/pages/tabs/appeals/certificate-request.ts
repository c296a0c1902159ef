import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import type { ApiReply } from '../../../core/models/api-reply.model';
import { AlertService } from '../../../core/services/alert.service';
import { RequestService } from '../../../core/services/request.service';

const YES_ROLE = 'request';

/**
 * The certificate of no debt: asked once more, then requested; the server's text is the only
 * answer the customer gets, whether or not it took the request.
 */
@Injectable()
export class CertificateRequest {
  private readonly alertController = inject(AlertController);
  private readonly alerts = inject(AlertService);
  private readonly request = inject(RequestService);
  private readonly translate = inject(TranslateService);

  async ask(): Promise<void> {
    const alert = await this.alertController.create({
      header: this.t('ERROR_STRING.ATTENTION_HEADER'),
      message: this.t('APPEALS.CONTENT.SWIFTAPPEALS.QUESTION'),
      buttons: [
        { text: this.t('BUTTONS.NO'), role: 'cancel' },
        { text: this.t('BUTTONS.YES'), role: YES_ROLE },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    if (role === YES_ROLE) await this.send();
  }

  private async send(): Promise<void> {
    let reply: ApiReply | null;
    try {
      reply = await firstValueFrom(this.request.postRequest<ApiReply>(this.request.uri.sendSwiftAppeals(), {}, { useCache: false, awaited: true }), {
        defaultValue: null,
      });
    } catch {
      // The request service has already told the customer.
      return;
    }
    await this.alerts.showMessage('ERROR_STRING.ATTENTION_HEADER', String(reply?.message ?? ''));
  }

  private t(key: string): string {
    return String(this.translate.instant(key));
  }
}
