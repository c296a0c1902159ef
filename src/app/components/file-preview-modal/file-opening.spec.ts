/*
 * Checks how openFileContent() chooses between the picture preview and the platform viewer. The
 * real getMimeType() makes the choice from the content, while the modal controller and the viewer
 * call are mocks, so each case asserts that one path ran and the other did not.
 */
import { Injector } from '@angular/core';
import type { ModalController } from '@ionic/angular/lazy';

import type { FileService } from '../../core/services/files/file.service';
import { getMimeType } from '../../core/services/files/file-types';
import { openFileContent } from './file-opening';
import { FilePreviewModalComponent } from './file-preview-modal.component';

/**
 * Builds new mocks for each case, so call counts start at zero. The casts supply just the members
 * that openFileContent() touches.
 */
function setup() {
  const present = vi.fn(async () => undefined);
  const create = vi.fn(async () => ({ present }));
  const open = vi.fn(async () => undefined);
  const injector = Injector.create({ providers: [] });
  const opening = {
    modalController: { create } as unknown as ModalController,
    files: { getMimeType, open } as unknown as FileService,
    injector,
  };
  return { opening, create, present, open, injector };
}

describe('openFileContent', () => {
  it.each([
    ['a PNG data URL', 'data:image/png;base64,iVBORw0KGgo=', 'фото.1.png'],
    ['bare JPEG base64', '/9j/4AAQSkZJRg==', 'снимок.jpg'],
  ])('%s opens in the preview over the caller, with its injector', async (_case, content, name) => {
    const { opening, create, present, open, injector } = setup();
    await openFileContent(opening, name, content);
    // The preview gets the full name, dots included; the cut at the first "." belongs to the
    // viewer path.
    expect(create).toHaveBeenCalledWith({ component: FilePreviewModalComponent, componentProps: { file: content, fileName: name }, injector });
    expect(present).toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });

  it.each([
    ['a PDF', 'data:application/pdf;base64,JVBERi0=', 'Акт сверки.2026.pdf', 'Акт сверки'],
    ['a document without a dot in its name', 'data:application/msword;base64,0M8R4A==', 'Заявление', 'Заявление'],
  ])('%s opens in the platform viewer under its name up to the first "."', async (_case, content, name, shown) => {
    const { opening, create, open } = setup();
    await openFileContent(opening, name, content);
    // "Акт сверки.2026.pdf" splits into three parts and the first is passed on; a name without a
    // dot is its own first part.
    expect(open).toHaveBeenCalledWith(shown, '', content);
    expect(create).not.toHaveBeenCalled();
  });
});
