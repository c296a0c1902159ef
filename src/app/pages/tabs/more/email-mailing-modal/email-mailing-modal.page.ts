import { ChangeDetectionStrategy, Component, ElementRef, Input, OnInit, computed, inject, signal } from '@angular/core';
import { ActionSheetController, ModalController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';

import { StorageKey } from '../../../../core/constants/storage-keys';
import { RequestService } from '../../../../core/services/request.service';
import { dismissOwnModal } from '../../../../core/utils/dismiss-own-modal';
import { EMAIL_PATTERN } from '../../appeals/create-modal/create-appeal-checks';
import type { MailingCheckbox } from '../change-data-modal/mailing-checkboxes';
import { MailingChangeService } from './mailing-change.service';

/**
 * Receipts by e-mail for the active account: subscribes at the typed address, changes it, or ends
 * the subscription. It closes with the subscribed address, with false after an unsubscription,
 * and with no data otherwise, so that the opening row can redraw.
 */
@Component({
  selector: 'app-email-mailing-modal',
  templateUrl: './email-mailing-modal.page.html',
  styleUrl: './email-mailing-modal.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class EmailMailingModalPage implements OnInit {
  private readonly requestService = inject(RequestService);
  private readonly mailings = inject(MailingChangeService);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly modalCtrl = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  /** The switch this modal changes; absent when the modal is shown by its route. */
  @Input() item?: MailingCheckbox;

  protected readonly email = signal('');
  protected readonly emailValid = computed(() => EMAIL_PATTERN.test(this.email()));
  private saving = false;

  ngOnInit(): void {
    this.email.set(this.item?.label ?? '');
    if (this.item && !this.item.label) void this.getSettingsEmail();
  }

  /** Offers the login's own address when the switch has none yet. */
  async getSettingsEmail(): Promise<void> {
    const rs = this.requestService;
    try {
      await rs.getStorage(StorageKey.SETTINGS_EMAIL, rs.settingsEmail);
    } catch (error) {
      console.warn('The stored e-mail settings could not be read', error);
    }
    const address = rs.settingsEmail.value?.email;
    if (address && !this.email()) this.email.set(address);
  }

  protected onInput(event: Event): void {
    this.email.set((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
  }

  protected clear(): void {
    this.email.set('');
  }

  async unsubscribeEmail(): Promise<void> {
    const sheet = await this.actionSheetCtrl.create({
      buttons: [
        {
          text: String(this.translate.instant('MORE.SETTINGS_PAGE.PERSONAL_ACCOUNT.MAILING.MAILING_EMAIL.UNSUBSCRIBE')),
          role: 'destructive',
          id: 'delete-button',
          data: { type: 'delete' },
        },
        { text: String(this.translate.instant('BUTTONS.CANCEL')), role: 'cancel', data: { type: 'cancel' } },
      ],
    });
    await sheet.present();
    const { data } = await sheet.onDidDismiss<{ type?: string }>();
    if (data?.type === 'delete') await this.submit(false);
  }

  /** Sends the change; closes with its outcome once the server confirmed it. */
  async submit(subscribe: boolean, event?: Event): Promise<void> {
    event?.preventDefault();
    if (!this.item || this.saving) return;
    if (subscribe && !this.emailValid()) return;
    const address = subscribe ? this.email().trim() : '';
    this.saving = true;
    const saved = await this.mailings.save(this.item, subscribe, address).finally(() => (this.saving = false));
    if (saved) await this.dismiss(subscribe ? address : false);
  }

  dismiss(data?: unknown): Promise<void> {
    return dismissOwnModal(this.modalCtrl, this.host.nativeElement, data, 'Closing the receipt mailing failed');
  }
}
