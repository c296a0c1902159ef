import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  Input,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonInput, ModalController, ViewDidEnter, ViewWillLeave } from '@ionic/angular/lazy';

import { MASK_PHONE } from '../../../../components/masks/phone-mask';
import { Keyboard } from '../../../../core/platform/keyboard';
import { shortFileName } from '../../../../core/services/format/file-name';
import { phoneFormat } from '../../../../core/services/format/phone-format';
import { ModalService } from '../../../../core/services/modal.service';
import { EmailMailingModalPage } from '../email-mailing-modal/email-mailing-modal.page';
import {
  type ChangeDataForm,
  type ChangeDataHandler,
  type ChangeDataInputType,
  PASSWORD_MIN_LENGTH,
  isTextInputType,
  passwordFormValid,
} from './change-data-form';
import { type EmailCheckbox, type MailingCheckboxes, applyMailingOutcome } from './mailing-checkboxes';

/** A subscribed address longer than this shows shortened in the middle. */
const LABEL_MAX_LENGTH = 16;
const PASSWORD_LABEL = 'MODAL_PAGES.CHANGE_DATA.PASSWORD.';
const EMAIL_LABEL = 'MODAL_PAGES.CHANGE_DATA.EMAIL';

interface TextField {
  type: 'tel' | 'email' | 'text';
  inputmode: string | null;
  autocomplete: string | null;
  placeholder: string | null;
  maxlength: number | null;
  /** Translation key of the floating label; without one the title names the input. */
  label: string | null;
  mask: typeof MASK_PHONE | null;
}

/**
 * The modal that edits one value. In its input kinds it shows the input (or the three password
 * inputs), prefilled and focused once the modal is in place, and hands the form to the caller's
 * `handler` on "Сохранить": the modal closes with what the handler resolves with and stays open
 * when it rejects (the handler has then told the customer why). In the "checkbox" kind it lists
 * the receipt-by-e-mail switches and opens the receipt-mailing modal for one of them. The close
 * icon closes it with false.
 */
@Component({
  selector: 'app-change-data-modal',
  templateUrl: './change-data-modal.page.html',
  styleUrl: './change-data-modal.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ChangeDataModalPage implements OnInit, ViewDidEnter, ViewWillLeave {
  private readonly modalCtrl = inject(ModalController);
  private readonly modalService = inject(ModalService);
  private readonly keyboard = inject(Keyboard);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  /** Header text. */
  @Input() title = '';
  @Input() inputType: ChangeDataInputType = 'string';
  /** Initial text of the input. */
  @Input() value: string | null | undefined = '';
  @Input() handler?: ChangeDataHandler;
  /** The mailing switches of the "checkbox" kind; only the receipt ones are listed. */
  @Input() checkboxes: MailingCheckboxes = { email: [], sms: [] };

  protected readonly passwordMinLength = PASSWORD_MIN_LENGTH;

  /** The text as typed so far (the current password in the password kind). */
  protected readonly text = signal('');
  protected readonly newPass = signal('');
  protected readonly confirmNewPass = signal('');
  /**
   * True while the handler works, and "Сохранить" is off meanwhile: a second tap would start a
   * second change beside the first (a second code sent, a second save). It cannot stay off for
   * good: every handler settles, rejecting when its flow stops, and the button then comes back.
   */
  protected readonly saving = signal(false);
  protected readonly passwordInvalid = computed(() => !passwordFormValid(this.formValue()));

  private readonly input = viewChild(IonInput);

  /** The three inputs of the password kind; the new ones turn red while the form is invalid. */
  protected readonly passwordFields = [
    { name: 'current', label: PASSWORD_LABEL + 'CURRENT_PASSWORD', value: this.text, checked: false },
    { name: 'new', label: PASSWORD_LABEL + 'NEW_PASSWORD', value: this.newPass, checked: true },
    { name: 'confirm', label: PASSWORD_LABEL + 'CONFIRM_PASSWORD', value: this.confirmNewPass, checked: true },
  ];

  /** How the one input of the text kinds looks, by kind. */
  protected get field(): TextField {
    if (this.inputType === 'tel') {
      return { type: 'tel', inputmode: 'tel', autocomplete: 'tel', placeholder: '+7', maxlength: 18, label: null, mask: MASK_PHONE };
    }
    if (this.inputType === 'email') {
      return { type: 'email', inputmode: 'email', autocomplete: null, placeholder: null, maxlength: 30, label: EMAIL_LABEL, mask: null };
    }
    return { type: 'text', inputmode: null, autocomplete: null, placeholder: null, maxlength: null, label: null, mask: null };
  }

  get textMode(): boolean {
    return isTextInputType(this.inputType);
  }

  get checkboxMode(): boolean {
    return this.inputType === 'checkbox';
  }

  get passwordMode(): boolean {
    return this.inputType === 'password';
  }

  /** Every kind but the switches has a form, at least its Save button. */
  get formMode(): boolean {
    return !this.checkboxMode;
  }

  ngOnInit(): void {
    const start = this.value ?? '';
    this.text.set(this.passwordMode ? '' : this.inputType === 'tel' ? phoneFormat(start) : start);
  }

  ionViewDidEnter(): void {
    this.input()
      ?.setFocus()
      .catch(() => undefined);
  }

  ionViewWillLeave(): void {
    this.keyboard.hide().catch(() => undefined);
  }

  protected onInput(event: Event, target = this.text): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    target.set(value ?? '');
  }

  /** The field's own clear key (the toolkit's one is named in English only). */
  protected clear(): void {
    this.text.set('');
  }

  /** The value of the form, as the handler receives it. */
  formValue(): ChangeDataForm {
    if (!this.passwordMode) return { input: this.text() };
    return { input: this.text(), newPass: this.newPass(), confirmNewPass: this.confirmNewPass() };
  }

  /** Hands the form to the handler; closes with its answer, stays open on its refusal. */
  async submit(event?: Event): Promise<void> {
    event?.preventDefault();
    if (this.saving() || !this.handler) return;
    this.saving.set(true);
    let answer: unknown;
    try {
      answer = await this.handler(this.formValue());
    } catch {
      this.saving.set(false);
      return;
    }
    this.saving.set(false);
    await this.dismiss(answer);
  }


  /** The value text of a receipt switch: the address it goes to, shortened, or "Нет". */
  protected mailingLabel(entry: EmailCheckbox): string {
    return shortFileName(entry.label, LABEL_MAX_LENGTH) ?? '';
  }

  /** Opens the receipt-mailing modal for one switch and redraws the row from its outcome. */
  async openChangeSubscriptionModal(entry: EmailCheckbox): Promise<void> {
    let modal: HTMLIonModalElement;
    try {
      modal = await this.modalService.openModal({ component: EmailMailingModalPage, componentProps: { item: entry } });
    } catch (error) {
      console.error('The receipt mailing could not be opened', error);
      return;
    }
    const { data } = await modal.onDidDismiss();
    applyMailingOutcome(entry, data);
    this.changes.markForCheck();
  }

  /** Closes with the data; the close icon gives none, so the callers see false. */
  async dismiss(data: unknown = false): Promise<void> {
    const holder = this.host.nativeElement.closest('ion-modal');
    try {
      await this.modalCtrl.dismiss(data, undefined, holder?.id || undefined);
    } catch (error) {
      console.warn('Closing the change-data modal failed', error);
    }
  }
}
