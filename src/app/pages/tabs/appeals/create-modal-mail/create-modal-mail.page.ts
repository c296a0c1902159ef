/*
 * Drives the appeal-by-mail form from opening to dismissal. Seven observable values and one
 * attachment block hold its state; whether sending is possible is derived from the values, while
 * the files play no part in it. On init the fields are filled from what the request service
 * already holds, and three requests are followed with steps that fill them again. Sending checks a
 * snapshot of the values, posts it with the files, shows a result screen and dismisses the
 * surrounding modal only when the reply reports success. A failed request or file preview is
 * logged and leaves the form open.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, type OnInit, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { AlertController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { Subject, combineLatest, firstValueFrom, map } from 'rxjs';

import { InfoPage } from '../../../../components/info/info.page';
import { MASK_PHONE } from '../../../../components/masks/phone-mask';
import { MAX_FILES_COUNT } from '../../../../core/constants/app.constants';
import { FileOpener } from '../../../../core/platform/file-opener';
import { AlertService } from '../../../../core/services/alert.service';
import { FileFolder } from '../../../../core/services/files/file-folder';
import { removeSpaces } from '../../../../core/services/files/file-types';
import { FileService } from '../../../../core/services/files/file.service';
import { ModalService } from '../../../../core/services/modal.service';
import { RequestService } from '../../../../core/services/request.service';
import { dataUrlType } from '../create-modal/appeal-files/appeal-files';
import { formAppealFiles } from '../create-modal/appeal-files/appeal-files-alerts';
import type { OpenedAppealFile } from '../create-modal/appeal-files/appeal-files.component';
import { MAIL_FILE_CATEGORY } from '../create-modal/appeal-files/file-category';
import { appealResultScreen, savedOutcome } from '../create-modal/appeal-result-screen';
import type { AppealSaveReply } from '../create-modal/create-appeal-body';
import { EMAIL_PATTERN } from '../create-modal/create-appeal-checks';
import { askBeforeClosing } from '../create-modal/close-question';
import { followPrefill } from '../create-modal/prefill-reply';
import { PrefilledValue } from '../create-modal/prefilled-value';
import { MAIL_PHONE_PATTERN, type MailAppealValues, allFilled, mailAppealBody } from './mail-appeal';

const PAGE = 'APPEALS.APPLICATIONS_FORM_PAGE.CREATE_PAGE.';
/** The class of this form's own modal, named in the global styles. */
const MAIL_MODAL_CLASS = 'mail-appeal-modal';

