/*
 * Drives the picture preview with a real FileService over fake device plugins and a fake clock. A
 * click on the save button goes through the service to the fake file system, and the service's
 * save signals come back to the component as the mark. The clock moves just when a test advances
 * it, which makes the mark's lifetime and the generated file names exact.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/lazy';

import { NATIVE_PLATFORM } from '../../core/platform/native-platform';
import { FileService } from '../../core/services/files/file.service';
import { FakeFileSystem, provideFakeFileSystem } from '../../../testing/fakes/file-system.fake';
import { provideFakeFileOpener } from '../../../testing/fakes/file-opener.fake';
import { provideFakeShareSheet } from '../../../testing/fakes/share-sheet.fake';
import { setupRequestService } from '../../../testing/request-service-testbed';
import { FilePreviewModalComponent, SAVE_MARK_MS } from './file-preview-modal.component';

/**
 * The eight bytes of the PNG signature, enough for content that has to be recognised by its type.
 */
const PNG = 'data:image/png;base64,' + btoa('\x89PNG\r\n\x1a\n');

function setup(platform: 'android' | 'ios' = 'android', earlierSave = false) {
  const files = new FakeFileSystem();
  const dismiss = vi.fn(async () => true);
  TestBed.configureTestingModule({
    providers: [
      FileService,
      provideFakeFileSystem(files),
      provideFakeFileOpener(),
      provideFakeShareSheet(),
      { provide: NATIVE_PLATFORM, useValue: platform },
      { provide: ModalController, useValue: { dismiss } },
    ],
  });
  // The toolkit's elements stay inert here, so that the modal controller is the test's own.
  TestBed.overrideComponent(FilePreviewModalComponent, { set: { imports: [], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
  setupRequestService();
  const service = TestBed.inject(FileService);
  // Must come before the component exists, so that its subscription in ngOnInit receives the
  // earlier result as its first value.
  if (earlierSave) service.isSuccessSave$.next(true);
  const fixture = TestBed.createComponent(FilePreviewModalComponent);
  fixture.componentRef.setInput('file', PNG);
  fixture.componentRef.setInput('fileName', 'фото.png');
  // The first change detection runs ngOnInit, so the inputs are set ahead of it.
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // Renders pending signal changes before reading, and gives null when no mark is drawn.
  const mark = () => {
    fixture.detectChanges();
    return root.querySelector('[data-test=preview-save-mark]')?.getAttribute('data-icon') ?? null;
  };
  const save = async () => {
    (root.querySelector('[data-test=preview-save]') as HTMLElement).click();
    // Lets the promises of the save settle without moving the clock forward.
    await vi.advanceTimersByTimeAsync(0);
  };
  return { files, service, root, mark, save, dismiss, fixture };
}

describe('FilePreviewModalComponent', () => {
  beforeEach(() => vi.useFakeTimers({ now: new Date(2024, 0, 5, 10, 15) }));
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['android', 'pictures:downloaded_'],
    ['ios', 'documents:downloaded_'],
  ] as const)('on %s saves a PNG under a millisecond name ending in ".jpg"', async (platform, start) => {
    const { files, save } = setup(platform);
    await save();
    // The clock stands still by itself; without this step both saves would fall on the same
    // millisecond and could not get different names.
    vi.advanceTimersByTime(7);
    await save();
    const names = [...files.files.keys()];
    expect(names).toHaveLength(2);
    for (const name of names) expect(name).toMatch(new RegExp('^' + start + '\\d+\\.jpg$'));
    expect(new Set(names).size).toBe(2);
  });

  it('shows the check mark until 1000 ms after the last change of the save signals', async () => {
    const { mark, save } = setup();
    expect(mark()).toBeNull();
    await save();
    expect(mark()).toBe('checkmark-outline');
    // The first save would end the mark at 1000 ms. The second, at 900 ms, emits again and
    // restarts the timer, so the mark still stands at 1899 ms and goes at 1900 ms.
    vi.advanceTimersByTime(SAVE_MARK_MS - 100);
    await save();
    vi.advanceTimersByTime(SAVE_MARK_MS - 1);
    expect(mark()).toBe('checkmark-outline');
    vi.advanceTimersByTime(1);
    expect(mark()).toBeNull();
  });

  it('shows the cross for a second when the picture cannot be decoded, and keeps the picture', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { fixture, mark, root, save, files } = setup();
    // Replaces the valid picture with text that is not base64, so the save fails before anything
    // is written.
    fixture.componentRef.setInput('file', 'data:image/png;base64,@@не картинка@@');
    await save();
    expect(mark()).toBe('close-outline');
    expect(files.files.size).toBe(0);
    expect(root.querySelector('[data-test=preview-picture]')).not.toBeNull();
    vi.advanceTimersByTime(SAVE_MARK_MS);
    expect(mark()).toBeNull();
  });

  it('shows an earlier save result at once when opened, for a second', () => {
    const { mark } = setup('android', true);
    expect(mark()).toBe('checkmark-outline');
    vi.advanceTimersByTime(SAVE_MARK_MS);
    expect(mark()).toBeNull();
  });

  it('closes itself with no data', async () => {
    const { root, dismiss } = setup();
    (root.querySelector('[data-test=preview-close]') as HTMLElement).click();
    // The empty argument list is the point: dismiss must receive no data.
    expect(dismiss).toHaveBeenCalledWith();
  });
});
