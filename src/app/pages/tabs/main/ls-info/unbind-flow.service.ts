import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { lastValueFrom } from 'rxjs';

import { AlertService } from '../../../../core/services/alert.service';
import { RequestService } from '../../../../core/services/request.service';
import { unbindOutcome } from './unbind-outcome';

const UNBIND_ROLE = 'unbind';

/** Unbinding an account from the login after the customer confirms it. */
@Injectable({ providedIn: 'root' })
export class UnbindFlowService {
  private readonly requestService = inject(RequestService);
  private readonly alerts = inject(AlertService);
  private readonly alertController = inject(AlertController);
  private readonly translate = inject(TranslateService);

  /** Resolves with true when the account is gone from the bindings, so that its card closes. */
  async unbindLs(ls: string): Promise<boolean> {
    if (!(await this.confirm())) return false;
    const rs = this.requestService;
    let reply: { result?: unknown; message?: unknown } | null;
    let bindings: unknown;
    try {
      reply = await lastValueFrom(rs.postRequest(rs.uri.unbindLsPost(ls), {}, { useCache: false, awaited: true }), { defaultValue: null });
      if (!reply?.result) {
        await this.alerts.showMessage('ERROR_STRING.ATTENTION_HEADER', typeof reply?.message === 'string' ? reply.message : '');
        return false;
      }
      bindings = await lastValueFrom(rs.getRequest(rs.uri.bindingsGet(), { forceUpdateCache: true }), { defaultValue: null });
    } catch {
      // The request machinery has shown its alert; nothing here changed.
      return false;
    }
    await rs.loadBindingsCallback()(bindings);

    const outcome = unbindOutcome(rs.bindings.value, ls);
    if (outcome.activate) await this.activate(outcome.activate);
    if (!outcome.unbound) {
      await this.alerts.showMessage('ERROR_STRING.ATTENTION_HEADER', this.t('TEXT_STRING.UNBIND_MESSAGE_ERR'));
      return false;
    }
    // Left on screen while the card closes beneath it.
    await this.alerts.showMessage('ERROR_STRING.ATTENTION_HEADER', this.t('TEXT_STRING.UNBIND_MESSAGE'));
    await rs.removeLsInfo(ls);
    return true;
  }

  /** The account that takes over; when it cannot be stored the customer is told, and the unbinding goes on. */
  private async activate(ls: string): Promise<void> {
    try {
      await this.requestService.setActiveLS(ls);
    } catch (error) {
      console.error('The remaining account could not be stored as the active one', error);
      await this.alerts.showMessage('ERROR_STRING.ATTENTION_HEADER', this.t('ERROR_STRING.ACTIVE_LS_NOT_SAVED'));
    }
  }

  private async confirm(): Promise<boolean> {
    try {
      const alert = await this.alertController.create({
        header: this.t('ERROR_STRING.ATTENTION_HEADER'),
        message: this.t('TEXT_STRING.UNBIND_QUESTION'),
        buttons: [
          { text: this.t('BUTTONS.CANCEL'), role: 'cancel' },
          { text: this.t('BUTTONS.UNBIND'), role: UNBIND_ROLE },
        ],
      });
      await alert.present();
      return (await alert.onDidDismiss()).role === UNBIND_ROLE;
    } catch (error) {
      console.error('The unbinding question could not be shown', error);
      return false;
    }
  }

  private t(key: string): string {
    return String(this.translate.instant(key));
  }
}
