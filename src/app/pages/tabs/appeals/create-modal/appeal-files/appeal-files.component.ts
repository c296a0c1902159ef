import { ChangeDetectionStrategy, Component, booleanAttribute, inject, input, output } from '@angular/core';
import { ActionSheetController, AlertController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';

import type { Attachment } from '../../../../../components/attachments/attachment';
import { ALLOWED_FILE_EXTENSIONS } from '../../../../../components/attachments/attachment-rules';
import { blobToDataUrl } from '../../../../../core/platform/blob-reading';
import { Camera } from '../../../../../core/platform/camera';
import { NATIVE_PLATFORM } from '../../../../../core/platform/native-platform';
import { HelperService } from '../../../../../core/services/helper.service';
import { type AppealFiles, photoAttachment } from './appeal-files';
import type { FileCategory } from './file-category';

/** A card of the block asks its form to open this file. */
export interface OpenedAppealFile {
  category: FileCategory;
  file: Attachment;
}

const PAGE = 'APPEALS.APPLICATIONS_FORM_PAGE.CREATE_PAGE.';

/**
 * The attachment block of the appeal forms: the counter against the limit, one group of cards
 * per shown file category, the add card and the device's pickers.
 */
@Component({
  selector: 'app-appeal-files',
  templateUrl: './appeal-files.component.html',
  styleUrl: './appeal-files.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class AppealFilesComponent {
  private readonly actionSheets = inject(ActionSheetController);
  private readonly alertController = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly camera = inject(Camera);
  private readonly helper = inject(HelperService);
  private readonly platform = inject(NATIVE_PLATFORM);

  readonly files = input.required<AppealFiles>();
  /** Category names and required marks: the create form draws them, the mail form has one nameless group. */
  readonly named = input(false, { transform: booleanAttribute });
  readonly photoFormat = input<'jpeg' | 'png'>('jpeg');
  readonly opened = output<OpenedAppealFile>();

  protected readonly accept = ALLOWED_FILE_EXTENSIONS;
  protected readonly shortName = (name: string) => this.helper.shortFileName(name);

  protected async openAddFile(category: FileCategory, fileInput: HTMLInputElement, imageInput: HTMLInputElement): Promise<void> {
    if (!(await this.files().checkRoom())) return;
    if (this.platform !== 'android') {
      fileInput.click();
      return;
    }
    const sheet = await this.actionSheets.create({
      buttons: [
        { text: this.t(PAGE + 'FILES_ADD_ACTION.CAMERA'), icon: 'camera', handler: () => void this.takePhoto(category) },
        { text: this.t(PAGE + 'FILES_ADD_ACTION.IMAGE'), icon: 'images', handler: () => imageInput.click() },
        { text: this.t(PAGE + 'FILES_ADD_ACTION.FILE'), icon: 'document', handler: () => fileInput.click() },
        { text: this.t('BUTTONS.CANCEL'), role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  protected async fileEvent(category: FileCategory, event: Event, fileInput: HTMLInputElement, imageInput: HTMLInputElement): Promise<void> {
    const picked = Array.from((event.target as HTMLInputElement).files ?? []);
    if (picked.length === 0) return;
    await this.files().addPicked(category, picked);
    // Emptied, so that the same file can be picked again.
    fileInput.value = '';
    imageInput.value = '';
  }

  protected async removeFile(category: FileCategory, file: Attachment, event: Event): Promise<void> {
    event.stopPropagation();
    const alert = await this.alertController.create({
      message: this.t(PAGE + 'FILE_REMOVE'),
      buttons: [
        { text: this.t('BUTTONS.NO'), role: 'cancel' },
        { text: this.t('BUTTONS.YES'), handler: () => this.files().remove(category, file) },
      ],
    });
    await alert.present();
  }

  protected openPreview(category: FileCategory, file: Attachment): void {
    if (file.base64) this.opened.emit({ category, file });
  }

  /** A document drawn as a picture fails to load; from then on it shows the file icon. */
  protected previewFailed(file: Attachment): void {
    file.preview = 'file';
    this.files().countFiles();
  }

  private async takePhoto(category: FileCategory): Promise<void> {
    try {
      const picture = await this.camera.getPicture('camera');
      const reply = await fetch(picture.webPath);
      const content = await blobToDataUrl(await reply.blob());
      this.files().addAttachment(category, photoAttachment(await reencode(content, this.photoFormat()), this.photoFormat()));
    } catch (error) {
      // A cancelled or failed capture adds nothing and says nothing.
      console.warn('No photo was taken', error);
    }
  }

  private t(key: string): string {
    return String(this.translate.instant(key));
  }
}

/** The photo in the form's format: the mail form sends PNG pictures, so a JPEG is redrawn. */
async function reencode(dataUrl: string, format: 'jpeg' | 'png'): Promise<string> {
  if (format === 'jpeg' || dataUrl.startsWith('data:image/png')) return dataUrl;
  const image = new Image();
  image.src = dataUrl;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = image.naturalWidth;
  canvas.height = image.naturalHeight;
  canvas.getContext('2d')?.drawImage(image, 0, 0);
  return canvas.toDataURL('image/png');
}
