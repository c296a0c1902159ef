/*
 * Checks that a copy ends in a toast only if the clipboard took the text. The fakes hold the
 * written texts and the toasts, and the Russian translations are provided so that the message can
 * be compared as the customer reads it.
 */
import { TestBed } from '@angular/core/testing';

import { FakeClipboard, provideFakeClipboard } from '../../../testing/fakes/clipboard.fake';
import { FakeToastController, provideFakeToastController } from '../../../testing/fakes/toast-controller.fake';
import { provideRuTranslations } from '../../../testing/ru-translations';
import { CopyTextService } from './copy-text.service';

describe('CopyTextService', () => {
  let service: CopyTextService;
  let clipboard: FakeClipboard;
  let toaster: FakeToastController;

  beforeEach(() => {
    clipboard = new FakeClipboard();
    toaster = new FakeToastController();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideRuTranslations(),
        provideFakeClipboard(clipboard),
        provideFakeToastController(toaster),
      ],
    });
    service = TestBed.inject(CopyTextService);
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('puts the text on the clipboard and shows the copied toast for 3 s', async () => {
    await service.copy('7613838');
    expect(clipboard.written).toEqual(['7613838']);
    expect(toaster.toasts).toEqual([expect.objectContaining({ message: 'Текст скопирован', duration: 3000 })]);
    // Creating a toast does not show it, so presenting is counted separately.
    expect(toaster.presented).toBe(1);
  });

  it('shows nothing when the clipboard refuses', async () => {
    // The refused write is logged and `copy` returns before any toast is created. It still
    // resolves, so the await below does not throw.
    clipboard.refuse = true;
    await service.copy('x');
    expect(toaster.toasts).toEqual([]);
  });
});
