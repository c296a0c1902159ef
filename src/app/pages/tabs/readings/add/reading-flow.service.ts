import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { format } from 'date-fns';
import { ru } from 'date-fns/locale';
import { lastValueFrom } from 'rxjs';

import { InfoPage } from '../../../../components/info/info.page';
import type { ApiReply, Counter } from '../../../../core/models';
import { type HapticNotification, Haptics } from '../../../../core/platform/haptics';
import { AlertService } from '../../../../core/services/alert.service';
import { ModalService } from '../../../../core/services/modal.service';
import { RequestService } from '../../../../core/services/request.service';
import { isToldFailure } from '../../../../core/services/told-failure';
import { replyMessage } from '../../../../core/utils/reply-message';
import { notifyQuietly } from '../../main/quiet-haptics';
import { CountersLoadService } from '../counters-load.service';
import { removeReadingBody, sendReadingBody } from './reading-bodies';
import { answerLost, readingStored } from './reading-arrival';
import { checkReading, type ReadingCheck } from './reading-input';

/** What became of a send: the page goes back after "sent" and shows the text of "refused". */
export type SendOutcome = { kind: 'sent' } | { kind: 'invalid' } | { kind: 'failed' } | { kind: 'refused'; message: string };

/** Both writes report failures themselves, so the request layer must not alert as well. */
const WRITE_OPTIONS = { useCache: false, background: true, awaited: true } as const;

/**
 * Sending a meter's reading of the month and taking it back. Each outcome is told here (alert,
 * result screen, haptic), and the meters are reloaded afterwards so that every screen shows
 * the meter's new state.
 */
@Injectable({ providedIn: 'root' })
export class ReadingFlowService {
  private readonly requestService = inject(RequestService);
  private readonly countersLoad = inject(CountersLoadService);
  private readonly alerts = inject(AlertService);
  private readonly alertController = inject(AlertController);
  private readonly modalService = inject(ModalService);
  private readonly haptics = inject(Haptics);
  private readonly translate = inject(TranslateService);

  /** The clock of the send date and of the month named on the result screen. */
  now: () => Date = () => new Date();

  async send(counter: Counter, typed: readonly string[]): Promise<SendOutcome> {
    const checks = counter.tariff_list.map((_, index) => checkReading(typed[index], counter.capacity, counter.capacityFractional));
    const problem = invalidReadingText(checks, counter);
    if (problem) {
      await this.alerts.showMessage('ERROR_STRING.ATTENTION_HEADER', this.t(problem.key, problem.params));
      return { kind: 'invalid' };
    }
    const values = checks.map((check) => (check.kind === 'reading' ? check.value : ''));
    const rs = this.requestService;
    const now = this.now();
    let reply: ApiReply | null;
    try {
      reply = await lastValueFrom(rs.postRequest<ApiReply>(rs.uri.countersAddPost(), sendReadingBody(counter, values, now), WRITE_OPTIONS), {
        defaultValue: null,
      });
    } catch (error) {
      // The server may have taken the reading and only its answer was lost: the meters tell.
      if (answerLost(error) && readingStored(await this.countersLoad.reload(), counter, values)) {
        this.showSent(counter, now);
        return { kind: 'sent' };
      }
      this.notify('error');
      if (!isToldFailure(error)) await this.alerts.showMessage('ERROR_STRING.ERROR_HEADER_TEHNIK', this.t('READINGS.ADD_PAGE.SEND_ERROR'));
      return { kind: 'failed' };
    }
    if (!reply?.result) {
      this.notify('warning');
      return { kind: 'refused', message: replyMessage(reply) ?? this.t('READINGS.ADD_PAGE.SEND_ERROR') };
    }
    this.showSent(counter, now);
    void this.countersLoad.reload();
    return { kind: 'sent' };
  }

