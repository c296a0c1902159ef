import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, catchError, finalize, firstValueFrom, take, takeUntil, timeout } from 'rxjs';

import { DOCUMENT_FILE_TYPES, IMAGE_FILE_TYPES } from '../../constants/app.constants';
import { REQUEST_TIMEOUT } from '../../constants/server.constants';
import { FileOpener } from '../../platform/file-opener';
import { FilePlace, FileSystem, SharedCollection } from '../../platform/file-system';
import { NATIVE_PLATFORM } from '../../platform/native-platform';
import { ShareSheet } from '../../platform/share-sheet';
import { blobToDataUrl } from '../../platform/blob-reading';
import { AlertService } from '../alert.service';
import { HttpService } from '../http.service';
import { RequestService } from '../request.service';
import { ResponseCacheService } from '../response-cache.service';
import { FileFolder } from './file-folder';
import {
  ALLOWED_FILE_NAMES,
  allowedFileType,
  base64ToBlob,
  ensureFileNameHasExtension,
  getFileExtension,
  getMimeType,
  getMimeTypeFromBase64,
  getMimeTypeFromSignature,
  hasFileContent,
  plainFileName,
  removeDataPrefix,
  removeSpaces,
} from './file-types';
import type { ReceiptFile } from './receipt-file';

/** A calling page's end of life: a download still running then is abandoned without a word. */
export type PageLifetime = Observable<unknown>;

/**
 * Files the application receives as base64 text or binary downloads: their type, opening them on
 * the device, saving them for the customer, sharing them, and downloading receipt files,
 * documents and appeal templates. The root's instance is the application-wide one (the file
 * preview opened as a modal uses it); a page group that wants flags of its own provides its own.
 * Created on first use, so that its code does not come with the start.
 */
