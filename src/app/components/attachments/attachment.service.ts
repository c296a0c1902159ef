import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { TranslateService } from '@ngx-translate/core';

import { Camera, type PictureSource } from '../../core/platform/camera';
import { blobToDataUrl } from '../../core/platform/blob-reading';
import { AlertService } from '../../core/services/alert.service';
import { ALLOWED_FILE_NAMES } from '../../core/services/files/file-types';
import type { Attachment } from './attachment';
import {
  MAX_FILE_SIZE_MB,
  attachmentRefusal,
  getFileNameFromUri,
  getPreviewType,
  isAllowedMimeType,
} from './attachment-rules';

type AlertKind = 'alertExtFile' | 'alertSizeFile' | 'alertMaxCountFiles' | 'alertBrokenFile';

/**
 * Turns a camera photo, a library picture or a picked file into an attachment, checking picked
 * files against the allowed types and the size limit. Each alert kind shows once at a time, so
 * quick repeated refusals do not stack alerts.
 */
@Injectable({ providedIn: 'root' })
export class AttachmentService {
  private readonly camera = inject(Camera);
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);

  alertExtFile = false;
  alertSizeFile = false;
  alertMaxCountFiles = false;
  alertBrokenFile = false;

  readonly getPreviewType = getPreviewType;
  readonly getFileNameFromUri = getFileNameFromUri;
  readonly isAllowedMimeType = isAllowedMimeType;
  readonly convertFileToBase64 = readFileAsDataUrl;

  isNativeBridge(): boolean {
    return Capacitor.isNativePlatform();
  }

  async takePhoto(): Promise<Attachment> {
    if (!this.isNativeBridge()) throw new Error('Taking a photo needs the native bridge');
    const base64 = await this.pictureDataUrl('camera');
    return { name: `photo_${Date.now()}.jpg`, mimeType: 'image/jpeg', size: 0, base64, preview: 'img' };
  }

  async selectImageFromGallery(): Promise<Attachment> {
    const picture = await this.camera.getPicture('photos');
    const base64 = await this.convertUriToBase64(picture.webPath);
    return { name: getFileNameFromUri(picture.path), mimeType: 'image/jpeg', size: 0, base64, preview: 'img' };
  }

  /** An attachment of a picked file; rejects after its alert when the file is refused. */
  async processSingleFile(file: File): Promise<Attachment> {
    const refusal = attachmentRefusal(file);
    if (refusal === 'type') {
      await this.showMimeTypeAlert();
      throw new Error('MIME type not allowed');
    }
    if (refusal === 'size') {
      await this.showFileSizeAlert();
      throw new Error('File size too large');
    }
    const base64 = await readFileAsDataUrl(file);
    return { name: file.name, mimeType: file.type, size: file.size, base64, preview: getPreviewType(file.type) };
  }

  /** Reads a picture the device handed over by address (the web view's address of it). */
  async convertUriToBase64(address: string): Promise<string> {
    let blob: Blob;
    try {
      const reply = await fetch(address);
      if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
      // Rebuilt from the bytes, so the reader gets a binary of this document whichever fetch answered.
      blob = new Blob([await reply.arrayBuffer()], { type: reply.headers.get('content-type') ?? 'image/jpeg' });
    } catch (error) {
      throw new Error('Failed to get file: ' + String(error));
    }
    try {
      return await blobToDataUrl(blob);
    } catch (error) {
      throw new Error('Failed to read file: ' + String(error));
    }
  }

  showMimeTypeAlert(): Promise<void> {
    const message = this.t('ERROR_STRING.MIME_TYPE_FILE_FAIL') + '\n' + this.t('ERROR_STRING.MIME_TYPE_FILE') + ALLOWED_FILE_NAMES.join(', ');
    return this.showOnce('alertExtFile', 'ERROR_STRING.ATTENTION_HEADER', message);
  }

  showFileSizeAlert(): Promise<void> {
    const message = this.t('ERROR_STRING.MAX_FILESIZE_FAIL', { value: MAX_FILE_SIZE_MB + 'МБ' });
    return this.showOnce('alertSizeFile', 'ERROR_STRING.ATTENTION_HEADER', message);
  }

  showMaxCountFilesAlert(count: number): Promise<void> {
    return this.showOnce('alertMaxCountFiles', 'ERROR_STRING.ATTENTION_HEADER', this.t('ERROR_STRING.MAX_COUNT_FILES', { value: count }));
  }

  showFileErrorAlert(): Promise<void> {
    return this.showOnce('alertBrokenFile', 'ERROR_STRING.ERROR_HEADER', this.t('ERROR_STRING.ERROR_GET_FILE'));
  }

  private async pictureDataUrl(source: PictureSource): Promise<string> {
    const picture = await this.camera.getPicture(source);
    return this.convertUriToBase64(picture.webPath);
  }

  /** Resolves when the alert is dismissed, or at once while one of its kind is showing. */
  private async showOnce(kind: AlertKind, headerKey: string, message: string): Promise<void> {
    if (this[kind]) return;
    this[kind] = true;
    try {
      await this.alerts.showMessageUntilDismissed(headerKey, message);
    } finally {
      this[kind] = false;
    }
  }

  private t(key: string, params?: Record<string, unknown>): string {
    return String(this.translate.instant(key, params));
  }
}

/** A picked file's content as a data URL. */
async function readFileAsDataUrl(file: Blob): Promise<string> {
  let dataUrl: string;
  try {
    dataUrl = await blobToDataUrl(file);
  } catch {
    throw new Error('Failed to read file');
  }
  if (!dataUrl) throw new Error('Failed to convert file to base64');
  return dataUrl;
}
