import { Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, type Observable, Subject, firstValueFrom, map, skip, takeUntil } from 'rxjs';

import { InfoPage } from '../../../../components/info/info.page';
import { MAX_FILES_COUNT } from '../../../../core/constants/app.constants';
import { AlertService } from '../../../../core/services/alert.service';
import { ModalService } from '../../../../core/services/modal.service';
import { RequestService } from '../../../../core/services/request.service';
import { formAppealFiles } from './appeal-files/appeal-files-alerts';
import { NAMELESS_FILE_CATEGORY } from './appeal-files/file-category';
import { appealResultScreen, savedOutcome } from './appeal-result-screen';
import { AppealTemplate } from './appeal-template';
import { type AppealTree, type OrgCodeItem, type TreeCategory, type TreeQuestion, type TreeType, hasEntries } from './appeal-tree';
import { type AppealFormOutcome, type AppealSaveReply, createAppealBody } from './create-appeal-body';
import { closeNeedsQuestion, firstFailedCheck } from './create-appeal-checks';
import { type CustomField, type CustomFieldRecord, customFieldsForWire, validateCustomFields, withHolders } from './custom-fields/custom-field';
import { LatestLoad } from './latest-load';
import { followPrefill } from './prefill-reply';
import { PrefilledValue } from './prefilled-value';

/** A picker's value holder as the select field takes it, read by the form as its level's record. */
export type Level<T> = BehaviorSubject<unknown> & { readonly value: T | null };
const level = <T>(): Level<T> => new BehaviorSubject<unknown>(null) as Level<T>;

interface ListReply<T> {
  result?: boolean;
  data?: T;
}

/**
 * The create-appeal form's decisions: what each pick of the tree's levels changes, the loads of
 * the regions, the tree and the extra fields, whether closing asks first, and the send with its
 * checks and result screen. One per opened form; the page draws it and forwards the taps.
 */