  /** Asks whether the reading should really go; true on "Удалить". */
  async confirmRemoval(counter: Counter): Promise<boolean> {
    try {
      const alert = await this.alertController.create({
        header: this.t('READINGS.ADD_PAGE.REMOVE_ALERT_HEADER'),
        subHeader: `${counter.name} №${counter.number}`,
        message: this.t('READINGS.ADD_PAGE.REMOVE_ALERT_TEXT'),
        buttons: [
          { text: this.t('BUTTONS.CANCEL'), role: 'cancel' },
          { text: this.t('BUTTONS.DELETE'), role: 'destructive' },
        ],
      });
      await alert.present();
      return (await alert.onDidDismiss()).role === 'destructive';
    } catch (error) {
      console.error('The removal could not be confirmed', error);
      return false;
    }
  }

  /**
   * Takes the reading back. Resolves with the meter's fresh record once the server has answered
   * and the meters were reloaded, or undefined when there is none (the page keeps its record).
   */
  async remove(counter: Counter): Promise<Counter | undefined> {
    const rs = this.requestService;
    let reply: ApiReply | null;
    try {
      reply = await lastValueFrom(rs.postRequest<ApiReply>(rs.uri.countersRemovePost(), removeReadingBody(counter), WRITE_OPTIONS), {
        defaultValue: null,
      });
    } catch (error) {
      this.notify('error');
      if (!isToldFailure(error)) await this.alerts.showMessage('ERROR_STRING.ERROR_HEADER_TEHNIK', this.t('READINGS.ADD_PAGE.REMOVE_ERROR'));
      return undefined;
    }
    if (reply?.result) {
      void this.showResult('Delete', this.t('READINGS.ADD_PAGE.REMOVE_SUCCESS_HEADER'), this.t('READINGS.ADD_PAGE.REMOVE_SUCCESS'));
    } else {
      this.notify('error');
      void this.alerts.showMessage('ERROR_STRING.ATTENTION_HEADER', replyMessage(reply) ?? this.t('READINGS.ADD_PAGE.REMOVE_ERROR'));
    }
    // A refusal may still mean the server's state moved on, so the list is read either way.
    const counters = await this.countersLoad.reload();
    return counters?.find((candidate) => String(candidate.id) === String(counter.id));
  }

  /** "Показания переданы" with the meter and the month it was sent in. */
  private showSent(counter: Counter, now: Date): void {
    const month = format(now, 'LLLL', { locale: ru });
    void this.showResult('TestimonyTransferred', this.t('READINGS.ADD_PAGE.SEND_SUCCESS_HEADER'), `${counter.name} ${this.t('FOR')} ${month}`);
  }

  private async showResult(icon: string, header: string, description: string): Promise<void> {
    try {
      await this.modalService.openModal({ component: InfoPage, componentProps: { icon, header, description, taptic: 'success' } });
    } catch (error) {
      console.error('The result screen could not be shown', error);
    }
  }

  private notify(kind: HapticNotification): void {
    notifyQuietly(this.haptics, kind);
  }

  private t(key: string, params?: Record<string, unknown>): string {
    return String(this.translate.instant(key, params));
  }
}

/**
 * The alert text when a zone cannot be sent: an empty zone first (the customer has not finished),
 * then the first zone that is no plain number or is longer than the meter. Null when all can go.
 */
function invalidReadingText(checks: readonly ReadingCheck[], counter: Counter): { key: string; params?: Record<string, unknown> } | null {
  if (checks.some((check) => check.kind === 'empty')) return { key: 'READINGS.ADD_PAGE.SEND_INVALID_VALUE' };
  const problem = checks.find((check) => check.kind !== 'reading');
  if (problem?.kind === 'notNumber') return { key: 'READINGS.ADD_PAGE.SEND_NOT_NUMBER' };
  if (problem?.kind === 'tooLong') return { key: 'READINGS.ADD_PAGE.SEND_TOO_LONG', params: { value: counter.capacity } };
  return null;
}
