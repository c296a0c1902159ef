import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { lastValueFrom } from 'rxjs';

import { InfoPage } from '../../../../components/info/info.page';
import { Haptics } from '../../../../core/platform/haptics';
import { AlertService } from '../../../../core/services/alert.service';
import { hasEntry } from '../../../../core/services/filing/account-map';
import { escapeHtml } from '../../../../core/services/format/escape-html';
import { ModalService } from '../../../../core/services/modal.service';
import { RequestService } from '../../../../core/services/request.service';
import { isToldFailure } from '../../../../core/services/told-failure';
import { notifyQuietly } from '../quiet-haptics';
import { type BindRequest, type BindResult, readBindReply } from './bind-request';

/** Where the customer lands once the new account is bound. */
export const HOME_ROOT = 'tabs/main';

/** What became of one press of the bind button. */
export type BindAttempt =
  /** A technical failure; its alert is shown and the page stays as it was. */
  | { kind: 'failed' }
  /** The server refused the proof; its text is for the page's error block. */
  | { kind: 'refused'; message: string }
  /** The account is bound: the page closes with this result. */
  | { kind: 'bound'; result: BindResult };

/**
 * Binding an account: the bind request, the refreshed bindings, the new active account and the
 * success screen. The page shows the form and closes when told.
 */
@Injectable({ providedIn: 'root' })
export class BindFlowService {
  private readonly requestService = inject(RequestService);
  private readonly alerts = inject(AlertService);
  private readonly haptics = inject(Haptics);
  private readonly modalService = inject(ModalService);
  private readonly navController = inject(NavController);
  private readonly translate = inject(TranslateService);

  /** Whether the server lets the customer prove the account by a meter number; false when unknown. */
  async availableByPu(): Promise<boolean> {
    const rs = this.requestService;
    try {
      const reply = await lastValueFrom(rs.getRequest(rs.uri.bindAvailableByPuGet(), { onlyCacheOrRequest: true }), {
        defaultValue: null,
      });
      return !!(reply as { result?: unknown } | null)?.result;
    } catch {
      return false;
    }
  }

  async bind(request: BindRequest): Promise<BindAttempt> {
    const rs = this.requestService;
    let reply: unknown;
    try {
      // In the background: this page tells the customer of a failure in its own words.
      reply = await lastValueFrom(rs.postRequest(rs.uri.bindLsPost(), request, { useCache: false, background: true, awaited: true }), {
        defaultValue: null,
      });
    } catch (error) {
      if (!isToldFailure(error)) await this.technicalError('MAIN.BIND_LS_MODAL.BIND_ERROR');
      return { kind: 'failed' };
    }
    const outcome = readBindReply(reply);
    if (outcome.kind === 'refused') {
      notifyQuietly(this.haptics, 'warning');
      return outcome;
    }

    let bindings: unknown;
    try {
      bindings = await lastValueFrom(rs.getRequest(rs.uri.bindingsGet(), { forceUpdateCache: true }), { defaultValue: null });
    } catch {
      await this.technicalError('MAIN.BIND_LS_MODAL.BIND_LOAD_ERROR');
      return { kind: 'failed' };
    }
    await rs.loadBindingsCallback()(bindings);

    const result: BindResult = { result: true, ls: request.ls };
    if (!hasEntry(rs.bindings.value, request.ls)) {
      await this.technicalError('MAIN.BIND_LS_MODAL.BIND_LOAD_ERROR');
      return { kind: 'bound', result };
    }
    try {
      await rs.setActiveLS(request.ls);
    } catch (error) {
      // Bound on the server all the same: the page closes, and the customer chooses the account.
      console.error('The new account could not be stored as the active one', error);
      notifyQuietly(this.haptics, 'error');
      await this.alerts.showMessage('ERROR_STRING.ATTENTION_HEADER', this.t('MAIN.BIND_LS_MODAL.BIND_ACTIVE_NOT_SAVED'));
      return { kind: 'bound', result };
    }
    void this.showSuccess(request.ls);
    return { kind: 'bound', result };
  }

  /** The success screen; going home waits for it to start closing. */
  private async showSuccess(ls: string): Promise<void> {
    try {
      const screen = await this.modalService.openModal({
        component: InfoPage,
        componentProps: {
          icon: 'BindingHome',
          header: this.t('MAIN.BIND_LS_MODAL.BIND_SUCCESS_HEADER'),
          // The number is the customer's own typing, put into markup.
          description: this.t('MAIN.BIND_LS_MODAL.BIND_SUCCESS_TEXT', { value: escapeHtml(ls) }),
          taptic: 'success',
        },
      });
      await screen.onWillDismiss();
    } catch (error) {
      console.error('The binding result screen could not be shown', error);
    }
    await this.navController.navigateRoot(HOME_ROOT, { replaceUrl: true }).catch((error) => console.error(error));
  }

  private async technicalError(messageKey: string): Promise<void> {
    notifyQuietly(this.haptics, 'error');
    await this.alerts.showMessage('ERROR_STRING.ERROR_HEADER_TEHNIK', this.t(messageKey));
  }

  private t(key: string, params?: Record<string, unknown>): string {
    return String(this.translate.instant(key, params));
  }
}
