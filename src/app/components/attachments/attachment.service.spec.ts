/*
 * Drives the real AttachmentService with a fake alert controller, a fake camera and Russian texts.
 * The refusal tests start processSingleFile, let its alert appear, inspect it, and dismiss it when
 * the end of the wait matters. Fakes and service are built anew before each test, so neither the
 * flags for open alerts nor the recorded camera calls carry over.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { AlertController } from '@ionic/angular/lazy';

import { FakeAlertController } from '../../../testing/fake-alert-controller';
import { FakeCamera, provideFakeCamera } from '../../../testing/fakes/camera.fake';
import { provideRuTranslations } from '../../../testing/ru-translations';
import { AttachmentService } from './attachment.service';

const TYPE_ALERT = 'Неподдерживаемый формат файла\nПоддерживаемые форматы: jpg, jpeg, png, pdf, doc, docx, txt, xls, xlsx';
/**
 * The 5 comes from MAX_FILE_SIZE_MB, 5242880 / 1024 / 1024, and the service appends the unit
 * without a space.
 */
const SIZE_ALERT = 'Размер файла превышает 5МБ';

/**
 * A File takes its size from its content, so a zero-filled array of that many bytes is needed to
 * reach a limit such as 5242881.
 */
const fileOf = (type: string, size: number, name = 'file') => new File([new Uint8Array(size)], name, { type });

describe('AttachmentService', () => {
  let service: AttachmentService;
  let alerts: FakeAlertController;
  let camera: FakeCamera;

  beforeEach(() => {
    alerts = new FakeAlertController();
    camera = new FakeCamera();
    TestBed.configureTestingModule({
      providers: [provideRuTranslations(), { provide: AlertController, useValue: alerts }, provideFakeCamera(camera)],
    });
    service = TestBed.inject(AttachmentService);
  });
  afterEach(() => vi.restoreAllMocks());

  // Counts presented alerts only, so an alert that was created but never shown fails the
  // expectation.
  const shown = () => alerts.alerts.filter((alert) => alert.presented).map((alert) => [alert.options.header, alert.options.message]);
  /** Lets the service reach its alert before the test looks. */
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it('makes an attachment of an allowed file with its name, type, size and data URL', async () => {
    const attachment = await service.processSingleFile(new File(['%PDF-'], 'Акт.pdf', { type: 'application/pdf' }));
    expect(attachment).toEqual({
      name: 'Акт.pdf',
      mimeType: 'application/pdf',
      size: 5,
      base64: 'data:application/pdf;base64,' + btoa('%PDF-'),
      preview: 'file',
    });
    expect((await service.processSingleFile(fileOf('image/png', 3, 'a.png'))).preview).toBe('img');
    expect(alerts.alerts).toEqual([]);
  });

  it.each([
    ['a GIF', fileOf('image/gif', 10), TYPE_ALERT, 'MIME type not allowed'],
    ['a 10-megabyte GIF', fileOf('image/gif', 10 * 1024 * 1024), TYPE_ALERT, 'MIME type not allowed'],
    ['a file of no type', fileOf('', 10), TYPE_ALERT, 'MIME type not allowed'],
    ['a PDF one byte over 5 MB', fileOf('application/pdf', 5242881), SIZE_ALERT, 'File size too large'],
  ])('refuses %s with one alert, then rejects once it is dismissed', async (_what, file, message, reason) => {
    // Becomes true on success and failure alike, so false after settle() shows that the promise is
    // still waiting for the open alert.
    let settled = false;
    const refused = service.processSingleFile(file).finally(() => (settled = true));
    // Handles the rejection early, because it can arrive during dismiss(), before the matcher is
    // attached, and would then be reported as unhandled. The promise itself stays rejected for the
    // check below.
    refused.catch(() => undefined);
    await settle();
    expect(shown()).toEqual([['Внимание', message]]);
    expect(settled).toBe(false);

    await alerts.alerts[0].dismiss();
    await expect(refused).rejects.toThrow(reason);
  });

  it('shows a kind of alert once while it is open: quick repeated refusals reject at once', async () => {
    const first = service.processSingleFile(fileOf('image/gif', 1));
    first.catch(() => undefined);
    await settle();
    // The first alert is still open, so showOnce returns at once and the error follows. If this
    // call waited for a dismissal, the test would hang here.
    await expect(service.processSingleFile(fileOf('image/gif', 1))).rejects.toThrow('MIME type not allowed');
    await expect(service.processSingleFile(fileOf('', 1))).rejects.toThrow('MIME type not allowed');
    // Another kind has its own flag.
    const big = service.processSingleFile(fileOf('application/pdf', 5242881));
    big.catch(() => undefined);
    await settle();
    expect(shown().map(([, message]) => message)).toEqual([TYPE_ALERT, SIZE_ALERT]);

    await alerts.alerts[0].dismiss();
    // Waiting for the first call to end ensures that showOnce has cleared its flag; otherwise the
    // next GIF could be refused without an alert.
    await first.catch(() => undefined);
    const again = service.processSingleFile(fileOf('image/gif', 1));
    again.catch(() => undefined);
    await settle();
    expect(shown().map(([, message]) => message)).toEqual([TYPE_ALERT, SIZE_ALERT, TYPE_ALERT]);
  });

  it('takes a photo only with the native bridge, as a JPEG of size 0', async () => {
    camera.next = { path: '/photos/p.jpg', webPath: 'blob:photo' };
    // Replaces the reading step, since no blob is registered under 'blob:photo' for fetch to find.
    vi.spyOn(service, 'convertUriToBase64').mockResolvedValue('data:image/jpeg;base64,/9j/');
    await expect(service.takePhoto()).rejects.toThrow(/native bridge/);
    expect(camera.asked).toEqual([]);

    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const photo = await service.takePhoto();
    expect(camera.asked).toEqual(['camera']);
    expect(photo).toMatchObject({ mimeType: 'image/jpeg', size: 0, base64: 'data:image/jpeg;base64,/9j/', preview: 'img' });
    expect(photo.name).toMatch(/^photo_\d+\.jpg$/);
  });

  it('names a library picture after its device address and reads it through the web view', async () => {
    // The two addresses serve different ends: `path` gives only the name, while `webPath` is
    // fetched. A data URL lets fetch answer without a server.
    camera.next = { path: 'file:///DCIM/IMG_7.jpg', webPath: 'data:image/jpeg;base64,/9j/4A==' };
    const picture = await service.selectImageFromGallery();
    expect(camera.asked).toEqual(['photos']);
    expect(picture).toEqual({ name: 'IMG_7.jpg', mimeType: 'image/jpeg', size: 0, base64: 'data:image/jpeg;base64,/9j/4A==', preview: 'img' });
  });
});
