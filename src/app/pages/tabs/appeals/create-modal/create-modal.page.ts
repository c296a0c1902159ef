import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, Injector, type OnInit, type Signal, computed, inject } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { AlertController, ModalController, ToastController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import { type FileOpening, openFileContent } from '../../../../components/file-preview-modal/file-opening';
import { blobToDataUrl } from '../../../../core/platform/blob-reading';
import { NATIVE_PLATFORM } from '../../../../core/platform/native-platform';
import { FileService } from '../../../../core/services/files/file.service';
import { HelperService } from '../../../../core/services/helper.service';
import { RequestService } from '../../../../core/services/request.service';
import type { OpenedAppealFile } from './appeal-files/appeal-files.component';
import type { TemplateReference } from './appeal-template';
import { type OrgCodeItem, type TreeCategory, type TreeQuestion, type TreeType, filled, hasEntries, levelItems, typeItems, typePickerShown } from './appeal-tree';
import type { AppealFormOutcome } from './create-appeal-body';
import { CreateAppealFlow } from './create-appeal-flow.service';
import { askBeforeClosing, isCustomersClosing } from './close-question';

/**
 * The create-appeal form: region (without an account), category, type and question from the
 * server's tree, the template, the server's extra fields, contact data, comment and files. Its
 * flow decides; the page draws it, asks before closing and acts on the template.
 */
@Component({
  selector: 'app-create-modal',
  templateUrl: './create-modal.page.html',
  styleUrl: './create-modal.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
  // Each opened form has its own, so its loading signal and its choices belong to it.
  providers: [FileService, CreateAppealFlow],
})
export class CreateModalPage implements OnInit {
  private readonly request = inject(RequestService);
  private readonly alertController = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);
  private readonly fileService = inject(FileService);
  private readonly helper = inject(HelperService);
  private readonly platform = inject(NATIVE_PLATFORM);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);
  /** The preview reads the save signals of this form's file service. */
  private readonly fileOpening: FileOpening = { modalController: inject(ModalController), files: this.fileService, injector: inject(Injector) };

  readonly flow = inject(CreateAppealFlow);
  protected readonly region = this.flow.region;
  protected readonly category = this.flow.category;
  protected readonly type = this.flow.type;
  protected readonly question = this.flow.question;
  protected readonly credentials = this.flow.credentials;
  protected readonly files = this.flow.files;
  protected readonly treeLoading = this.flow.treeLoading;
  protected readonly regionsLoading = this.flow.regionsLoading;
  protected readonly customFields = this.flow.customFields;
  protected readonly orgCodes = this.flow.orgCodes;
  protected readonly sending = this.flow.sending;
  /** The loading mark of the levels that load nothing themselves. */
  protected readonly idle = new BehaviorSubject(false);

  protected readonly hasAccount = this.flow.hasAccount;
  protected readonly chosenRegion = toSignal(this.region, { requireSync: true }) as Signal<OrgCodeItem | null>;
  protected readonly chosenCategory = toSignal(this.category, { requireSync: true }) as Signal<TreeCategory | null>;
  protected readonly chosenType = toSignal(this.type, { requireSync: true }) as Signal<TreeType | null>;
  protected readonly chosenQuestion = toSignal(this.question, { requireSync: true }) as Signal<TreeQuestion | null>;
  protected readonly fileLoading = toSignal(this.fileService.isLoading$, { requireSync: true });
  protected readonly customFieldsBusy = toSignal(this.flow.customFieldsLoading, { requireSync: true });

  protected readonly treeShown = computed(() => this.hasAccount || !!this.chosenRegion());
  protected readonly categoryItems = computed(() => levelItems(this.flow.treeCategories()?.categories));
  protected readonly typeItems = computed(() => typeItems(this.flow.treeCategories(), this.chosenCategory()));
  protected readonly typeShown = computed(() => typePickerShown(this.flow.treeCategories(), this.chosenCategory()));
  protected readonly questionItems = computed(() => levelItems(this.chosenType()?.voprosy));
  protected readonly showQuestion = computed(() => hasEntries(this.chosenType()?.voprosy));
  protected readonly levelsRequired = computed(() => !this.chosenCategory());
  /** The inputs and the send bar follow what the pickers show: none while the region is unchosen. */
  protected readonly formShown = computed(() => this.treeShown() && (!!this.chosenType() || !!this.chosenCategory()));
  protected readonly customFieldsUnread = computed(() => !!this.chosenType() && this.flow.customFieldsUnread());
  protected readonly templateLink = computed<TemplateReference | null>(() => {
    const question = this.chosenQuestion();
    const questionName = filled(question?.imyashablona);
    if (question && questionName) return { kind: 'question', name: questionName, id: question.$nomerZapisi };
    const type = this.chosenType();
    const typeName = filled(type?.imyashablona);
    return type && typeName ? { kind: 'type', name: typeName, id: type.$nomerZapisi } : null;
  });
  protected readonly templateBusy = computed(() =>
    this.templateLink()?.kind === 'type' ? this.fileLoading() || this.flow.template.downloading() : this.flow.template.downloading(),
  );
  protected readonly templateKept = this.flow.template.kept;
  protected readonly hints = computed(() =>
    [filled(this.chosenQuestion()?.podskazkalk), filled(this.chosenType()?.podskazkalk)].filter((hint): hint is string => hint !== null),
  );

  constructor() {
    this.destroyRef.onDestroy(() => this.flow.end());
  }

  ngOnInit(): void {
    this.flow.closeAsked.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((value) => void this.close(value));
    this.guardCustomersClosing();
    this.flow.start();
  }

  /** Closes the form; with a comment or files and without `force` it asks first. */
  async close(value: AppealFormOutcome = { result: false }, force = false): Promise<void> {
    if (this.flow.closeNeedsQuestion(value, force) && !(await this.confirmClose())) return;
    await this.ownModal()?.dismiss(value);
  }

  async send(): Promise<void> {
    const outcome = await this.flow.send();
    if (!outcome) return;
    await this.close(outcome, true);
    this.flow.refreshSurveys();
  }

  protected retryCustomFields(): void {
    void this.flow.retryCustomFields();
  }

  async openTemplate(reference: TemplateReference): Promise<void> {
    await this.flow.template.run(
      async () => {
        const path = this.request.uri.applicationsFormDownloadTemplateGet(reference.kind, reference.id);
        return blobToDataUrl(await this.fileService.getFileWithUri(reference.name, path, this.flow.ended$));
      },
      async (document) => {
        if (this.platform === 'android') await this.templateActions(reference.name, document);
        else await this.shareTemplate(reference.name, document);
      },
    );
  }

  /** A card's tap: pictures in the preview over the form, other files through the file service. */
  async openPreview({ file }: OpenedAppealFile): Promise<void> {
    await this.openContent(file.name, file.base64);
  }

  /**
   * The system back button and Escape close the form through the toolkit: they ask the same
   * question as the close button, so a comment or files are never dropped by one stray press.
   */
  private guardCustomersClosing(): void {
    const modal = this.ownModal();
    if (!modal) return;
    modal.canDismiss = async (data?: unknown, role?: string) =>
      !isCustomersClosing(role) || !this.flow.closeNeedsQuestion(data as AppealFormOutcome | undefined) || this.confirmClose();
  }

  private confirmClose(): Promise<boolean> {
    return askBeforeClosing(this.alertController, (key) => this.t(key));
  }

  private openContent(name: string, dataUrl: string): Promise<void> {
    return openFileContent(this.fileOpening, name, dataUrl);
  }

  private async templateActions(name: string, document: string): Promise<void> {
    const choice = await this.helper.showActionSheet({
      type: 'choice',
      title: this.t('TEXT_STRING.CHOICE_ACTION'),
      buttons: [
        { title: this.t('BUTTONS.SAVE_TO_DOWNLOADS'), value: 'save' },
        { title: this.t('BUTTONS.OPEN'), value: 'open' },
        { title: this.t('BUTTONS.SHARE'), value: 'share' },
      ],
      value: null,
    });
    if (choice?.value === 'save') {
      const saved = await this.fileService.saveToDownloads(name, document);
      await this.toast(saved ? 'TEXT_STRING.SAVE_TO_DOWNLOAD_SUCCESS' : 'ERROR_STRING.SAVE_FILE_ERROR');
    } else if (choice?.value === 'open') {
      await this.openContent(name, `data:${this.fileService.getMimeType(document) ?? 'application/octet-stream'};base64,${document}`);
    } else if (choice?.value === 'share') {
      await this.shareTemplate(name, document);
    }
  }

  private shareTemplate(name: string, document: string): Promise<boolean> {
    return this.fileService.shareFile(document, this.fileService.getMimeType(document) ?? 'application/octet-stream', name);
  }

  private async toast(key: string): Promise<void> {
    const toast = await this.toasts.create({ message: this.t(key), duration: 3000 });
    await toast.present();
  }

  private ownModal(): HTMLIonModalElement | null {
    return this.host.nativeElement.closest('ion-modal');
  }

  private t(key: string): string {
    return String(this.translate.instant(key));
  }
}