@Injectable({ providedIn: 'root' })
export class FileService {
  private readonly requestService = inject(RequestService);
  private readonly responseCache = inject(ResponseCacheService);
  private readonly httpService = inject(HttpService);
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);
  private readonly fileSystem = inject(FileSystem);
  private readonly opener = inject(FileOpener);
  private readonly shareSheet = inject(ShareSheet);
  private readonly platform = inject(NATIVE_PLATFORM);

  readonly isCached$ = new BehaviorSubject<boolean>(false);
  readonly isLoading$ = new BehaviorSubject<boolean>(false);
  readonly isSuccessSave$ = new BehaviorSubject<boolean>(false);
  readonly isErrorSave$ = new BehaviorSubject<boolean>(false);

  /** The allowed documents and pictures: parallel lists of extension names and types. */
  readonly extensionsFiles = DOCUMENT_FILE_TYPES;
  readonly extensionsMedia = IMAGE_FILE_TYPES;

  readonly getMimeType = getMimeType;
  readonly getMimeTypeFromBase64 = getMimeTypeFromBase64;
  readonly getMimeTypeFromSignature = getMimeTypeFromSignature;
  readonly getFileExtension = getFileExtension;
  readonly ensureFileNameHasExtension = ensureFileNameHasExtension;
  readonly removeSpaces = removeSpaces;
  readonly removeDataPrefix = removeDataPrefix;
  readonly base64ToBlob = base64ToBlob;
  readonly blobToBase64 = blobToDataUrl;

  /**
   * The pages' entry point: with a lifetime, `first` is a receipt file id to download; without,
   * the content in `base64` is opened under the name `first`.
   */
  open(first: string, name: string, base64 = '', displayName?: string, lifetime?: PageLifetime): Promise<void> {
    const plainName = name.replace(/[\s|]/g, '_');
    if (lifetime) return this.loadFileFromUrl(first, displayName, plainName, lifetime);
    return this.openFile(base64, first, displayName);
  }

  /** Downloads a receipt file of the active account (from the cache when it holds one) and opens it. */
  async loadFileFromUrl(id: string, displayName: string | undefined, name: string, lifetime: PageLifetime): Promise<void> {
    const path = this.requestService.uri.receiptsGet(this.requestService.activeLs.value, id);
    this.isLoading$.next(true);
    const reply$ = this.requestService
      .getRequest<ReceiptFile>(path, {
        preloader: false,
        background: false,
        onlyCacheOrRequest: true,
        cacheDelayType: 'all',
      })
      .pipe(
        take(1),
        takeUntil(lifetime),
        finalize(() => this.isLoading$.next(false)),
      );
    const reply = await new Promise<ReceiptFile | null | 'abandoned'>((resolve) =>
      reply$.subscribe({
        next: resolve,
        error: () => resolve(null),
        // Completing without a reply: the page went away first.
        complete: () => resolve('abandoned'),
      }),
    );
    if (reply === 'abandoned') return;
    if (reply?.result === true && hasFileContent(reply.fileBase64)) {
      this.isCached$.next(true);
      await this.openFile(reply.fileBase64, name, displayName);
      return;
    }
    if (reply?.result === true) {
      // A success without a file is no file: the stored copy goes, so the next tap asks the server.
      this.isCached$.next(false);
      await this.requestService.invalidateCache(path);
    }
    await this.presentErrorGetFile();
  }

  async isInCache(id: string): Promise<void> {
    try {
      const path = this.requestService.uri.receiptsGet(this.requestService.activeLs.value, id);
      this.isCached$.next(await this.responseCache.itemExists(path));
    } catch {
      this.isCached$.next(false);
    }
  }

  /** Opens content on the device: the system opener on Android, the preview on iOS, a new tab in a browser. */
  async openFile(content: string, name: string, displayName?: string | null): Promise<void> {
    const type = await this.allowedTypeOrAlert(content);
    if (!type) return;
    const extension = getFileExtension(type);
    const fileName = `${removeSpaces(displayName || name)}.${extension}`;
    try {
      const address = await this.saveFile(content, type, FileFolder.TMP, fileName);
      await this.opener.open(address, type);
    } catch (error) {
      console.error('The file could not be opened', error);
      await this.presentErrorFileOpen();
    }
  }

  /** Writes content into a folder of the data folder; resolves with the file's full address, rejects with null. */
  async saveFile(content: string, type: string, folder: string, name: string): Promise<string> {
    try {
      return await this.write('data', folder, name, content, type);
    } catch (error) {
      console.error('The file could not be saved', error);
      throw null;
    }
  }

  /** Offers the content through the share sheet; resolves true once shared, false when it could not be. */
  async shareFile(content: string, type: string, name: string): Promise<boolean> {
    const allowedType = await this.allowedTypeOrAlert(content, type);
    if (!allowedType) return false;
    const fileName = `${name}.${getFileExtension(allowedType)}`;
    let address: string;
    try {
      address = await this.saveFile(content, allowedType, FileFolder.AppealTemplates, fileName);
    } catch {
      await this.alerts.showMessage('ERROR_STRING.ERROR_HEADER', this.t('ERROR_STRING.SAVE_FILE_ERROR'));
      return false;
    }
    try {
      await this.shareSheet.shareFiles([address]);
      return true;
    } catch (error) {
      console.error('The share sheet failed', error);
      return false;
    }
  }

  /**
   * Saves a file for the customer: into the public downloads on Android, into "Документы" on iOS,
   * and as a download in a browser. A true-like result means saved.
   */
  async saveToDownloads(name: string, content: string): Promise<string | boolean | undefined> {
    const type = await this.allowedTypeOrAlert(content);
    if (!type) return false;
    if (this.platform !== 'android') return this.saveToIosDownloads(name, content);
    if (!this.fileSystem.sharedAvailable) return false;
    try {
      const data = content.includes('base64,') ? content.slice(content.lastIndexOf('base64,') + 'base64,'.length) : content;
      return await this.writeShared('downloads', ensureFileNameHasExtension(name, type), base64ToBlob(data, type));
    } catch (error) {
      console.error('Ошибка при сохранении файла:', error);
      return undefined;
    }
  }

  /** Saves into the "Документы" folder of the documents folder under a name with its extension. */
  async saveToIosDownloads(name: string, content: string): Promise<string | false> {
    const type = hasFileContent(content) ? allowedFileType(content) : null;
    if (!type) return false;
    try {
      return await this.write('documents', FileFolder.Downloads, ensureFileNameHasExtension(name, type), content, type);
    } catch (error) {
      console.error('Ошибка при сохранении файла на iOS:', error);
      return false;
    }
  }

  /** The image preview's download: the picture goes to the pictures (Android) or documents folder. */
  async saveBase64(dataUrl: string): Promise<void> {
    try {
      // Only a picture: markup named a picture would run when the customer opens it.
      const type = hasFileContent(dataUrl) ? allowedFileType(dataUrl) : null;
      if (!type?.startsWith('image/')) throw new Error('Not a picture');
      const blob = base64ToBlob(dataUrl, type);
      const name = `downloaded_${Date.now()}.jpg`;
      if (this.platform === 'android') await this.writeShared('pictures', name, blob);
      else await this.fileSystem.writeFile('documents', '', name, blob);
      this.isSuccessSave$.next(true);
    } catch (error) {
      console.error('The picture could not be saved', error);
      this.isErrorSave$.next(true);
    }
  }

  /**
   * Downloads a document or template as binary through the HTTP wrapper: offline it tells of the
   * lost connection and sends nothing, the interceptor adds the token and reports HTTP errors, and
   * a server that keeps silent gets the time limit and alert of every request.
   */
  async getFileWithUri(_name: string, path: string, lifetime: PageLifetime): Promise<Blob> {
    this.isLoading$.next(true);
    const download$ = this.httpService
      .getBlob(path)
      .pipe(
        timeout({ first: REQUEST_TIMEOUT }),
        catchError((error: unknown) => this.requestService.timeoutErrorHandler(error, false)),
        take(1),
        takeUntil(lifetime),
        finalize(() => this.isLoading$.next(false)),
      );
    try {
      return await firstValueFrom(download$);
    } catch (error) {
      console.error('The file could not be downloaded', error);
      throw error;
    }
  }

  presentErrorFileOpen(): Promise<unknown> {
    return this.alerts.showMessage('ERROR_STRING.ERROR_HEADER', this.t('ERROR_STRING.OPEN_FILE_ERROR'));
  }

  /** "Ошибка получения файла": a reply that holds no file, or not a readable one. */
  presentErrorGetFile(): Promise<unknown> {
    return this.alerts.showMessage('ERROR_STRING.ERROR_HEADER', this.t('ERROR_STRING.ERROR_GET_FILE'));
  }

  presentNotAllowedFile(): Promise<unknown> {
    const message =
      this.t('ERROR_STRING.MIME_TYPE_FILE_FAIL') + '\n' + this.t('ERROR_STRING.MIME_TYPE_FILE') + ALLOWED_FILE_NAMES.join(', ');
    return this.alerts.showMessage('ERROR_STRING.ERROR_HEADER', message);
  }

  /**
   * The one type rule before a file is opened, saved or shared: content that is no file says so,
   * content of a type outside the allowed ones (markup among them, whatever it is called) gets
   * the not-allowed alert; either way nothing is written and null comes back.
   */
  private async allowedTypeOrAlert(content: unknown, declaredType?: string | null): Promise<string | null> {
    if (!hasFileContent(content)) {
      await this.presentErrorGetFile();
      return null;
    }
    const type = allowedFileType(content, declaredType);
    if (!type) await this.presentNotAllowedFile();
    return type;
  }

  /** On Android the customer's files go into the media store's shared collections. */
  private writeShared(collection: SharedCollection, name: string, blob: Blob): Promise<string> {
    if (!this.fileSystem.sharedAvailable) return Promise.reject(new Error('No shared collections here'));
    return this.fileSystem.saveShared(collection, plainFileName(name), blob);
  }

  /** Every name that becomes part of a path is one plain name inside its folder. */
  private write(place: FilePlace, folder: string, name: string, content: string, type: string): Promise<string> {
    return this.fileSystem.writeFile(place, folder, plainFileName(name), base64ToBlob(content, type));
  }

  private t(key: string): string {
    return String(this.translate.instant(key));
  }
}
