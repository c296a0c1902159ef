/*
 * Lets a customer edit the phone, e-mail, day and time of an existing appointment and sends the
 * result to the server. On init the record fills the form signal, and the offered days are then
 * requested for that record's office. Pickers and the contacts component write into the form,
 * while the record keeps the last saved values; comparing the two decides whether a save or a
 * question before closing is due. After an accepted save the form's values go into the record
 * first, and closing and reloading the list follow.
 */
import { ChangeDetectionStrategy, Component, ElementRef, Input, type OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController, IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { ChooseDateComponent } from '../../../../../components/choose-date/choose-date.component';
import type { ChooseDateResult } from '../../../../../components/choose-date/choose-date-result';
import { ChooseTimeComponent } from '../../../../../components/choose-time/choose-time.component';
import { InfoPage } from '../../../../../components/info/info.page';
import type { ApiReply, Appointment, AppointmentDates } from '../../../../../core/models';
import { AlertService } from '../../../../../core/services/alert.service';
import { ModalService } from '../../../../../core/services/modal.service';
import { RequestService } from '../../../../../core/services/request.service';
import { isToldFailure } from '../../../../../core/services/told-failure';
import { EMAIL_PATTERN } from '../../create-modal/create-appeal-checks';
import { type ContactField, AppointmentContactsComponent } from '../appointment-contacts/appointment-contacts.component';
import { timeStartIndex, timesOf } from '../appointment-times';
import { AppointmentRecordsService } from '../appointment-records.service';
import { openPicker } from '../open-picker';
import { type ChangeForm, applySavedChange, changeBody, changeFormOf, checkChanges, completeDates } from './appointment-change-form';

const PAGE = 'APPEALS.APPOINTMENT_FORM_PAGE.';

/**
 * Changing a booked visit: the contact phone and e-mail, and the day and time among those the
 * office offers. A save writes the new values into the record its opener shows.
 */
@Component({
  selector: 'app-appointment-change',
  templateUrl: './appointment-change.page.html',
  styleUrl: './appointment-change.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule, TranslatePipe, AppointmentContactsComponent],
})
export class AppointmentChangePage implements OnInit {
  private readonly request = inject(RequestService);
  private readonly records = inject(AppointmentRecordsService);
  private readonly modals = inject(ModalService);
  private readonly alerts = inject(AlertService);
  private readonly alertCtrl = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly route = inject(ActivatedRoute, { optional: true });
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  // A plain input: the modal controller hands its component properties over by assignment.
  /** The record its opener shows; a save writes into it. */
  @Input() appointment?: Appointment;

  /** The form's ten values. */
  protected readonly credentials = signal<ChangeForm>(changeFormOf({}));
  /**
   * Shown inline for a bad e-mail or an incomplete day and time; choosing a day or a time clears
   * it, as does the next save attempt.
   */
  protected readonly errorMessage = signal('');
  /**
   * Stays null until loadDates has a usable reply. Until then chooseDate offers an empty list and
   * chooseTime does nothing.
   */
  private dates: AppointmentDates | null = null;
  /**
   * The values the form is compared with. With an opener this is the opener's own object, not a
   * copy, so what is written here shows up there.
   */
  private record: Partial<Appointment> = {};
  private saving = false;

  ngOnInit(): void {
    // The opener's own record fills the form, so a second change starts from the saved values;
    // shown as a page, the record comes from the address alone.
    this.record = this.appointment ?? this.recordOfAddress();
    // Must come before loadDates, which reads the office id out of the form.
    this.credentials.set(changeFormOf(this.record));
    void this.loadDates();
  }

  /** The phone and e-mail take their text when the field is left after an edit. */
  protected commit({ field, value }: { field: ContactField; value: string }): void {
    // A new object is built because a signal compares by identity: changing the old form in place
    // would notify nobody.
    this.credentials.update((form) => ({ ...form, [field]: value }));
  }

  async chooseDate(): Promise<void> {
    const chosen = await openPicker<ChooseDateResult>(this.modals, ChooseDateComponent, { data: Object.keys(this.dates ?? {}) });
    if (!chosen) return;
    // The time is emptied with a new day because the offered times belong to a day. Saving then
    // stops at the check for a day without a time until one is chosen again.
    this.credentials.update((form) => ({ ...form, date: chosen.value, dateView: chosen.name, time: '' }));
    this.errorMessage.set('');
  }

  async chooseTime(): Promise<void> {
    const form = this.credentials();
    if (!form.date || !this.dates) return;
    const times = timesOf(this.dates, form.date);
    // A day with one offered time gets it at once, so closing the picker without a choice still
    // leaves that time in the form.
    if (times.length === 1) this.credentials.update((current) => ({ ...current, time: times[0]! }));
    // The form is read anew here, since `form` above was taken before a sole time may have been
    // filled in.
    const chosen = await openPicker<string>(this.modals, ChooseTimeComponent, { data: times, old: timeStartIndex(times, this.credentials().time) });
    if (!chosen) return;
    this.credentials.update((current) => ({ ...current, time: chosen }));
    this.errorMessage.set('');
  }

  /**
   * Checks run from cheap to costly: a running save or an unchanged form ends it silently, then
   * the e-mail and the day and time are checked, and after that the request goes out. The form is
   * taken once at the start, so what is later written into the record is what was sent, even if a
   * field is edited meanwhile.
   */
  async saveAppointment(): Promise<void> {
    const form = this.credentials();
    if (this.saving || !checkChanges(form, this.record)) return;
    this.errorMessage.set('');
    // An empty e-mail is accepted; the pattern applies to a filled one.
    if (form.email !== '' && !EMAIL_PATTERN.test(form.email)) {
      this.errorMessage.set(this.t(PAGE + 'EMAIL.ERROR'));
      return;
    }
    // A new day without its time would reach the server as "…T:00".
    if (!form.date || !form.time) {
      this.errorMessage.set(this.t(PAGE + 'ALERT'));
      return;
    }
    this.saving = true;
    let reply: ApiReply | null;
    try {
      const sent = this.request.postRequest<ApiReply>(this.request.uri.appointmentUpdateRecord(form.id), changeBody(form, this.record, this.request.activeLs.value ?? ''), {
        useCache: false,
        background: true,
        awaited: true,
      });
      // Without a default, a stream that completes with no value would reject; here it gives null
      // and ends in the not-saved message.
      reply = await firstValueFrom(sent, { defaultValue: null });
    } catch (error) {
      console.warn('The change of the appointment was not saved', error);
      // A failure marked as told ends here without a second message; any other becomes null and is
      // reported below.
      if (isToldFailure(error)) return;
      reply = null;
    } finally {
      // Runs on the early return in the catch as well, so a failed save can be tried again.
      this.saving = false;
    }
    if (!reply) {
      await this.alerts.showMessage('ERROR_STRING.ERROR_HEADER_TEHNIK', this.t(PAGE + 'CHANGE_NOT_SAVED'));
      return;
    }
    // The server answered but refused: its own message is shown, and the form keeps the customer's
    // values.
    if (!reply.result) {
      await this.alerts.showMessage('ERROR_STRING.ATTENTION_HEADER', reply.message ?? '');
      return;
    }
    await this.saved(form);
  }

  /** Closing with unsaved changes asks first. */
  async close(): Promise<void> {
    // The question is put when the form differs from the record; an unchanged form closes straight
    // away.
    if (checkChanges(this.credentials(), this.record) && !(await this.confirmLeaving())) return;
    await this.ownModal()?.dismiss({ result: false });
  }

  /**
   * The order matters: the record takes the new values before close() runs, because close()
   * compares the form with the record and would otherwise ask about changes that are already
   * saved.
   */
  private async saved(form: ChangeForm): Promise<void> {
    const screen = await this.modals.openModal({
      component: InfoPage,
      componentProps: {
        icon: 'Calendar',
        header: this.t(PAGE + 'SUCCESS_HEADER'),
        description: this.t(PAGE + 'SUCCESS_TEXT', { date: form.dateView, time: form.time }),
        textBtn: this.t(PAGE + 'SUCCESS_BUTTON'),
      },
    });
    applySavedChange(this.record, form, (key, params) => this.t(key, params));
    // Brings the form's copy of the booked moment in line with what applySavedChange has just put
    // into the record.
    this.credentials.update((current) => ({ ...current, dateRecord: String(this.record.vremya) }));
    await screen.onWillDismiss();
    await this.close();
    await this.records.reload();
  }

  /**
   * Asks for the days of the record's office. A failed or refused request is not shown to the
   * customer; it leaves `dates` null.
   */
  private async loadDates(): Promise<void> {
    const subdivision = this.credentials().subdivision.id;
    let reply: ApiReply<AppointmentDates> | null = null;
    try {
      reply = await firstValueFrom(this.request.getRequest<ApiReply<AppointmentDates>>(this.request.uri.appointmentGetDate(subdivision ?? ''), { useCache: false }), {
        defaultValue: null,
      });
    } catch (error) {
      console.warn('The offered days were not loaded', error);
    }
    const data = reply?.result ? reply.data : undefined;
    // Arrays are ruled out separately because typeof calls them objects too, while the days are
    // read as keys of a plain object.
    if (data && typeof data === 'object' && !Array.isArray(data)) this.dates = completeDates(data, this.record);
  }

  private async confirmLeaving(): Promise<boolean> {
    const alert = await this.alertCtrl.create({
      header: this.t(PAGE + 'CANCEL_CHANGE_HEADER'),
      message: this.t(PAGE + 'CANCEL_CHANGE'),
      buttons: [
        { text: this.t('BUTTONS.NO'), role: 'cancel' },
        { text: this.t('BUTTONS.YES'), role: 'confirm' },
      ],
    });
    await alert.present();
    // Closing the alert in another way than the confirm button, such as a tap beside it, gives a
    // different role and counts as staying.
    return (await alert.onDidDismiss()).role === 'confirm';
  }

  /**
   * Reads the record as JSON from the `appointment` query parameter. An absent parameter, broken
   * JSON, null, a bare number or an array all give an empty record; the fields inside a parsed
   * object are not checked.
   */
  private recordOfAddress(): Partial<Appointment> {
    const text = this.route?.snapshot.queryParamMap.get('appointment');
    if (!text) return {};
    try {
      const parsed: unknown = JSON.parse(text);
      return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Partial<Appointment>) : {};
    } catch {
      return {};
    }
  }

  /**
   * Null when the form is shown as a page outside a modal; close() then dismisses nothing.
   */
  private ownModal(): HTMLIonModalElement | null {
    return this.host.nativeElement.closest('ion-modal');
  }

  private t(key: string, params?: Record<string, unknown>): string {
    return String(this.translate.instant(key, params));
  }
}
