import { ChangeDetectionStrategy, Component, DestroyRef, OnDestroy, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { type RefresherCustomEvent, ToastController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { Subject, lastValueFrom, take } from 'rxjs';

import { AlertService } from '../../../../core/services/alert.service';
import { FileService } from '../../../../core/services/files/file.service';
import { HelperService } from '../../../../core/services/helper.service';
import { RequestService } from '../../../../core/services/request.service';
import { withUpdatingTitle } from '../page-loading';
import type { DocumentItem, DocumentListReply } from './document-item';
import { documentFileNames } from './document-names';
import { listedDocuments } from './listed-documents';

type DocumentAction = 'open' | 'download' | 'share';

/**
 * The documents the centre keeps for the active account. A document's file is downloaded on the
 * first action on it and kept for the next ones until the list is loaded again.
 */
@Component({
  selector: 'app-docs',
  templateUrl: './docs.page.html',
  styleUrl: './docs.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class DocsPage implements OnDestroy {
  private readonly request = inject(RequestService);
  private readonly files = inject(FileService);
  private readonly helper = inject(HelperService);
  private readonly alerts = inject(AlertService);
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  private readonly activeLs = toSignal(this.request.activeLs, { requireSync: true });
  protected readonly documents = signal<DocumentItem[]>([]);
  protected readonly loading = signal(false);
  /** The load on entry runs: the list stays blank meanwhile rather than say "no data" for a moment. */
  private readonly entering = signal(false);
  protected readonly actionDocumentId = signal<DocumentItem['id'] | null>(null);
  protected readonly noData = computed(() => !!this.activeLs() && !this.entering() && this.documents().length === 0);

  /** The account whose list `documents` holds. */
  private documentsLs: string | null = null;
  /** Each document's file as a data URL, by id, from its first action to the next list load. */
  private documentFiles = new Map<string, string>();
  private readonly destroyed$ = new Subject<void>();
  private destroyed = false;

  private readonly t = (key: string) => String(this.translate.instant(key));

  ionViewWillEnter(): void {
    this.entering.set(true);
    void withUpdatingTitle(this.loading, () => this.load(false)).finally(() => this.entering.set(false));
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.destroyed$.next();
    this.destroyed$.complete();
  }

  /** A pull asks the server past the cache, as every pull of the application does. */
  protected async refresh(event: RefresherCustomEvent): Promise<void> {
    await this.load(true);
    await event.target.complete();
  }

  protected async chooseAction(item: DocumentItem): Promise<void> {
    if (this.actionDocumentId() === item.id) return;
    const choice = await this.helper.showActionSheet<{ value: DocumentAction }>({
      type: 'choice',
      title: this.t('TEXT_STRING.CHOICE_ACTION'),
      closeBtnText: this.t('BUTTONS.CANCEL'),
      buttons: [
        { title: this.t('BUTTONS.OPEN'), value: 'open' },
        { title: this.t('BUTTONS.SAVE_TO_DOWNLOADS'), value: 'download' },
        { title: this.t('BUTTONS.SHARE'), value: 'share' },
      ],
    });
    if (!choice || this.destroyed) return;
    this.actionDocumentId.set(item.id);
    try {
      await this.run(choice.value, item, await this.fileOf(item));
    } catch (error) {
      // A download dropped with the page never completes its action.
      if (this.destroyed) return;
      console.error('The document could not be handled', error);
      await this.alerts.showMessage('ERROR_STRING.ERROR_HEADER', this.t('ERROR_STRING.ERROR_GET_FILE'));
    } finally {
      this.actionDocumentId.set(null);
    }
  }

  private async run(action: DocumentAction, item: DocumentItem, dataUrl: string): Promise<void> {
    const names = documentFileNames(item);
    if (action === 'open') {
      await this.files.open(names.base, '', dataUrl);
    } else if (action === 'download') {
      const saved = await this.files.saveToDownloads(names.download, dataUrl);
      await this.toast(saved ? 'TEXT_STRING.SAVE_TO_DOWNLOAD_SUCCESS' : 'ERROR_STRING.SAVE_FILE_ERROR');
    } else {
      await this.files.shareFile(dataUrl, this.files.getMimeType(dataUrl) ?? 'application/octet-stream', names.base);
    }
  }

  private async fileOf(item: DocumentItem): Promise<string> {
    const key = String(item.id);
    const held = this.documentFiles.get(key);
    if (held) return held;
    const path = this.request.uri.getDocGet(item.id);
    const blob = await this.files.getFileWithUri(documentFileNames(item).base, path, this.destroyed$);
    const dataUrl = await this.files.blobToBase64(blob);
    this.documentFiles.set(key, dataUrl);
    return dataUrl;
  }

  private async load(force: boolean): Promise<void> {
    this.documentFiles = new Map();
    const ls = this.request.activeLs.value;
    if (!ls) {
      this.showDocuments(null, []);
      return;
    }
    let listed: DocumentItem[] | null = null;
    try {
      const reply = await lastValueFrom(
        this.request
          .getRequest<DocumentListReply>(this.request.uri.getDocsGet(), { preloader: false, useCache: true, forceUpdateCache: force })
          .pipe(take(1), takeUntilDestroyed(this.destroyRef)),
        { defaultValue: null },
      );
      listed = listedDocuments(reply);
    } catch {
      // The shell has told the customer.
      this.documentFiles = new Map();
    }
    if (listed) this.showDocuments(ls, listed);
    // A refresh that brought no list leaves the account's list as it was; another account's goes.
    else if (this.documentsLs !== ls) this.showDocuments(ls, []);
  }

  private showDocuments(ls: string | null, documents: DocumentItem[]): void {
    this.documentsLs = ls;
    this.documents.set(documents);
  }

  private async toast(key: string): Promise<void> {
    const toast = await this.toasts.create({ message: this.t(key), duration: 3000 });
    await toast.present();
  }
}
