/*
 * Edits where the cheque of a payment is delivered, in a modal whose state lives in three signals:
 * the type, the e-mail and the phone. The input setting fills them once at start; the action sheet
 * and the field events then change them. Saving passes all three through `chequeToSave`, stores
 * the result as JSON, and only after that succeeds dismisses the modal with it. Closing dismisses
 * with null and stores nothing.
 */
import { ChangeDetectionStrategy, Component, ElementRef, Input, OnInit, computed, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';

import type { ActionSheetButton } from '../../../../../components/action-sheet/action-sheet.types';
import { MASK_PHONE } from '../../../../../components/masks/phone-mask';
import { PHONE_PATTERN } from '../../../../../components/masks/phone-pattern';
import { PayChequeType } from '../../../../../core/constants/enums';
import { StorageKey } from '../../../../../core/constants/storage-keys';
import type { PayChequeSetting } from '../../../../../core/models/state-records.model';
import { PreferencesStore } from '../../../../../core/platform/preferences-store';
import { AlertService } from '../../../../../core/services/alert.service';
import { HelperService } from '../../../../../core/services/helper.service';
import { RequestService } from '../../../../../core/services/request.service';
import { dismissOwnModal } from '../../../../../core/utils/dismiss-own-modal';
import { MASKED_PHONE_LENGTH, chequeToSave, chequeTypeLabelKey } from './cheque-form';

const TEXTS = 'PAYMENT.PAY.PAY_MODAL.CHECK_MODAL';

/**
 * Where the fiscal cheque of the next payment goes: by e-mail or nowhere. Closes with the saved
 * setting, which it has also stored for the runs to come, or with null.
 */
@Component({
  selector: 'app-check-modal',
  templateUrl: './check-modal.page.html',
  styleUrl: './check-modal.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class CheckModalPage implements OnInit {
  private readonly helper = inject(HelperService);
  private readonly request = inject(RequestService);
  private readonly preferences = inject(PreferencesStore);
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);
  private readonly modalCtrl = inject(ModalController);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  /** The setting in force. */
  @Input() payChequeInput: PayChequeSetting | null | undefined;

  /**
   * Null means no delivery is chosen yet; `save` then does nothing, without a message.
   */
  protected readonly type = signal<PayChequeSetting['type'] | null>(null);
  protected readonly email = signal('');
  protected readonly tel = signal('');
  /**
   * Follows `type` by itself; it is null for a phone delivery as well as for no type.
   */
  protected readonly typeLabelKey = computed(() => chequeTypeLabelKey(this.type()));
  protected readonly maskPhone = MASK_PHONE;
  protected readonly phoneLength = MASKED_PHONE_LENGTH;
  protected readonly EMAIL = PayChequeType.EMAIL;
  protected readonly TEL = PayChequeType.TEL;

  ngOnInit(): void {
    // The input is read only here, so a later change of it does not reach the fields.
    const input = this.payChequeInput;
    this.type.set(input?.type ?? null);
    // Contacts are taken over only from a setting that has a type. One of type "none" without an
    // address leaves the e-mail as an empty string, which `chooseType` takes as its cue to look
    // for a stored one.
    this.email.set(input?.type ? (input.email ?? '') : '');
    this.tel.set(this.helper.phoneFormat(input?.type ? input.tel : ''));
  }

  async chooseType(): Promise<void> {
    // Only e-mail and "none" are offered. A phone setting that came in through the input therefore
    // stays in force until the customer picks one of these two.
    const chosen = await this.helper.showActionSheet<ActionSheetButton>({
      type: 'select',
      title: this.t(`${TEXTS}.CHECK.TITLE`),
      buttons: [
        { title: this.t(`${TEXTS}.CHECK.EMAIL`), value: PayChequeType.EMAIL },
        { title: this.t(`${TEXTS}.CHECK.NONE`), value: PayChequeType.NONE },
      ],
      value: this.type(),
    });
    // A sheet left without a choice keeps the current type and both texts.
    if (!chosen) return;
    const type = chosen.value as PayChequeSetting['type'];
    this.type.set(type);
    // An address already present is kept. The type is set before this wait, so the choice holds
    // even when no stored address is found.
    if (type === PayChequeType.EMAIL && !this.email()) await this.fillEmail();
  }

  protected typed(field: 'email' | 'tel', event: Event): void {
    // A cleared field can report null. It becomes an empty string because `chequeToSave` compares
    // the e-mail with '' and reads the length of the phone.
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    (field === 'email' ? this.email : this.tel).set(value);
  }

  protected clear(field: 'email' | 'tel'): void {
    (field === 'email' ? this.email : this.tel).set('');
  }

  /** Enter in the phone field: only a well-formed number is saved. */
  async checkPhoneAndSave(event?: Event): Promise<void> {
    // Keeps the browser from acting on the event itself; `save` below is then called without it.
    event?.preventDefault();
    if (this.type() !== PayChequeType.TEL) return;
    // The pattern is tested before saving because `chequeToSave` checks a phone only by its length
    // of 18 characters.
    if (!PHONE_PATTERN.test(this.tel())) {
      await this.alerts.showMessage('ERROR_STRING.ATTENTION_HEADER', this.t('ERROR_STRING.PHONE_INVALID'));
      return;
    }
    await this.save();
  }

  async save(event?: Event): Promise<void> {
    event?.preventDefault();
    // The outcome is built from one reading of the signals, so what is stored and what the modal
    // returns are the same setting even if a field changes during the waits below.
    const outcome = chequeToSave(this.type(), this.email(), this.tel());
    if (outcome.kind === 'nothing') return;
    if (outcome.kind === 'invalid') {
      await this.alerts.showMessage('ERROR_STRING.ATTENTION_HEADER', this.t('ERROR_STRING.FIELD_VALUE_INVALID'));
      return;
    }
    try {
      // Storing comes before closing: if the write fails, the customer gets a message and the
      // modal stays open with the typed values.
      await this.preferences.set(StorageKey.SETTINGS_PAY_CHEQUE, JSON.stringify(outcome.setting));
    } catch (error) {
      console.error(error);
      await this.alerts.showMessage('ERROR_STRING.ATTENTION_HEADER', this.t('ERROR_STRING.SAVE_ERROR'));
      return;
    }
    await dismissOwnModal(this.modalCtrl, this.host.nativeElement, outcome.setting, CLOSE_FAILED);
  }

  protected close(): Promise<void> {
    return dismissOwnModal(this.modalCtrl, this.host.nativeElement, null, CLOSE_FAILED);
  }

  /** The login's own address, as last stored, for a customer who has typed none. */
  private async fillEmail(): Promise<void> {
    // The stored address has to be awaited first, since the next line reads `settingsEmail`
    // synchronously.
    await this.request.getStorage(StorageKey.SETTINGS_EMAIL, this.request.settingsEmail);
    const stored = this.request.settingsEmail.value?.email;
    // The field is checked again because the customer may have typed an address during the wait;
    // that text must not be overwritten.
    if (typeof stored === 'string' && stored !== '' && !this.email()) this.email.set(stored);
  }

  private t(key: string): string {
    // `instant` looks the key up in the translations already loaded and gives back the key itself
    // when it finds none.
    return String(this.translate.instant(key));
  }
}

/**
 * Declared below the class, which works because the methods read it only when called, after the
 * module has been evaluated.
 */
const CLOSE_FAILED = 'The cheque delivery modal did not close';
