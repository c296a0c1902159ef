import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { isAllowedMimeType } from '../../../../components/attachments/attachment-rules';
import { AttachmentService } from '../../../../components/attachments/attachment.service';
import { MAX_FILE_SIZE, MAX_FILES_COUNT } from '../../../../core/constants/app.constants';
import { blobToDataUrl } from '../../../../core/platform/blob-reading';
import { Camera } from '../../../../core/platform/camera';
import { AlertService } from '../../../../core/services/alert.service';
import { plainFileName } from '../../../../core/services/files/file-types';
import type { PendingAttachment } from './chat-record';

/** Where picked files go, and how many wait there. */
export interface PendingList {
  pendingFiles(): readonly PendingAttachment[];
  addPending(file: PendingAttachment): void;
}

/**
 * Reads the chat's picked files and photos into pending attachments, checking each. Choices are
 * read one after the other, each file in turn, so that the file limit holds across quick choices.
 */
@Injectable()
export class ChatPicker {
  private readonly attachments = inject(AttachmentService);
  private readonly alerts = inject(AlertService);
  private readonly camera = inject(Camera);
  private readonly translate = inject(TranslateService);

  private queue: Promise<void> = Promise.resolve();
  private brokenAlertOpen = false;

  /** Whether another file can be added; shows the count alert when not. */
  canAdd(list: PendingList): boolean {
    if (list.pendingFiles().length < MAX_FILES_COUNT) return true;
    void this.attachments.showMaxCountFilesAlert(MAX_FILES_COUNT);
    return false;
  }

  /** Resolves once this choice and every earlier one are read. */
  readChoice(files: readonly File[], list: PendingList): Promise<void> {
    this.queue = this.queue.then(() => this.read(files, list));
    return this.queue;
  }

  /** A camera photo; a cancelled or failed camera adds nothing. */
  async takePhoto(list: PendingList): Promise<void> {
    try {
      const picture = await this.camera.getPicture('camera');
      const dataUrl = await this.attachments.convertUriToBase64(picture.webPath);
      const base64 = dataUrl.slice(dataUrl.indexOf(',') + 1);
      list.addPending({
        fileName: `ph_${Math.floor(Math.random() * 1001)}.jpg`,
        mimeType: 'image/jpeg',
        size: (base64.length / 4) * 3,
        base64: 'data:image/jpeg;base64,' + base64,
        preview: 'img',
      });
    } catch (error) {
      console.warn('No photo was taken', error);
    }
  }

  private async read(files: readonly File[], list: PendingList): Promise<void> {
    for (const file of files) {
      if (!this.canAdd(list)) return;
      const dataUrl = await this.dataUrlOf(file);
      const mimeType = mimeTypeOfDataUrl(dataUrl);
      // An empty file has nothing to send: it is refused here as broken, not later by the server.
      if (!mimeType || file.size === 0) void this.showBrokenFileAlert();
      else if (!isAllowedMimeType(mimeType)) void this.attachments.showMimeTypeAlert();
      else if (file.size > MAX_FILE_SIZE) void this.attachments.showFileSizeAlert();
      // The name is shown, sent and stored without control or format characters.
      else list.addPending({ fileName: plainFileName(file.name), mimeType, size: file.size, base64: dataUrl, preview: 'img' });
    }
  }

  private async dataUrlOf(file: File): Promise<string> {
    try {
      return await blobToDataUrl(file);
    } catch {
      void this.alerts.showMessage('ERROR_STRING.ERROR_HEADER', this.t('ERROR_STRING.ERROR_GET_FILE'));
      return '';
    }
  }

  private async showBrokenFileAlert(): Promise<void> {
    if (this.brokenAlertOpen) return;
    this.brokenAlertOpen = true;
    try {
      await this.alerts.showMessageUntilDismissed('ERROR_STRING.ATTENTION_HEADER', this.t('ERROR_STRING.FILE_IS_BROKEN'));
    } finally {
      this.brokenAlertOpen = false;
    }
  }

  private t(key: string): string {
    return String(this.translate.instant(key));
  }
}

/** What stands between "data:" and ";" of a data URL; "" when there is no such part (an empty or broken file). */
export function mimeTypeOfDataUrl(dataUrl: string): string {
  const end = dataUrl.indexOf(';');
  const type = dataUrl.startsWith('data:') && end > 5 ? dataUrl.slice(5, end) : '';
  return type.includes(',') ? '' : type;
}
