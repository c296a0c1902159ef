import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { lastValueFrom } from 'rxjs';

import type { ApiReply, Appointment } from '../../../../../core/models';
import { AlertService } from '../../../../../core/services/alert.service';
import { RequestService } from '../../../../../core/services/request.service';
import { isToldFailure } from '../../../../../core/services/told-failure';
import { replyMessage } from '../../../../../core/utils/reply-message';
import { AppointmentRecordsService } from '../appointment-records.service';
import { cancelBody } from './cancel-body';

/** The cancellation reports its failures itself, so the request layer must not alert as well. */
const WRITE_OPTIONS = { useCache: false, background: true, awaited: true } as const;

/**
 * Cancelling an appointment: asked first, sent in the background, each failure told here, and
 * the records read again so that the page shows the record as the server now keeps it.
 */
@Injectable({ providedIn: 'root' })
export class AppointmentCancelService {
  private readonly request = inject(RequestService);
  private readonly records = inject(AppointmentRecordsService);
  private readonly alerts = inject(AlertService);
  private readonly alertController = inject(AlertController);
  private readonly translate = inject(TranslateService);

  /** True on "Да". */
  async confirm(): Promise<boolean> {
    try {
      const alert = await this.alertController.create({
        header: this.t('APPEALS.APPOINTMENT_FORM_PAGE.CANCEL_HEADER'),
        message: this.t('APPEALS.APPOINTMENT_FORM_PAGE.CANCEL_ALERT_HEADER'),
        buttons: [
          { text: this.t('BUTTONS.NO'), role: 'cancel' },
          { text: this.t('BUTTONS.YES'), role: 'confirm' },
        ],
      });
      await alert.present();
      return (await alert.onDidDismiss()).role === 'confirm';
    } catch (error) {
      console.error('The cancellation could not be confirmed', error);
      return false;
    }
  }

  /**
   * Sends the cancellation. Resolves with the record as reloaded, or undefined when the request
   * failed, the reload failed or the record is no longer listed (the page keeps its own then).
   */
  async cancel(record: Appointment): Promise<Appointment | undefined> {
    const rs = this.request;
    let reply: ApiReply | null;
    try {
      const path = rs.uri.appointmentUpdateRecord(record.$nomerZapisi);
      reply = await lastValueFrom(rs.postRequest<ApiReply>(path, cancelBody(record, rs.activeLs.value ?? ''), WRITE_OPTIONS), {
        defaultValue: null,
      });
    } catch (error) {
      if (!isToldFailure(error)) await this.alerts.showMessage('ERROR_STRING.ERROR_HEADER_TEHNIK', this.t('APPEALS.APPOINTMENT_FORM_PAGE.CANCEL_ERROR'));
      return undefined;
    }
    if (!reply?.result) {
      void this.alerts.showMessage('ERROR_STRING.ATTENTION_HEADER', replyMessage(reply) ?? this.t('APPEALS.APPOINTMENT_FORM_PAGE.CANCEL_ERROR'));
    }
    // A refusal means the server's record has moved on (held, or cancelled elsewhere): the stored
    // list is dropped then too, so the page shows the server's record rather than the stale one.
    if (!(await this.records.reload())) return undefined;
    return this.records.find(record.$nomerZapisi);
  }

  private t(key: string): string {
    return String(this.translate.instant(key));
  }
}
