/*
 * Leads a customer through booking an office visit and posts the collected values. Signals hold
 * the current step and the picked items, while the typed fields live in prefillable subjects
 * mirrored as signals for the template. `values()` gathers both kinds into one object, which
 * serves the check before a step forward and the body of the final request. Office, reason and
 * days are requested when their picker is opened, and the times come from the days last loaded.
 * Requests made through `ask` turn a failure into null, on which the wizard keeps its state.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, type OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { IonicModule, Platform } from '@ionic/angular/lazy';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { callOutline, informationCircleOutline, mailOutline } from 'ionicons/icons';
import { type Observable, firstValueFrom } from 'rxjs';

import { ChooseDateComponent } from '../../../../../components/choose-date/choose-date.component';
import type { ChooseDateResult } from '../../../../../components/choose-date/choose-date-result';
import { ChooseTimeComponent } from '../../../../../components/choose-time/choose-time.component';
import { InfoPage } from '../../../../../components/info/info.page';
import type { ApiReply, AppointmentDates, AppointmentSubdivision, AppointmentTheme } from '../../../../../core/models';
import { EmailComposer } from '../../../../../core/platform/email-composer';
import { PhoneDialler } from '../../../../../core/platform/phone-dialler';
import { AlertService } from '../../../../../core/services/alert.service';
import { CopyTextService } from '../../../../../core/services/copy-text.service';
import { HelperService } from '../../../../../core/services/helper.service';
import { ModalService } from '../../../../../core/services/modal.service';
import { RequestService } from '../../../../../core/services/request.service';
import { PrefilledValue } from '../../create-modal/prefilled-value';
import { ChooseDataComponent } from '../../choose-data/choose-data.component';
import { timeStartIndex, timesOf } from '../appointment-times';
import { type ContactField, AppointmentContactsComponent } from '../appointment-contacts/appointment-contacts.component';
import { AppointmentRecordsService } from '../appointment-records.service';
import { openPicker } from '../open-picker';
import {
  LAST_STEP,
  type SubdivisionItem,
  type ThemeItem,
  WIZARD_STEPS,
  type WizardValues,
  recordingBody,
  stepButtons,
  stepComplete,
  subdivisionItems,
  themeItems,
} from './appointment-wizard';

const PAGE = 'APPEALS.APPOINTMENT_FORM_PAGE.';
/** Above the toolkit's page navigation (0), below its overlays (100). */
const BACK_BUTTON_PRIORITY = 10;

/**
 * Booking a visit to a service office in four steps: the office, the reason, the contacts and the
 * day and time. A booking accepted shows the result screen, has the records reloaded and closes.
 */