/** The appeal by e-mail: seven fixed fields, up to five files, posted to the mail endpoint. */
@Component({
  selector: 'app-create-modal-mail',
  templateUrl: './create-modal-mail.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
  // Each opened form has its own, so its loading signal belongs to it.
  providers: [FileService],
})
export class CreateModalMailPage implements OnInit {
  private readonly request = inject(RequestService);
  private readonly modals = inject(ModalService);
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);
  private readonly fileService = inject(FileService);
  private readonly opener = inject(FileOpener);
  private readonly alertController = inject(AlertController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Fires and completes on destroy; each followed prefill request is given it as its end signal.
   */
  private readonly ended$ = new Subject<void>();

  /**
   * The member names must match MailAppealValues: combineLatest passes an object with these same
   * names to allFilled, and the cast there would hide a mismatch. Here ls takes the active value
   * or empty text; prefill() does not touch it, nor theme and text.
   */
  readonly credentials = {
    theme: new PrefilledValue<string | null>(''),
    ls: new PrefilledValue<string | null>(this.request.activeLs.value ?? ''),
    fio: new PrefilledValue<string | null>(''),
    address: new PrefilledValue<string | null>(''),
    email: new PrefilledValue<string | null>(''),
    phone: new PrefilledValue<string | null>(''),
    text: new PrefilledValue<string | null>(''),
  };
  readonly files = formAppealFiles(this.alerts, this.translate, MAX_FILES_COUNT);
  protected readonly maskPhone = MASK_PHONE;
  protected readonly phoneShown = toSignal(this.credentials.phone, { requireSync: true });
  protected readonly sending = signal(false);
  /**
   * combineLatest gives nothing until each of the seven has a value, and requireSync throws if
   * nothing arrives on subscription, so every field has to emit at once. One empty field turns the
   * signal false.
   */
  protected readonly canSend = toSignal(
    combineLatest(this.credentials).pipe(map((values) => allFilled(values as MailAppealValues))),
    { requireSync: true },
  );

  constructor() {
    // Has to come before a file is added: listOf() answers an unknown category with a fresh array,
    // so an attachment pushed to it would be lost. One category makes the limit MAX_FILES_COUNT ×
    // 1.
    this.files.setCategories([MAIL_FILE_CATEGORY]);
    this.destroyRef.onDestroy(() => {
      this.ended$.next();
      this.ended$.complete();
    });
  }

  ngOnInit(): void {
    // The global styles raise what opens after this modal above it (it stands above every layer).
    this.ownModal()?.classList.add(MAIL_MODAL_CLASS);
    this.prefill();
  }

  /** Closes with nothing sent; what the customer typed or attached is asked about first. */
  async close(): Promise<void> {
    // The question is skipped when there is nothing to lose; a negative answer leaves the form as
    // it is.
    if (this.hasUnsavedChanges() && !(await askBeforeClosing(this.alertController, (key) => this.t(key)))) return;
    await this.ownModal()?.dismiss({ result: false });
  }

  /** The phone reaches its value only when the input is left. */
  protected phoneChanged(event: Event): void {
    // A missing detail, or a null value in it, becomes empty text, which makes canSend false
    // again.
    const detail = (event as CustomEvent<{ value?: string | null }>).detail;
    this.credentials.phone.next(String(detail?.value ?? ''));
  }

  /**
   * Checks run from cheap to specific: all filled, then e-mail, then phone, so at most one message
   * is shown per attempt. The values are read once, before the first await, so what is posted is
   * exactly what was checked.
   */
  async send(): Promise<void> {
    const values = this.values();
    if (!allFilled(values)) return;
    if (!EMAIL_PATTERN.test(values.email ?? '')) {
      await this.alerts.showMessage('ERROR_STRING.ATTENTION_HEADER', this.t(PAGE + 'EMAIL.ERROR'));
      return;
    }
    // The pattern covers the whole text: "+7 (900) 123-45-67" passes, while "+7 (900) 123-45-6"
    // stops here with a message and nothing is posted.
    if (!MAIL_PHONE_PATTERN.test(values.phone ?? '')) {
      await this.alerts.showMessage('ERROR_STRING.ATTENTION_HEADER', this.t(PAGE + 'PHONE.ERROR'));
      return;
    }
    this.sending.set(true);
    let reply: AppealSaveReply | null;
    try {
      // Without the default, a request that completes with no value would reject; with it the
      // reply is null, which still leads to the result screen but never dismisses the form.
      reply = await firstValueFrom(
        this.request.postRequest<AppealSaveReply>(this.request.uri.applicationsFormCreateMailPost(), mailAppealBody(values, this.files.toBody()), {
          useCache: false,
          awaited: true,
        }),
        { defaultValue: null },
      );
    } catch (error) {
      console.error('The appeal was not sent', error);
      // The finally block still runs before this return, so the sending mark is cleared and the
      // customer can try again with the values intact.
      return;
    } finally {
      this.sending.set(false);
    }
    // The form is dismissed only after this promise settles, and only for a truthy result;
    // otherwise it stays beneath with everything the customer entered.
    await this.modals.openModal({ component: InfoPage, componentProps: appealResultScreen(reply, (key) => this.t(key)) });
    if (reply?.result) await this.ownModal()?.dismiss(savedOutcome(reply));
  }

  /** A card's tap: the system preview shows the file under its whole name, blanks as "_". */
  async openPreview({ file }: OpenedAppealFile): Promise<void> {
    try {
      const type = dataUrlType(file.base64);
      // The opener takes an address, not content, so the file is first written to the temporary
      // folder. The type comes from the data URL, the same source the attachment check uses.
      const address = await this.fileService.saveFile(file.base64, type, FileFolder.TMP, removeSpaces(file.name));
      await this.opener.open(address, type);
    } catch (error) {
      // The file stays attached; a preview that cannot be shown is not the customer's problem.
      console.warn('The attached file could not be previewed', error);
    }
  }

  /** Prefilled values do not count: only what the customer typed, and the files. */
  private hasUnsavedChanges(): boolean {
    return Object.values(this.credentials).some((value) => value.holdsTypedText()) || this.files.hasAnyFile();
  }

  private values(): MailAppealValues {
    const c = this.credentials;
    return {
      theme: c.theme.value,
      ls: c.ls.value,
      fio: c.fio.value,
      address: c.address.value,
      email: c.email.value,
      phone: c.phone.value,
      text: c.text.value,
    };
  }

  private prefill(): void {
    const c = this.credentials;
    // Functions rather than constants: each call reads the service's current state, so the later
    // fills see what a reply has stored since. With no active ls the result is undefined and the
    // fields get empty text.
    const info = () => {
      const ls = this.request.activeLs.value;
      return ls ? (this.request.lsInfo.value as Record<string, { fio?: string; address?: string } | undefined>)[ls] : undefined;
    };
    const email = () => (this.request.settingsEmail.value as { email?: string | null } | null)?.email ?? '';
    const phone = () => (this.request.settingsPhone.value as { phone?: string | null } | null)?.phone ?? '';
    // These four lines show already held data at once, without waiting for the requests below.
    c.fio.prefill(info()?.fio ?? '');
    c.address.prefill(info()?.address ?? '');
    c.email.prefill(email());
    c.phone.prefill(phone());
    const uri = this.request.uri;
    // For each request, "file" hands the reply to the service's own loading callback and "fill"
    // copies the re-read value into the form. Spreading false adds nothing, so a non-background
    // request has no "background" member at all.
    const follow = (path: string, background: boolean, file: (reply: unknown) => unknown, fill: () => void) =>
      followPrefill(
        this.request.getRequest(path, { ...(background && { background: true }), onlyCacheOrRequest: true, preloader: false }),
        this.ended$,
        file,
        fill,
      );
    follow(uri.settingsEmailGet(), true, (r) => this.request.loadSettingsEmailCallback()(r), () => c.email.prefill(email()));
    follow(uri.settingsPhoneGet(), true, (r) => this.request.loadSettingsPhoneCallback()(r), () => c.phone.prefill(phone()));
    // One reply supplies both the name and the address, so both are filled in the same step.
    follow(uri.accountInfoGet(), false, (r) => this.request.loadAccountInfoCallback()(r), () => {
      c.fio.prefill(info()?.fio ?? '');
      c.address.prefill(info()?.address ?? '');
    });
  }

  /**
   * Null when the page is not inside an ion-modal; callers use "?.", so marking and dismissing
   * then do nothing.
   */
  private ownModal(): HTMLIonModalElement | null {
    return this.host.nativeElement.closest('ion-modal');
  }

  private t(key: string, params?: Record<string, unknown>): string {
    return String(this.translate.instant(key, params));
  }
}
