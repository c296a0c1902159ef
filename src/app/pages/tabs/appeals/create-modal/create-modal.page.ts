/*
 * Runs the create-appeal form from opening to dismissal. Each picker keeps its choice in a
 * BehaviorSubject; watchChoices reacts to the picks by emptying lower levels, resetting file
 * categories and asking for the tree or the extra fields, while signals made from the same
 * subjects decide what the template shows. Sending checks the entered values, builds the body,
 * posts it and shows a result screen, and only an accepted appeal closes the form from there.
 * Field order in the class matters, because many initialisers read fields declared above them.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, Injector, type OnInit, type Signal, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { AlertController, ModalController, ToastController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject, firstValueFrom, skip } from 'rxjs';

import { type FileOpening, openFileContent } from '../../../../components/file-preview-modal/file-opening';
import { InfoPage } from '../../../../components/info/info.page';
import { MAX_FILES_COUNT } from '../../../../core/constants/app.constants';
import { blobToDataUrl } from '../../../../core/platform/blob-reading';
import { NATIVE_PLATFORM } from '../../../../core/platform/native-platform';
import { AlertService } from '../../../../core/services/alert.service';
import { FileService } from '../../../../core/services/files/file.service';
import { HelperService } from '../../../../core/services/helper.service';
import { ModalService } from '../../../../core/services/modal.service';
import { RequestService } from '../../../../core/services/request.service';
import { formAppealFiles } from './appeal-files/appeal-files-alerts';
import type { OpenedAppealFile } from './appeal-files/appeal-files.component';
import { NAMELESS_FILE_CATEGORY } from './appeal-files/file-category';
import { AppealTemplate, type TemplateReference } from './appeal-template';
import {
  type AppealTree,
  type OrgCodeItem,
  type TreeCategory,
  type TreeQuestion,
  type TreeType,
  filled,
  hasEntries,
  levelItems,
  typeItems,
} from './appeal-tree';
import { type AppealFormOutcome, type AppealSaveReply, createAppealBody } from './create-appeal-body';
import { firstFailedCheck } from './create-appeal-checks';
import { type CustomField, type CustomFieldRecord, customFieldsForWire, validateCustomFields, withHolders } from './custom-fields/custom-field';
import { LatestLoad } from './latest-load';
import { appealResultScreen, savedOutcome } from './appeal-result-screen';
import { PrefilledValue } from './prefilled-value';

/** A picker's value holder as the select field takes it, read by the form as its level's record. */
type Level<T> = BehaviorSubject<unknown> & { readonly value: T | null };
/**
 * The cast does nothing at run time: whatever is pushed into the subject is read as a T, so a
 * picker has to push a record of its own level, or null for no choice.
 */
const level = <T>(): Level<T> => new BehaviorSubject<unknown>(null) as Level<T>;

/**
 * Both members are optional, so a reply can be accepted and still carry no data. The loaders check
 * result first and then guard data separately, with Array.isArray for lists and a null fallback
 * for the tree.
 */
interface ListReply<T> {
  result?: boolean;
  data?: T;
}

/**
 * The create-appeal form: region (without an account), category, type and question from the
 * server's tree, the template, the server's extra fields, contact data, comment and files.
 */
