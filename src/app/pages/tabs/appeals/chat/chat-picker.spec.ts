/*
 * Runs the real `ChatPicker` against a pending list kept in an array and a fake alert controller,
 * so a case can compare the files added with the alerts raised. `setup` builds both and can
 * prefill the list to come near the limit of five. The promise of `readChoice` settles once the
 * files are read, so `pending` can be checked right after it. Alerts are raised without being
 * awaited, so their texts are read through `shown`.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/lazy';

import { MAX_FILE_SIZE } from '../../../../core/constants/app.constants';
import { FakeAlertController } from '../../../../../testing/fake-alert-controller';
import { provideFakeCamera } from '../../../../../testing/fakes/camera.fake';
import { provideRuTranslations } from '../../../../../testing/ru-translations';
import type { PendingAttachment } from './chat-record';
import { ChatPicker, mimeTypeOfDataUrl } from './chat-picker';

/** A file that claims `size` bytes, without holding them. */
function file(name: string, type: string, size = 10): File {
  const picked = new File(['abc'], name, { type });
  // `size` is a getter without a setter, so an own property has to shadow it. Reading still yields
  // the three real bytes, so the "no bytes" case gets a valid type and is refused by its size
  // alone.
  Object.defineProperty(picked, 'size', { value: size });
  return picked;
}

function setup(alreadyPending = 0) {
  const alerts = new FakeAlertController();
  TestBed.configureTestingModule({
    providers: [ChatPicker, ...provideRuTranslations(), provideFakeCamera(), { provide: AlertController, useValue: alerts }],
  });
  const picker = TestBed.inject(ChatPicker);
  const pending: PendingAttachment[] = Array.from({ length: alreadyPending }, (_, i) => ({
    fileName: `${i}.png`,
    mimeType: 'image/png',
    size: 1,
    base64: 'data:image/png;base64,AA==',
    preview: 'img',
  }));
  const list = { pendingFiles: () => pending, addPending: (entry: PendingAttachment) => pending.push(entry) };
  const shown = async () => {
    // The callback passes at once; awaiting it only gives alerts that nobody awaited a turn to be
    // created.
    await vi.waitFor(() => undefined);
    return alerts.alerts.map((alert) => String(alert.options.message));
  };
  return { picker, list, pending, shown };
}

describe('ChatPicker', () => {
  // The size check is a strict "greater than": 5242880 bytes pass and 5242881 are refused.
  it.each([
    ['5242880 bytes', file('a.pdf', 'application/pdf', MAX_FILE_SIZE), []],
    ['one byte more', file('a.pdf', 'application/pdf', MAX_FILE_SIZE + 1), ['Размер файла превышает 5МБ']],
    ['a file of no bytes', file('a.pdf', 'application/pdf', 0), ['Ошибка при попытке прочитать файл, возможно он поврежден']],
    ['a GIF', file('a.gif', 'image/gif'), ['Неподдерживаемый формат файла\nПоддерживаемые форматы: jpg, jpeg, png, pdf, doc, docx, txt, xls, xlsx']],
  ])('%s', async (_case, picked, alerts) => {
    const { picker, list, pending, shown } = setup();
    await picker.readChoice([picked], list);
    expect(pending.map((p) => p.fileName)).toEqual(alerts.length ? [] : [picked.name]);
    expect(await shown()).toEqual(alerts);
  });

  it('tells of a file that cannot be read, then of a broken file, and adds nothing', async () => {
    // A `function` rather than an arrow, so that `this` is the reader whose `onerror` has to be
    // called.
    vi.spyOn(FileReader.prototype, 'readAsDataURL').mockImplementation(function (this: FileReader) {
      this.onerror?.(new ProgressEvent('error') as ProgressEvent<FileReader>);
    });
    const { picker, list, pending, shown } = setup();
    await picker.readChoice([file('a.pdf', 'application/pdf')], list);
    expect(pending).toEqual([]);
    // One failure gives two alerts: `dataUrlOf` reports it and returns empty text, which has no
    // MIME type, so `read` goes on to the broken-file alert.
    expect(await shown()).toEqual(['Ошибка получения файла', 'Ошибка при попытке прочитать файл, возможно он поврежден']);
    vi.restoreAllMocks();
  });

  it('adds one of three files to four pending, then shows the count alert once and drops the rest', async () => {
    const { picker, list, pending, shown } = setup(4);
    // The first file makes five; the second fails `canAdd`, which raises the alert and ends the
    // loop, so the third is never looked at and no second alert appears.
    await picker.readChoice([file('a.png', 'image/png'), file('b.png', 'image/png'), file('c.png', 'image/png')], list);
    expect(pending.map((p) => p.fileName)).toEqual(['0.png', '1.png', '2.png', '3.png', 'a.png']);
    expect(await shown()).toEqual(['Можно прикрепить только 5 файлов']);
  });

  it('reads two quick choices one after the other, so together they stay within five', async () => {
    const { picker, list, pending } = setup(3);
    // Not awaited on purpose: without the queue, the check for `c.png` would run while only three
    // files were pending.
    const first = picker.readChoice([file('a.png', 'image/png'), file('b.png', 'image/png')], list);
    const second = picker.readChoice([file('c.png', 'image/png')], list);
    await Promise.all([first, second]);
    expect(pending.map((p) => p.fileName)).toEqual(['0.png', '1.png', '2.png', 'a.png', 'b.png']);
  });

  it('takes the picked data as a data URL with the type read from it', async () => {
    const { picker, list, pending } = setup();
    await picker.readChoice([file('акт.pdf', 'application/pdf')], list);
    expect(pending[0]).toEqual({ fileName: 'акт.pdf', mimeType: 'application/pdf', size: 10, base64: 'data:application/pdf;base64,YWJj', preview: 'img' });
  });

  it('takes a picked name without its control and format characters', async () => {
    const { picker, list, pending } = setup();
    // U+202E makes the text after it display right to left, so "fdp.exe" would look like
    // "exe.pdf"; with it removed the name shows its real extension.
    await picker.readChoice([file('акт\u202Efdp.exe\u0000', 'application/pdf')], list);
    expect(pending[0].fileName).toBe('актfdp.exe');
  });

  // In the first row ";" is at index 14, so the slice from 5 to 14 is the type. The other rows
  // have no ";", so the index is -1 and the result is empty.
  it.each([
    ['data:image/png;base64,AA', 'image/png'],
    ['data:', ''],
    ['data:,abc', ''],
    ['', ''],
  ])('the type of "%s" is "%s"', (dataUrl, type) => {
    expect(mimeTypeOfDataUrl(dataUrl)).toBe(type);
  });
});
