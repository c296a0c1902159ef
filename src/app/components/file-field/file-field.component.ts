import { ChangeDetectionStrategy, Component, ElementRef, booleanAttribute, inject, input, viewChild } from '@angular/core';
import { ActionSheetController, AlertController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import { NATIVE_PLATFORM } from '../../core/platform/native-platform';
import { shortFileName } from '../../core/services/format/file-name';
import type { Attachment } from '../attachments/attachment';
import { ALLOWED_FILE_EXTENSIONS } from '../attachments/attachment-rules';
import { AttachmentService } from '../attachments/attachment.service';

/** Longest file name shown in the row. */
const NAME_LENGTH = 30;

/**
 * The form row that holds one attachment: a tap offers the sources (on Android) or opens the
 * file picker, a swipe reveals the remove button.
 */
@Component({
  selector: 'app-file-field',
  templateUrl: './file-field.component.html',
  styleUrl: './file-field.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
  host: { class: 'app-field' },
})
export class FileFieldComponent {
  private readonly attachments = inject(AttachmentService);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly platform = inject(NATIVE_PLATFORM);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly header = input<string>();
  readonly placeholder = input('');
  readonly required = input(false, { transform: booleanAttribute });
  readonly iconLeft = input('/assets/icons/File.svg');
  readonly iconRight = input('/assets/icons/Chevron_Right.svg');
  readonly allowedExtFiles = input(ALLOWED_FILE_EXTENSIONS);
  /**
   * A test of the held attachment, for the forms that pass one; the field itself checks nothing
   * beyond the attachment rules, so it is not called here.
   */
  readonly validate = input<(value: Attachment | null) => boolean>(() => true);
  /** The page's value holder; a field given none keeps its own, empty at first. */
  readonly value = input(new BehaviorSubject<Attachment | null>(null));

  private readonly fileInput = viewChild.required<ElementRef<HTMLInputElement>>('fileInput');
  private readonly imageInput = viewChild.required<ElementRef<HTMLInputElement>>('imageInput');

  protected shortName(name: string): string {
    return shortFileName(name, NAME_LENGTH);
  }

  async openAddFile(): Promise<void> {
    if (this.platform !== 'android') {
      this.fileInput().nativeElement.click();
      return;
    }
    try {
      const sheet = await this.actionSheets.create({
        buttons: [
          { text: this.t('APPEALS.APPLICATIONS_FORM_PAGE.CREATE_PAGE.FILES_ADD_ACTION.CAMERA'), icon: 'camera', handler: () => void this.takePhoto() },
          { text: this.t('APPEALS.APPLICATIONS_FORM_PAGE.CREATE_PAGE.FILES_ADD_ACTION.IMAGE'), icon: 'images', handler: () => void this.selectImageFromGallery() },
          { text: this.t('APPEALS.APPLICATIONS_FORM_PAGE.CREATE_PAGE.FILES_ADD_ACTION.FILE'), icon: 'document', handler: () => this.fileInput().nativeElement.click() },
        { text: this.t('BUTTONS.CANCEL'), role: 'cancel' },
        ],
      });
      await sheet.present();
    } catch (error) {
      // Nothing was chosen: the field keeps what it holds.
      console.error('The sources of a file could not be offered', error);
    }
  }

  async takePhoto(): Promise<void> {
    try {
      this.value().next(await this.attachments.takePhoto());
    } catch (error) {
      console.error('Error taking photo:', error);
    }
  }

  async selectImageFromGallery(): Promise<void> {
    try {
      this.value().next(await this.attachments.selectImageFromGallery());
    } catch (error) {
      console.error('Error selecting image from gallery:', error);
      // The web view's own picture picker serves where the library cannot be reached.
      this.imageInput().nativeElement.click();
    }
  }

  async fileEvent(event: Event): Promise<void> {
    const file = (event.target as HTMLInputElement | null)?.files?.[0];
    // Emptied at once, so that choosing the same file again fires a change.
    this.fileInput().nativeElement.value = '';
    this.imageInput().nativeElement.value = '';
    if (!file) return;
    try {
      this.value().next(await this.attachments.processSingleFile(file));
    } catch (error) {
      console.error('Error processing file:', error);
    }
  }

  async removeFile(event: Event): Promise<void> {
    event.stopPropagation();
    // Both answers close the slid rows of the enclosing list, this one among them (called only
    // once the toolkit has upgraded the elements).
    const close = () => {
      void this.host.nativeElement.closest('ion-list')?.closeSlidingItems?.();
      void this.host.nativeElement.querySelector('ion-item-sliding')?.closeOpened?.();
    };
    try {
      const alert = await this.alerts.create({
        message: this.t('APPEALS.APPLICATIONS_FORM_PAGE.CREATE_PAGE.FILE_REMOVE'),
        buttons: [
          { text: this.t('BUTTONS.NO'), role: 'cancel', handler: close },
          {
            text: this.t('BUTTONS.YES'),
            handler: () => {
              close();
              this.value().next(null);
            },
          },
        ],
      });
      await alert.present();
    } catch (error) {
      // Unasked, the file stays; the row slides back so that it can be tried again.
      console.error('The question to remove the file could not be shown', error);
      close();
    }
  }

  previewError(): void {
    const held = this.value().value;
    if (!held) return;
    held.preview = 'file';
    this.value().next(held);
  }

  private t(key: string): string {
    return String(this.translate.instant(key));
  }
}