@Component({
  selector: 'app-create-modal',
  templateUrl: './create-modal.page.html',
  styleUrl: './create-modal.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
  // Each opened form has its own, so its loading signal belongs to it.
  providers: [FileService],
})
export class CreateModalPage implements OnInit {
  private readonly request = inject(RequestService);
  private readonly modals = inject(ModalService);
  private readonly alerts = inject(AlertService);
  private readonly alertController = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);
  private readonly fileService = inject(FileService);
  private readonly helper = inject(HelperService);
  private readonly platform = inject(NATIVE_PLATFORM);
  /**
   * Needed by ownModal, which searches upwards from this element for the modal that holds the
   * form.
   */
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Fires when the component is destroyed and is passed to getFileWithUri with each template
   * download.
   */
  private readonly destroyed$ = new Subject<void>();
  /** The preview reads the save signals of this form's file service. */
  private readonly fileOpening: FileOpening = { modalController: inject(ModalController), files: this.fileService, injector: inject(Injector) };

  readonly region = level<OrgCodeItem>();
  readonly category = level<TreeCategory>();
  readonly type = level<TreeType>();
  readonly question = level<TreeQuestion>();

  /**
   * orgCode stays empty until a region is picked, then holds that region's $nomerZapisi. It goes
   * into both the tree request and the saved body.
   */
  readonly credentials = {
    orgCode: '' as string | number,
    contact: new PrefilledValue<string | null>(''),
    email: new PrefilledValue<string | null>(''),
    text: new BehaviorSubject<string | null>(''),
  };

  readonly treeCategories = signal<AppealTree | null>(null);
  readonly orgCodes = signal<OrgCodeItem[]>([]);
  readonly customFields = signal<CustomField[]>([]);
  readonly files = formAppealFiles(this.alerts, this.translate, MAX_FILES_COUNT);
  readonly treeLoading = new BehaviorSubject(false);
  readonly regionsLoading = new BehaviorSubject(false);
  readonly customFieldsLoading = new BehaviorSubject(false);
  /** The loading mark of the levels that load nothing themselves. */
  protected readonly idle = new BehaviorSubject(false);
  readonly template = new AppealTemplate();
  readonly templateDownloading$ = this.template.downloading;
  /**
   * Taken anew at every close call from the comment and the files, so a value set elsewhere lasts
   * only until then.
   */
  hasUnsavedChanges = false;

  protected readonly hasAccount = !!this.request.activeLs.value;
  /**
   * requireSync works because a BehaviorSubject emits its current value on subscription; the
   * signal therefore never starts as undefined. A source without an immediate value would make
   * toSignal throw while the component is being created.
   */
  protected readonly chosenRegion = toSignal(this.region, { requireSync: true }) as Signal<OrgCodeItem | null>;
  protected readonly chosenCategory = toSignal(this.category, { requireSync: true }) as Signal<TreeCategory | null>;
  protected readonly chosenType = toSignal(this.type, { requireSync: true }) as Signal<TreeType | null>;
  protected readonly chosenQuestion = toSignal(this.question, { requireSync: true }) as Signal<TreeQuestion | null>;
  /**
   * The file service's isLoading$ has to emit on subscription too, or creating the form throws.
   */
  protected readonly fileLoading = toSignal(this.fileService.isLoading$, { requireSync: true });
  protected readonly sending = signal(false);

  /**
   * With an account the tree is loaded at opening, so its levels show at once; without one they
   * wait for a region, whose code the tree request needs.
   */
  protected readonly treeShown = computed(() => this.hasAccount || !!this.chosenRegion());
  protected readonly categoryItems = computed(() => levelItems(this.treeCategories()?.categories));
  protected readonly typeItems = computed(() => typeItems(this.treeCategories(), this.chosenCategory()));
  protected readonly questionItems = computed(() => levelItems(this.chosenType()?.voprosy));
  protected readonly showQuestion = computed(() => hasEntries(this.chosenType()?.voprosy));
  protected readonly levelsRequired = computed(() => !this.chosenCategory());
  /**
   * Comes down to a category or a type being chosen. A category alone is enough, so a category
   * with no types under it still leads to the form.
   */
  protected readonly formShown = computed(() => !!this.chosenType() || (!!this.chosenCategory() && !this.chosenType()));
  /**
   * The question's template wins over the type's. With a named template on both, the link is of
   * kind question with the question's id; if the question's name is not filled, it falls back to
   * the type's, and with neither the result is null.
   */
  protected readonly templateLink = computed<TemplateReference | null>(() => {
    const question = this.chosenQuestion();
    const questionName = filled(question?.imyashablona);
    if (question && questionName) return { kind: 'question', name: questionName, id: question.$nomerZapisi };
    const type = this.chosenType();
    const typeName = filled(type?.imyashablona);
    return type && typeName ? { kind: 'type', name: typeName, id: type.$nomerZapisi } : null;
  });
  /**
   * For a type's template the file service's own loading counts as busy as well; for a question's
   * template, or with no link, only the template's download does.
   */
  protected readonly templateBusy = computed(() =>
    this.templateLink()?.kind === 'type' ? this.fileLoading() || this.templateDownloading$() : this.templateDownloading$(),
  );
  /** Moves whenever the kept template changes, so that the link's icon follows it. */
  protected readonly templateKept = signal(false);
  /**
   * The question's hint comes before the type's, and unfilled ones drop out: with no question hint
   * and a type hint 'A' the result is ['A'].
   */
  protected readonly hints = computed(() =>
    [filled(this.chosenQuestion()?.podskazkalk), filled(this.chosenType()?.podskazkalk)].filter((hint): hint is string => hint !== null),
  );

  /**
   * Both loaders take no arguments and read the current choice when they run, so a load that
   * starts late uses the choice of that moment and not the one that triggered it.
   */
  private readonly treeLoad = new LatestLoad(() => this.loadTree());
  private readonly customFieldsLoad = new LatestLoad(() => this.loadCustomFields());

  constructor() {
    this.destroyRef.onDestroy(() => this.destroyed$.next());
  }

  ngOnInit(): void {
    this.prefill();
    // Without an account only the regions are read here; the tree is first asked for when a region
    // is picked.
    if (this.hasAccount) void this.treeLoad.ask();
    else void this.loadRegions();
    this.watchChoices();
  }

  /** Closes the form; with a comment or files and without `force` it asks first. */
  async close(value: AppealFormOutcome = { result: false }, force = false): Promise<void> {
    // A result of true skips the question even without force, since the entered text has then been
    // saved. The question's close button calls this method again with force set, which goes
    // straight to the dismissal.
    this.hasUnsavedChanges = this.computeUnsavedChanges();
    if (this.hasUnsavedChanges && !force && value.result !== true) {
      const alert = await this.alertController.create({
        header: this.t('ERROR_STRING.ATTENTION_HEADER'),
        message: this.t('APPEALS.APPLICATIONS_FORM_PAGE.CREATE_PAGE.APPEAL_CREATE_FAILED.WARNING'),
        buttons: [
          { text: this.t('BUTTONS.CANCEL'), role: 'cancel' },
          { text: this.t('BUTTONS.CLOSE'), handler: () => void this.close(value, true) },
        ],
      });
      // present resolves once the alert is on screen, not when it is answered, so a caller
      // awaiting close can continue while the form is still open.
      await alert.present();
      return;
    }
    await this.ownModal()?.dismiss(value);
  }

  async send(): Promise<void> {
    // All arguments are worked out before the call, so validateCustomFields runs on every send,
    // even when an earlier check is the one that fails. The result is a translation key for the
    // message, or an empty value when everything passes.
    const failed = firstFailedCheck({
      type: this.type.value,
      hasQuestion: !!this.question.value,
      contact: this.credentials.contact.value,
      email: this.credentials.email.value,
      text: this.credentials.text.value,
      missingRequiredFiles: this.files.missingRequired().length > 0,
      customFieldsPass: validateCustomFields(this.customFields()),
    });
    if (failed) {
      await this.alerts.showMessage('ERROR_STRING.ATTENTION_HEADER', this.t(failed));
      return;
    }
    const body = createAppealBody({
      orgCode: this.credentials.orgCode,
      category: this.category.value,
      type: this.type.value,
      question: this.question.value,
      contact: this.credentials.contact.value,
      email: this.credentials.email.value,
      text: this.credentials.text.value,
      files: this.files.toBody(),
      custom: customFieldsForWire(this.customFields()),
    });
    this.sending.set(true);
    let reply: AppealSaveReply | null;
    try {
      // firstValueFrom rejects when the source completes without a value; the default turns that
      // case into null, which showResult treats like a refused save.
      reply = await firstValueFrom(
        this.request.postRequest<AppealSaveReply>(this.request.uri.applicationsFormCreatePost(), body, { useCache: false, forceUpdateCache: true, awaited: true }),
        { defaultValue: null },
      );
    } catch (error) {
      // The shell has told the customer; everything entered stays for another try.
      console.error('The appeal was not sent', error);
      return;
    } finally {
      // Runs on the catch branch's return as well, so the sending mark is cleared after a failure
      // and before a result screen opens.
      this.sending.set(false);
    }
    await this.showResult(reply);
  }

  async openTemplate(reference: TemplateReference): Promise<void> {
    // The first callback fetches the document as a data URL, the second acts on the document that
    // run hands over.
    await this.template.run(
      async () => {
        const path = this.request.uri.applicationsFormDownloadTemplateGet(reference.kind, reference.id);
        return blobToDataUrl(await this.fileService.getFileWithUri(reference.name, path, this.destroyed$));
      },
      async (document) => {
        // Set before the action is offered, so the link's icon changes even if the customer
        // dismisses the sheet without choosing.
        this.templateKept.set(true);
        if (this.platform === 'android') await this.templateActions(reference.name, document);
        else await this.shareTemplate(reference.name, document);
      },
    );
  }

  /** A card's tap: pictures in the preview over the form, other files through the file service. */
  async openPreview({ file }: OpenedAppealFile): Promise<void> {
    await this.openContent(file.name, file.base64);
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
    // A dismissed sheet gives no known value, so no branch runs and nothing is shown.
    if (choice?.value === 'save') {
      const saved = await this.fileService.saveToDownloads(name, document);
      await this.toast(saved ? 'TEXT_STRING.SAVE_TO_DOWNLOAD_SUCCESS' : 'ERROR_STRING.SAVE_FILE_ERROR');
    } else if (choice?.value === 'open') {
      // openContent takes a data URL, so the header is built here and document must be bare
      // base64. An unrecognised type falls back to application/octet-stream.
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

  private async showResult(reply: AppealSaveReply | null): Promise<void> {
    // A null reply and a refusal both end here: the result screen opens over the form, which stays
    // open with its entries.
    if (!reply?.result) {
      await this.modals.openModal({ component: InfoPage, componentProps: appealResultScreen(reply, (key) => this.t(key)) });
      return;
    }
    this.hasUnsavedChanges = false;
    await this.modals.openModal({ component: InfoPage, componentProps: appealResultScreen(reply, (key) => this.t(key)) });
    // The comment and files are still filled in at this point and close computes the unsaved mark
    // again, so force is passed to dismiss without a question.
    await this.close(savedOutcome(reply), true);
    this.refreshSurveys();
  }

  /** A new appeal can bring a survey of its own; the hub counts them. */
  private refreshSurveys(): void {
    const ls = this.request.activeLs.value;
    if (!ls) return;
    const group = 'surveys:' + ls;
    // The group is invalidated before the request that names the same group. The subscription is
    // not tied to this component's destruction, because the form has already been dismissed when
    // it starts.
    void this.request.invalidateCacheGroup(group).then(() =>
      this.request
        .getRequest(this.request.uri.surveysGet(), { preloader: false, cacheGroup: group, onlyCacheOrRequest: true })
        .subscribe({ next: (reply) => void this.request.loadSurveysCallback()(reply), error: () => undefined }),
    );
  }

  private prefill(): void {
    const ls = this.request.activeLs.value;
    // The stored name and address are offered first, so the fields need not wait for the network.
    // Each reply then passes through its callback before the stored value is read again; a failed
    // request leaves the first prefill in place.
    this.credentials.contact.prefill(this.storedFio(ls));
    this.credentials.email.prefill(this.storedEmail());
    this.request
      .getRequest(this.request.uri.settingsEmailGet(), { background: true, onlyCacheOrRequest: true, preloader: false })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: async (reply) => {
          await this.request.loadSettingsEmailCallback()(reply);
          this.credentials.email.prefill(this.storedEmail());
        },
        error: () => undefined,
      });
    this.request
      .getRequest(this.request.uri.accountInfoGet(), { preloader: false, onlyCacheOrRequest: true })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: async (reply) => {
          await this.request.loadAccountInfoCallback()(reply);
          // The active account is read again here, since it may differ from the one held when the
          // request began.
          this.credentials.contact.prefill(this.storedFio(this.request.activeLs.value));
        },
        error: () => undefined,
      });
  }

  private storedFio(ls: string | null | undefined): string {
    const info = ls ? (this.request.lsInfo.value as Record<string, { fio?: string } | undefined>)[ls] : undefined;
    return info?.fio ?? '';
  }

  private storedEmail(): string {
    return (this.request.settingsEmail.value as { email?: string | null } | null)?.email ?? '';
  }

  private async loadRegions(): Promise<void> {
    // A second call during a running load returns at once, so two region requests never overlap.
    if (this.regionsLoading.value) return;
    this.regionsLoading.next(true);
    try {
      const reply = await firstValueFrom(
        this.request.getRequest<ListReply<OrgCodeItem[]>>(this.request.uri.appealsOrgCodes(), { onlyCacheOrRequest: true, preloader: false, useCache: false }),
        { defaultValue: null },
      );
      // The items are spread into new objects with value set to null, leaving the reply's own
      // records untouched. A refusal or a reply without a list keeps the current regions.
      if (reply?.result && Array.isArray(reply.data)) this.orgCodes.set(reply.data.map((item) => ({ ...item, value: null })));
    } catch (error) {
      console.error('The regions were not loaded', error);
    } finally {
      this.regionsLoading.next(false);
    }
  }

  private async loadTree(): Promise<void> {
    this.treeLoading.next(true);
    let reply: ListReply<AppealTree> | null;
    try {
      reply = await firstValueFrom(
        this.request.getRequest<ListReply<AppealTree>>(this.request.uri.applicationsFormTreeCategoriesGet(this.credentials.orgCode), {
          onlyCacheOrRequest: true,
          preloader: false,
        }),
        { defaultValue: null },
      );
    } catch (error) {
      // A failed request is only logged and the form stays open, unlike a refused reply, which
      // shows a message and closes the form.
      console.error('The appeal tree was not loaded', error);
      return;
    } finally {
      this.treeLoading.next(false);
    }
    if (reply?.result) {
      // An accepted reply without data sets the tree to null, which leaves the pickers no
      // categories to read.
      this.treeCategories.set(reply.data ?? null);
      return;
    }
    await this.alerts.showMessage('ERROR_STRING.ERROR_HEADER', this.t('ERROR_STRING.ERROR_APPEALS_DATA'));
    // Forced, so text or files already entered do not bring up the closing question.
    await this.close({ result: false }, true);
  }

  /** The fields of the choice current when the load starts; a failure leaves none of an earlier choice. */
  private async loadCustomFields(): Promise<void> {
    const type = this.type.value;
    // Clearing the pickers also triggers this load through the question's subscription; with no
    // type there is nothing to ask for.
    if (!type) return;
    this.customFieldsLoading.next(true);
    try {
      // The question is optional: a type with $nomerZapisi 7 and no question asks with 7 and null.
      // Both are read before the first await, so they belong to the same moment.
      const path = this.request.uri.applicationFormGetCustomFields(type.$nomerZapisi, this.question.value?.$nomerZapisi ?? null);
      const reply = await firstValueFrom(
        this.request.getRequest<ListReply<CustomFieldRecord[]>>(path, { onlyCacheOrRequest: true, preloader: false, useCache: false }),
        { defaultValue: null },
      );
      this.customFields.set(reply?.result && Array.isArray(reply.data) ? withHolders(reply.data) : []);
    } catch (error) {
      console.error('The extra fields were not loaded', error);
      this.customFields.set([]);
    } finally {
      this.customFieldsLoading.next(false);
    }
  }

  private watchChoices(): void {
    // The held records keep the last real pick and are not reset when a level is emptied. Picking
    // A, clearing, then picking B still counts as a change from A.
    let heldRegion: OrgCodeItem | null = null;
    let heldCategory: TreeCategory | null = null;
    let heldType: TreeType | null = null;
    // skip(1) drops the value a BehaviorSubject replays on subscription, so opening the form does
    // not count as a pick.
    this.region.pipe(skip(1), takeUntilDestroyed(this.destroyRef)).subscribe((picked) => {
      const region = picked as OrgCodeItem | null;
      if (!region) return;
      // Compared by $nomerZapisi, not by object, so picking the same region again keeps the lower
      // levels, though the tree is still asked for.
      if (heldRegion && heldRegion.$nomerZapisi !== region.$nomerZapisi) this.emptyFrom('category');
      heldRegion = region;
      this.credentials.orgCode = region.$nomerZapisi;
      void this.treeLoad.ask();
    });
    this.category.pipe(skip(1), takeUntilDestroyed(this.destroyRef)).subscribe((picked) => {
      const category = picked as TreeCategory | null;
      if (!category) return;
      if (heldCategory && heldCategory.$nomerZapisi !== category.$nomerZapisi) this.emptyFrom('type');
      heldCategory = category;
      // A category without types never reaches the type's subscription, so the unnamed file
      // category is set here. The length check keeps categories that are already in place.
      if (!hasEntries(category.vidy) && this.files.categoryFiles.length === 0) {
        this.files.setCategories([NAMELESS_FILE_CATEGORY]);
        this.forgetTemplate();
      }
    });
    this.type.pipe(skip(1), takeUntilDestroyed(this.destroyRef)).subscribe((picked) => {
      const type = picked as TreeType | null;
      if (!type) return;
      // Emptying the question runs its subscription at once, so a new type chosen over an answered
      // question schedules two field loads, one there and one below.
      if (heldType && heldType.$nomerZapisi !== type.$nomerZapisi && this.question.value) this.question.next(null);
      heldType = type;
      const categories = type.kategoriiFaylov?.length ? type.kategoriiFaylov : [NAMELESS_FILE_CATEGORY];
      this.files.setCategories(categories);
      this.forgetTemplate();
      // The timer lets the current run of picker changes finish first, so the load sees the type
      // and question as they finally stand.
      setTimeout(() => void this.customFieldsLoad.ask());
    });
    this.question.pipe(skip(1), takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      this.forgetTemplate();
      setTimeout(() => void this.customFieldsLoad.ask());
    });
  }

  /**
   * Goes from the upper level down and pushes null only into levels that hold a value. Emptying
   * from type leaves the category alone, as the caller has just received a new one.
   */
  private emptyFrom(level: 'category' | 'type'): void {
    if (level === 'category' && this.category.value) this.category.next(null);
    if (this.type.value) this.type.next(null);
    if (this.question.value) this.question.next(null);
  }

  /**
   * The kept document and the signal behind the link's icon have to be reset together, or the icon
   * would still show the earlier choice's template as kept.
   */
  private forgetTemplate(): void {
    this.template.forget();
    this.templateKept.set(false);
  }

  private computeUnsavedChanges(): boolean {
    // Only the comment and the files count; contact data, picks and extra fields do not. A comment
    // of spaces or line breaks has no \S match and is treated as empty.
    return /\S/.test(this.credentials.text.value ?? '') || this.files.hasAnyFile();
  }

  private ownModal(): HTMLIonModalElement | null {
    // Null when the page is shown through its route and not inside a modal; close then dismisses
    // nothing.
    return this.host.nativeElement.closest('ion-modal');
  }

  private t(key: string, params?: Record<string, unknown>): string {
    // instant can return something other than a string, for instance an object for a key that has
    // nested keys, so the result is converted.
    return String(this.translate.instant(key, params));
  }
}
