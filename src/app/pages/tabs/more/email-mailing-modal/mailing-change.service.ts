import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { lastValueFrom } from 'rxjs';

import type { ApiReply } from '../../../../core/models/api-reply.model';
import { RequestService } from '../../../../core/services/request.service';
import { replyMessage } from '../../../../core/utils/reply-message';
import type { MailingCheckbox } from '../change-data-modal/mailing-checkboxes';
import { applyMailingChange, mailingSaveBody } from './mailing-change';

/** Life of the changed settings in the response cache, as of every mailing load. */
const MAILINGS_CACHE_SECONDS = 600;

/**
 * Subscribes the active account to a mailing or ends it. A confirmed change is written into the
 * held settings and into the response cache under the mailing load's path, so that the next load
 * that is not forced returns the changed settings and its filing stores them.
 */
@Injectable({ providedIn: 'root' })
export class MailingChangeService {
  private readonly requestService = inject(RequestService);
  private readonly alertCtrl = inject(AlertController);
  private readonly translate = inject(TranslateService);

  /** True once the server confirmed the change; false after a refusal or a failed request. */
  async save(item: MailingCheckbox, subscribe: boolean, email: string): Promise<boolean> {
    const rs = this.requestService;
    const ls = rs.activeLs.value;
    if (!ls) return false;
    let reply: ApiReply | null;
    try {
      reply = await lastValueFrom(
        rs.postRequest<ApiReply>(rs.uri.settingsMailingsPost(ls), mailingSaveBody(item, subscribe, email), { useCache: false, awaited: true }),
        { defaultValue: null },
      );
    } catch {
      // The interceptor or the request service has told the customer already.
      return false;
    }
    if (!reply) return false;
    if (reply.result !== true) {
      const message = replyMessage(reply) ?? String(this.translate.instant('MORE.SETTINGS_PAGE.PERSONAL_ACCOUNT.MAILING.CHANGE_ERROR'));
      await this.showRefusal(message);
      return false;
    }
    const settings = rs.settingsMailings.value[ls];
    applyMailingChange(settings, item, subscribe, email);
    if (settings) {
      await rs
        .cache(rs.uri.settingsMailingsGet(ls), settings, true, undefined, MAILINGS_CACHE_SECONDS)
        .catch((error) => console.warn('The changed mailings could not be cached', error));
    }
    return true;
  }

  /** The refusal has no button: a tap beside it closes it, and the modal beneath stays for another try. */
  private async showRefusal(message: string): Promise<void> {
    try {
      const alert = await this.alertCtrl.create({
        header: String(this.translate.instant('ERROR_STRING.ATTENTION_HEADER')),
        message,
        buttons: [],
        backdropDismiss: true,
      });
      await alert.present();
    } catch (error) {
      console.error('The mailing refusal could not be shown', error);
    }
  }
}