@Injectable()
export class CreateAppealFlow {
  private readonly request = inject(RequestService);
  private readonly modals = inject(ModalService);
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);

  readonly region = level<OrgCodeItem>();
  readonly category = level<TreeCategory>();
  readonly type = level<TreeType>();
  readonly question = level<TreeQuestion>();

  readonly credentials = {
    orgCode: '' as string | number,
    contact: new PrefilledValue<string | null>(''),
    email: new PrefilledValue<string | null>(''),
    text: new BehaviorSubject<string | null>(''),
  };

  readonly treeCategories = signal<AppealTree | null>(null);
  readonly orgCodes = signal<OrgCodeItem[]>([]);
  readonly customFields = signal<CustomField[]>([]);
  /**
   * True while the latest extra-fields load failed or was refused: the list shown may be an
   * earlier choice's, so the appeal waits until the chosen type's own fields have been read.
   */
  readonly customFieldsUnread = signal(false);
  readonly files = formAppealFiles(this.alerts, this.translate, MAX_FILES_COUNT);
  readonly treeLoading = new BehaviorSubject(false);
  readonly regionsLoading = new BehaviorSubject(false);
  readonly customFieldsLoading = new BehaviorSubject(false);
  readonly template = new AppealTemplate();
  readonly sending = signal(false);
  readonly hasAccount = !!this.request.activeLs.value;
  hasUnsavedChanges = false;

  /** The form asks its page to close, as the close button does (the question included). */
  readonly closeAsked = new Subject<AppealFormOutcome>();
  /** Fires once the form has closed: replies that arrive later change and show nothing. */
  readonly ended$ = new Subject<void>();
  private ended = false;

  private readonly treeLoad = new LatestLoad(() => this.loadTree());
  private readonly customFieldsLoad = new LatestLoad(() => this.loadCustomFields());

  /** Opening: the prefills, the tree (with an account) or the regions, and the pickers watched. */
  start(): void {
    this.prefill();
    if (this.hasAccount) void this.treeLoad.ask();
    else void this.loadRegions();
    this.watchChoices();
  }

  end(): void {
    this.ended = true;
    this.ended$.next();
    this.ended$.complete();
  }

  /** Whether closing with this value asks first; the unsaved mark is taken anew. */
  closeNeedsQuestion(value: AppealFormOutcome | undefined, force = false): boolean {
    this.hasUnsavedChanges = /\S/.test(this.credentials.text.value ?? '') || this.files.hasAnyFile();
    return closeNeedsQuestion({ unsaved: this.hasUnsavedChanges, force, result: value?.result });
  }

  /** A tap on the form's note that the extra fields could not be read. */
  retryCustomFields(): Promise<void> {
    return this.customFieldsLoad.ask();
  }

  /**
   * The checks in order, then the save and its result screen. Resolves with what the form
   * closes with after a save, or null when it stays open (a check failed, the save failed or
   * was refused): everything entered stays for another try.
   */
  async send(): Promise<AppealFormOutcome | null> {
    // Fields that could not be read are asked for once more before the checks judge them.
    if (this.type.value && this.customFieldsUnread()) await this.customFieldsLoad.ask();
    const failed = firstFailedCheck({
      type: this.type.value,
      hasQuestion: !!this.question.value,
      contact: this.credentials.contact.value,
      email: this.credentials.email.value,
      text: this.credentials.text.value,
      missingRequiredFiles: this.files.missingRequired().length > 0,
      customFieldsUnread: !!this.type.value && this.customFieldsUnread(),
      customFieldsPass: validateCustomFields(this.customFields()),
    });
    if (failed) {
      await this.alerts.showMessage('ERROR_STRING.ATTENTION_HEADER', this.t(failed));
      return null;
    }
    const reply = await this.save();
    if (reply === undefined) return null;
    const screen = { component: InfoPage, componentProps: appealResultScreen(reply, (key) => this.t(key)) };
    if (!reply?.result) {
      await this.modals.openModal(screen);
      return null;
    }
    this.hasUnsavedChanges = false;
    await this.modals.openModal(screen);
    return savedOutcome(reply);
  }

  /** A new appeal can bring a survey of its own; the hub counts them. */
  refreshSurveys(): void {
    const ls = this.request.activeLs.value;
    if (!ls) return;
    const group = 'surveys:' + ls;
    const warn = (error: unknown) => console.warn('The surveys were not read after the save', error);
    void this.request
      .invalidateCacheGroup(group)
      .catch(warn)
      .then(() =>
        this.request.getRequest(this.request.uri.surveysGet(), { preloader: false, cacheGroup: group, onlyCacheOrRequest: true }).subscribe({
          next: (reply) => void Promise.resolve().then(() => this.request.loadSurveysCallback()(reply)).catch(warn),
          error: () => undefined,
        }),
      );
  }

  /** The save's reply; undefined when the request failed (the shell has told the customer). */
  private async save(): Promise<AppealSaveReply | null | undefined> {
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
    try {
      return await firstValueFrom(
        this.request.postRequest<AppealSaveReply>(this.request.uri.applicationsFormCreatePost(), body, { useCache: false, forceUpdateCache: true, awaited: true }),
        { defaultValue: null },
      );
    } catch (error) {
      console.error('The appeal was not sent', error);
      return undefined;
    } finally {
      this.sending.set(false);
    }
  }

  private prefill(): void {
    const { contact, email } = this.credentials;
    contact.prefill(this.storedFio());
    email.prefill(this.storedEmail());
    const uri = this.request.uri;
    followPrefill(
      this.request.getRequest(uri.settingsEmailGet(), { background: true, onlyCacheOrRequest: true, preloader: false }),
      this.ended$,
      (reply) => this.request.loadSettingsEmailCallback()(reply),
      () => email.prefill(this.storedEmail()),
    );
    followPrefill(
      this.request.getRequest(uri.accountInfoGet(), { preloader: false, onlyCacheOrRequest: true }),
      this.ended$,
      (reply) => this.request.loadAccountInfoCallback()(reply),
      () => contact.prefill(this.storedFio()),
    );
  }

  private storedFio(): string {
    const ls = this.request.activeLs.value;
    const info = ls ? (this.request.lsInfo.value as Record<string, { fio?: string } | undefined>)[ls] : undefined;
    return info?.fio ?? '';
  }

  private storedEmail(): string {
    return (this.request.settingsEmail.value as { email?: string | null } | null)?.email ?? '';
  }

  private async loadRegions(): Promise<void> {
    if (this.regionsLoading.value) return;
    this.regionsLoading.next(true);
    try {
      const reply = await firstValueFrom(
        this.request.getRequest<ListReply<OrgCodeItem[]>>(this.request.uri.appealsOrgCodes(), { onlyCacheOrRequest: true, preloader: false, useCache: false }),
        { defaultValue: null },
      );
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
      console.error('The appeal tree was not loaded', error);
      return;
    } finally {
      this.treeLoading.next(false);
    }
    // A tree that comes back after the form has closed is for no one: nothing shows over the list.
    if (this.ended) return;
    if (reply?.result) {
      this.treeCategories.set(reply.data ?? null);
      return;
    }
    await this.alerts.showMessage('ERROR_STRING.ERROR_HEADER', this.t('ERROR_STRING.ERROR_APPEALS_DATA'));
    // Closed as by the close button: a comment or files already entered are asked about first.
    if (!this.ended) this.closeAsked.next({ result: false });
  }

  /** The fields of the choice current when the load starts; any other outcome keeps the list and marks it unread. */
  private async loadCustomFields(): Promise<void> {
    const type = this.type.value;
    if (!type || this.ended) return;
    this.customFieldsLoading.next(true);
    try {
      const path = this.request.uri.applicationFormGetCustomFields(type.$nomerZapisi, this.question.value?.$nomerZapisi ?? null);
      const reply = await firstValueFrom(
        this.request.getRequest<ListReply<CustomFieldRecord[]>>(path, { onlyCacheOrRequest: true, preloader: false, useCache: false }),
        { defaultValue: null },
      );
      const read = !!reply?.result && Array.isArray(reply.data);
      if (read) this.customFields.set(withHolders(reply.data as CustomFieldRecord[]));
      this.customFieldsUnread.set(!read);
    } catch (error) {
      console.error('The extra fields were not loaded', error);
      this.customFieldsUnread.set(true);
    } finally {
      this.customFieldsLoading.next(false);
    }
  }

  private watchChoices(): void {
    let heldRegion: OrgCodeItem | null = null;
    let heldCategory: TreeCategory | null = null;
    let heldType: TreeType | null = null;
    const picks = <T>(holder: Level<T>): Observable<T | null> =>
      holder.pipe(
        skip(1),
        map((picked) => picked as T | null),
        takeUntil(this.ended$),
      );
    picks(this.region).subscribe((region) => {
      if (!region) {
        // "Без выбора": the body's region is emptied with the screen's.
        this.credentials.orgCode = '';
        return;
      }
      if (heldRegion && heldRegion.$nomerZapisi !== region.$nomerZapisi) this.emptyFrom('category');
      heldRegion = region;
      this.credentials.orgCode = region.$nomerZapisi;
      void this.treeLoad.ask();
    });
    picks(this.category).subscribe((category) => {
      if (!category) return;
      if (heldCategory && heldCategory.$nomerZapisi !== category.$nomerZapisi) this.emptyFrom('type');
      heldCategory = category;
      if (!hasEntries(category.vidy) && this.files.categoryFiles.length === 0) {
        this.files.setCategories([NAMELESS_FILE_CATEGORY]);
        this.template.forget();
      }
    });
    picks(this.type).subscribe((type) => {
      if (!type) return;
      if (heldType && heldType.$nomerZapisi !== type.$nomerZapisi && this.question.value) this.question.next(null);
      heldType = type;
      const categories = type.kategoriiFaylov?.length ? type.kategoriiFaylov : [NAMELESS_FILE_CATEGORY];
      this.files.setCategories(categories);
      this.template.forget();
      setTimeout(() => void this.customFieldsLoad.ask());
    });
    picks(this.question).subscribe(() => {
      this.template.forget();
      setTimeout(() => void this.customFieldsLoad.ask());
    });
  }

  private emptyFrom(from: 'category' | 'type'): void {
    if (from === 'category' && this.category.value) this.category.next(null);
    if (this.type.value) this.type.next(null);
    if (this.question.value) this.question.next(null);
  }

  private t(key: string): string {
    return String(this.translate.instant(key));
  }
}
