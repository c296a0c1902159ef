import type { Injector } from '@angular/core';
import type { ModalController } from '@ionic/angular/lazy';

import type { FileService } from '../../core/services/files/file.service';
import { FilePreviewModalComponent } from './file-preview-modal.component';

/** What a page opens its files with: its own file service, and its injector for the preview. */
export interface FileOpening {
  readonly modalController: ModalController;
  readonly files: FileService;
  readonly injector: Injector;
}

/**
 * A picture opens in the preview over the page, any other file in the platform's viewer under
 * the part of its name before the first ".".
 */
export async function openFileContent({ modalController, files, injector }: FileOpening, name: string, dataUrl: string): Promise<void> {
  if ((files.getMimeType(dataUrl) ?? '').includes('image')) {
    const modal = await modalController.create({
      component: FilePreviewModalComponent,
      componentProps: { file: dataUrl, fileName: name },
      // The preview reads the save signals of the page's own file service.
      injector,
    });
    await modal.present();
    return;
  }
  await files.open(name.split('.')[0], '', dataUrl);
}