@Component({
  selector: 'app-appointment-create',
  templateUrl: './appointment-create.page.html',
  styleUrl: './appointment-create.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule, TranslatePipe, AppointmentContactsComponent],
})
export class AppointmentCreatePage implements OnInit {
  private readonly request = inject(RequestService);
  private readonly records = inject(AppointmentRecordsService);
  private readonly modals = inject(ModalService);
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);
  private readonly helper = inject(HelperService);
  private readonly copier = inject(CopyTextService);
  private readonly dialler = inject(PhoneDialler);
  private readonly composer = inject(EmailComposer);
  private readonly platform = inject(Platform);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * The step indexes counted from zero: four steps give 0, 1, 2, 3.
   */
  protected readonly steps = Array.from({ length: WIZARD_STEPS }, (_, index) => index);
  protected readonly step = signal(0);
  protected readonly showPrevButton = computed(() => stepButtons(this.step()).showPrevButton);
  protected readonly showSendButton = computed(() => stepButtons(this.step()).showSendButton);
  protected readonly subdivision = signal<SubdivisionItem | null>(null);
  protected readonly theme = signal<ThemeItem | null>(null);
  protected readonly date = signal<ChooseDateResult | null>(null);
  protected readonly time = signal('');
  protected readonly errorMessage = signal('');

  /**
   * What the customer can type, each starting with a value that may be filled in later. The
   * initialiser of `ls` reads the request service, so that field has to be declared above this
   * one. The account number is taken once, when the wizard is created.
   */
  readonly fields = {
    comment: new PrefilledValue<string>(''),
    ls: new PrefilledValue<string>(this.request.activeLs.value ?? ''),
    fio: new PrefilledValue<string>(''),
    phone: new PrefilledValue<string>(''),
    email: new PrefilledValue<string>(''),
  };
  /**
   * Signal views of the same fields for the template. With requireSync a source must emit as soon
   * as it is subscribed to, or toSignal throws; in return the signals are never undefined.
   */
  protected readonly shown = {
    comment: toSignal(this.fields.comment, { requireSync: true }),
    ls: toSignal(this.fields.ls, { requireSync: true }),
    fio: toSignal(this.fields.fio, { requireSync: true }),
    phone: toSignal(this.fields.phone, { requireSync: true }),
    email: toSignal(this.fields.email, { requireSync: true }),
  };
  protected readonly themeHint = computed(() => this.theme()?.подсказка ?? '');
  /**
   * For display; the dialler gets the number it is handed by the template, not this formatted
   * text.
   */
  protected readonly subdivisionPhone = computed(() => this.helper.phoneFormat(this.subdivision()?.phone ?? ''));

  /**
   * The days and times of the last chooseDate reply; chooseTime reads them without asking the
   * server again.
   */
  private dates: AppointmentDates | null = null;
  /** A booking runs: a second tap must not send it again. */
  private sending = false;

  constructor() {
    // The build copies none of the toolkit's icon files: the three the template names are registered here.
    addIcons({ callOutline, mailOutline, informationCircleOutline });
    const back = this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => this.hardwareBack());
    // The platform outlives the wizard: without this a closed wizard would go on handling the back
    // button.
    this.destroyRef.onDestroy(() => back.unsubscribe());
  }

  ngOnInit(): void {
    this.prefill();
  }

  protected edit(field: keyof typeof this.fields, event: Event): void {
    // A cleared input may report null or no value at all; both are stored as an empty text.
    this.fields[field].next(String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? ''));
  }

  protected editContact({ field, value }: { field: ContactField; value: string }): void {
    this.fields[field].next(value);
  }

  async close(): Promise<void> {
    await this.ownModal()?.dismiss();
  }

  /**
   * Moves on when the current step is complete, or shows an alert and stays. On the last step
   * there is nothing to move to, so the booking is sent instead.
   */
  async nextStep(): Promise<void> {
    const index = this.step();
    if (!stepComplete(index, this.values())) {
      await this.alerts.showMessage('ERROR_STRING.ATTENTION_HEADER', this.t(PAGE + 'ALERT'));
      return;
    }
    if (index === LAST_STEP) {
      await this.send();
      return;
    }
    this.step.set(index + 1);
  }

  prevStep(): void {
    // The message belongs to the step being left, for instance a refusal on the last one, and
    // would otherwise still stand there on return.
    this.errorMessage.set('');
    // Goes down by one but not below the first step: 2 becomes 1, and 0 stays 0.
    this.step.update((index) => Math.max(0, index - 1));
  }

  /**
   * Loads the offices and lets the customer pick one. A failed load opens no picker, and a picker
   * closed without a choice keeps the earlier office.
   */
  async chooseSubdivisions(): Promise<void> {
    const list = await this.list<AppointmentSubdivision>(this.request.uri.appointmentGetSubdivisions());
    if (!list) return;
    const chosen = await openPicker<SubdivisionItem>(this.modals, ChooseDataComponent, { title: this.t(PAGE + 'SUBDIVISION.TITLE_MODAL'), data: subdivisionItems(list) });
    if (chosen) this.subdivision.set(chosen);
  }

  async chooseTheme(): Promise<void> {
    const list = await this.list<AppointmentTheme>(this.request.uri.appointmentGetTheme());
    if (!list) return;
    const chosen = await openPicker<ThemeItem>(this.modals, ChooseDataComponent, { title: this.t(PAGE + 'THEME.TITLE_MODAL'), data: themeItems(list) });
    if (chosen) this.theme.set(chosen);
  }

  /**
   * Loads the days of the picked office and opens the day picker. Without an office it does
   * nothing, as the request path needs the office id.
   */
  async chooseDate(): Promise<void> {
    const subdivision = this.subdivision();
    if (!subdivision) return;
    const reply = await this.ask(this.request.getRequest<ApiReply<AppointmentDates>>(this.request.uri.appointmentGetDate(subdivision.id), { useCache: false }));
    // A failed or refused request leaves the earlier days, date and time as they were.
    if (!reply?.result) return;
    // A reply that is not a plain object counts as no days, so the picker opens with an empty list
    // instead of array indexes.
    this.dates = isDates(reply.data) ? reply.data : {};
    const chosen = await openPicker<ChooseDateResult>(this.modals, ChooseDateComponent, { data: Object.keys(this.dates) });
    if (chosen) this.date.set(chosen);
    // Cleared even if no day was picked: the days have just been replaced, so the earlier time
    // need not be among them any more.
    this.time.set('');
    this.errorMessage.set('');
  }

  async chooseTime(): Promise<void> {
    const date = this.date();
    if (!date) return;
    const times = timesOf(this.dates, date.value);
    // The earlier time decides where the picker starts; closing it without a choice keeps that
    // time.
    const chosen = await openPicker<string>(this.modals, ChooseTimeComponent, { data: times, old: timeStartIndex(times, this.time()) });
    if (chosen) this.time.set(chosen);
    this.errorMessage.set('');
  }

  protected copy(text: string | undefined): void {
    if (text) void this.copier.copy(text);
  }

  protected call(number: string | undefined): void {
    // Nobody awaits the call, so a dialler that fails is caught here; otherwise it would surface
    // as an unhandled rejection.
    if (number) this.dialler.call(number).catch((error) => console.error('The dialler did not open', error));
  }

  /** Without a mail app the address is at least copied, so the customer can write from elsewhere. */
  protected async writeTo(address: string | undefined): Promise<void> {
    if (!address) return;
    try {
      await this.composer.open(address);
    } catch (error) {
      console.warn('The mail composer did not open; the address is copied instead', error);
      await this.copier.copy(address);
    }
  }

  /**
   * Posts the booking and sorts the outcome in three: no reply leaves the wizard as it is, a
   * refusal shows the server's message on the last step, and an acceptance opens the result screen
   * and then closes the wizard.
   */
  private async send(): Promise<void> {
    // Tested and set with no await in between, so two quick taps cannot both get through.
    if (this.sending) return;
    this.sending = true;
    let reply: ApiReply | null;
    try {
      reply = await this.ask(this.request.postRequest<ApiReply>(this.request.uri.appointmentRecording(), recordingBody(this.values()), { useCache: false, awaited: true }));
    } finally {
      // Released on success and failure alike, so a refused booking can be corrected and sent
      // again.
      this.sending = false;
    }
    if (!reply) return;
    if (!reply.result) {
      this.errorMessage.set(reply.message ?? '');
      return;
    }
    const date = this.date();
    const screen = await this.modals.openModal({
      component: InfoPage,
      componentProps: {
        icon: 'Calendar',
        header: this.t(PAGE + 'SUCCESS_HEADER'),
        description: this.t(PAGE + 'SUCCESS_TEXT', { date: date?.name ?? '', time: this.time() }),
        textBtn: this.t(PAGE + 'SUCCESS_BUTTON'),
      },
    });
    // Not awaited: the list refreshes while the result screen is open, and a slow reload does not
    // hold up closing.
    void this.records.reload();
    // The wizard stays beneath the result screen until the customer leaves that screen, and closes
    // after it.
    await screen.onWillDismiss();
    await this.close();
  }

  /**
   * Gives null for a failed or refused request or data that is not an array. An empty array is
   * passed on, so the picker then opens with nothing to choose.
   */
  private async list<T>(path: string): Promise<T[] | null> {
    const reply = await this.ask(this.request.getRequest<ApiReply<T[]>>(path, { onlyCacheOrRequest: true }));
    return reply?.result && Array.isArray(reply.data) ? reply.data : null;
  }

  /** The request service has shown its alert for a failed request; the wizard stays as it was. */
  private async ask<T>(reply: Observable<T | null>): Promise<T | null> {
    try {
      // The default turns a stream that ends without a value into null, the same result as a
      // failure, so callers have one case to check.
      return await firstValueFrom(reply, { defaultValue: null });
    } catch (error) {
      console.warn('A booking request failed', error);
      return null;
    }
  }

  /**
   * Acts on the step shown: the first step closes the wizard, a later one goes back by one, so
   * from step 2 it takes three presses to leave.
   */
  private hardwareBack(): void {
    if (this.step() === 0) void this.close();
    else this.prevStep();
  }

  /**
   * A snapshot taken at the moment of the call; later edits do not reach an object already
   * returned.
   */
  private values(): WizardValues {
    return {
      subdivision: this.subdivision(),
      theme: this.theme(),
      comment: this.fields.comment.value,
      ls: this.fields.ls.value,
      fio: this.fields.fio.value,
      phone: this.fields.phone.value,
      email: this.fields.email.value,
      date: this.date(),
      time: this.time(),
    };
  }

  /** Contacts the customer has not typed over yet are filled from the account and the settings. */
  private prefill(): void {
    const ls = this.request.activeLs.value;
    // The account details are keyed by account number. With no active account, or none under that
    // number, the name is prefilled with an empty text.
    const info = ls ? (this.request.lsInfo.value as Record<string, { fio?: string } | undefined>)[ls] : undefined;
    this.fields.fio.prefill(info?.fio ?? '');
    // Requests one setting in the background: `file` stores the reply in the request service, then
    // `apply` copies the contact from there into its field. The destroy reference is passed
    // explicitly because this runs in ngOnInit, outside an injection context, where
    // takeUntilDestroyed could not find one itself.
    const fill = (path: string, file: (reply: unknown) => Promise<unknown>, apply: () => void) =>
      this.request
        .getRequest(path, { preloader: false, onlyCacheOrRequest: true })
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe({
          next: async (reply) => {
            // Has to finish first, since `apply` reads the stored setting and would otherwise see
            // its previous value.
            await file(reply);
            apply();
          },
          // A contact that could not be loaded stays as it is, for the customer to type. Without a
          // handler RxJS would report the error as uncaught.
          error: () => undefined,
        });
    fill(this.request.uri.settingsEmailGet(), (reply) => this.request.loadSettingsEmailCallback()(reply), () =>
      this.fields.email.prefill((this.request.settingsEmail.value as { email?: string | null } | null)?.email ?? ''),
    );
    fill(this.request.uri.settingsPhoneGet(), (reply) => this.request.loadSettingsPhoneCallback()(reply), () =>
      this.fields.phone.prefill((this.request.settingsPhone.value as { phone?: string | null } | null)?.phone ?? ''),
    );
  }

  /**
   * Null when the wizard is shown through its route and not in a modal; close() then has nothing
   * to dismiss.
   */
  private ownModal(): HTMLIonModalElement | null {
    return this.host.nativeElement.closest('ion-modal');
  }

  private t(key: string, params?: Record<string, unknown>): string {
    return String(this.translate.instant(key, params));
  }
}

/**
 * Null and arrays are excluded by name, because typeof reports "object" for both. The entries
 * themselves are not checked.
 */
function isDates(data: unknown): data is AppointmentDates {
  return typeof data === 'object' && data !== null && !Array.isArray(data);
}
