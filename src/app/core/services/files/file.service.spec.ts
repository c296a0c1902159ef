import type { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { NATIVE_PLATFORM, type NativePlatformName } from '../../platform/native-platform';
import { FakeFileOpener, provideFakeFileOpener } from '../../../../testing/fakes/file-opener.fake';
import { FakeFileSystem, provideFakeFileSystem } from '../../../../testing/fakes/file-system.fake';
import { FakeShareSheet, provideFakeShareSheet } from '../../../../testing/fakes/share-sheet.fake';
import { TEST_API, setupRequestService } from '../../../../testing/request-service-testbed';
import { NO_CONNECTION_ERROR_MESSAGE } from '../http.service';
import { OnlineStateService } from '../online-state.service';
import { FileService } from './file.service';

/**
 * btoa throws on characters above U+00FF, so the Cyrillic letters become "?" first: nine ASCII
 * characters and nine question marks, 18 bytes in all. Being pure ASCII also lets later tests
 * compare the stored text with atob(PDF).
 */
const PDF = btoa('%PDF-1.4 квитанция'.replace(/[^\x00-\x7f]/g, '?'));
const PNG = btoa('\x89PNG\r\n\x1a\n');
const GIF = btoa('GIF89a');
const HTML = btoa('<!DOCTYPE html><script>alert(1)</script>');
/**
 * Three byte-order-mark bytes and two blanks stand before the tag, so a check that looks for "<"
 * in the first byte alone would miss this markup.
 */
const SVG = btoa('\xEF\xBB\xBF  <svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>');
/**
 * Must match presentNotAllowedFile character for character: two translated texts joined by a line
 * break, then the allowed names joined by ", ". The service puts nothing between the label and the
 * list, so the blank after the colon belongs to the translation.
 */
const NOT_ALLOWED =
  'Неподдерживаемый формат файла\nПоддерживаемые форматы: jpg, jpeg, png, pdf, doc, docx, txt, xls, xlsx';

/** Closes the alerts on screen, so that the same text may come again (one alert per text is shown). */
async function closeShownAlerts(alerts: { alerts: { presented: boolean; dismiss(): Promise<unknown> }[] }): Promise<void> {
  // Gives an alert that is still being presented a turn of the event loop before it is dismissed.
  // Dismissed alerts stay in the list, which is why callers can still count them afterwards.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await Promise.all(alerts.alerts.map((alert) => alert.dismiss()));
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The fakes and the platform have to be provided before FileService is injected, because the
 * service reads them in its field initialisers. A test that needs a second setup must call
 * TestBed.resetTestingModule() first, since Angular refuses to configure a module that is already
 * instantiated.
 */
function setup(platform: NativePlatformName = 'android') {
  const files = new FakeFileSystem();
  const opener = new FakeFileOpener();
  const share = new FakeShareSheet();
  TestBed.configureTestingModule({
    providers: [
      FileService,
      provideFakeFileSystem(files),
      provideFakeFileOpener(opener),
      provideFakeShareSheet(share),
      { provide: NATIVE_PLATFORM, useValue: platform },
    ],
  });
  // Account 7 and 300123456 also stand in RECEIPT_URL, so the two places must change together.
  const bed = setupRequestService({ accountId: '7', activeLS: '300123456' });
  bed.publish('accountId', 7);
  bed.publish('activeLs', '300123456');
  const service = TestBed.inject(FileService);
  // A function, not a list, so that each call reads the alerts raised up to that moment, as pairs
  // of header and text.
  const messages = () => bed.alerts.alerts.map((alert) => [alert.options.header, alert.options.message]);
  return { ...bed, files, opener, share, service, messages };
}

const RECEIPT_URL = TEST_API + '/account/7/data/300123456/receipt/42';

/** The receipt request, once the cache lookup before it has come back empty. */
const receiptRequest = (http: HttpTestingController) => vi.waitFor(() => http.expectOne(RECEIPT_URL));

describe('FileService opening', () => {
  afterEach(() => vi.restoreAllMocks());

  // No row gives an extension in the name: the service finds the type from the content and appends
  // the ending itself. In the last row the dots go and each slash turns into "_", so
  // "../../secret" ends as "__secret.pdf" inside "tmp".
  it.each([
    ['a PDF data URL', 'data:application/pdf;base64,' + PDF, 'Квитанция за март', 'tmp/Квитанция_за_март.pdf', 'application/pdf'],
    ['bare PDF', PDF, 'Счёт', 'tmp/Счёт.pdf', 'application/pdf'],
    ['bare PNG', PNG, 'Фото', 'tmp/Фото.png', 'image/png'],
    ['bare JPEG', btoa('\xff\xd8\xff\xe0'), 'Фото', 'tmp/Фото.jpg', 'image/jpeg'],
    ['a name that reaches out of its folder', PDF, '../../secret', 'tmp/__secret.pdf', 'application/pdf'],
  ])('opens %s through the "tmp" folder as %s', async (_what, content, name, path, type) => {
    const { service, opener, files } = setup();
    await service.openFile(content, name);
    expect(opener.opened).toEqual([{ address: 'data:' + path, type }]);
    // The stored blob must carry the type as well, since the opener's type argument alone would
    // not show what was written.
    expect(files.files.get('data:' + path)?.blob.type).toBe(type);
  });

  // openFile has no branch on the platform, so the address and type here are the same as in the
  // Android row for this content.
  it('on iOS hands the file to the preview under its name and type, through the "tmp" folder the preview reads', async () => {
    const { service, opener } = setup('ios');
    await service.openFile('data:application/pdf;base64,' + PDF, 'Квитанция за март');
    expect(opener.opened).toEqual([{ address: 'data:tmp/Квитанция_за_март.pdf', type: 'application/pdf' }]);
  });

  it('turns blanks and "|" of the name into "_" and prefers the display name', async () => {
    const { service, opener } = setup();
    await service.open('Договор', 'a b|c', PDF);
    // A display name that is not empty wins over the name: "Отчёт за год" is used, its blanks
    // become "_", and "name" appears nowhere.
    await service.openFile(PDF, 'name', 'Отчёт за год');
    expect(opener.opened.map((file) => file.address)).toEqual(['data:tmp/Договор.pdf', 'data:tmp/Отчёт_за_год.pdf']);
  });

  // All four are readable base64, so they get the not-allowed alert and not the one for a missing
  // file. The Office container is refused because it names no part inside; with such a part it is
  // accepted, as the sharing tests show.
  it.each([['GIF', GIF], ['TIFF', btoa('MM\x00*')], ['unknown', 'AAAA'], ['Office container', btoa('PK\x03\x04')]])(
    'refuses %s content with the not-allowed alert and writes nothing',
    async (_what, content) => {
      const { service, opener, files, messages } = setup();
      await service.openFile(content, 'x');
      expect(messages()).toEqual([['Ошибка', NOT_ALLOWED]]);
      expect(files.files.size).toBe(0);
      expect(opener.opened).toEqual([]);
    },
  );

  // Writing and opening share one catch in openFile, so both failures end in the same text.
  // console.error is silenced because the service logs these failures before it shows the alert.
  it('shows "Не удалось открыть файл" when the copy cannot be written or opened', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const first = setup();
    first.files.refuse = true;
    await first.service.openFile(PDF, 'x');
    expect(first.messages()).toEqual([['Ошибка', 'Не удалось открыть файл']]);

    TestBed.resetTestingModule();
    const second = setup('ios');
    second.opener.refuse = true;
    await second.service.openFile(PDF, 'x');
    expect(second.messages()).toEqual([['Ошибка', 'Не удалось открыть файл']]);
  });
});

describe('FileService receipt download', () => {
  afterEach(() => vi.restoreAllMocks());

  it('downloads the receipt of the active account, opens it, marks it cached, and ends loading', async () => {
    const { service, http, opener } = setup();
    const lifetime = new Subject<void>();
    // Passing a lifetime turns the first argument into a receipt id and selects the download. The
    // promise is kept, not awaited, because it cannot settle until the request below is answered.
    const done = service.open('42', 'Квитанция | март', '', undefined, lifetime);
    // True at once: loadFileFromUrl raises the flag before its first await, so a page can show
    // progress from the tap itself.
    expect(service.isLoading$.value).toBe(true);
    (await receiptRequest(http)).flush({ result: true, fileBase64: PDF, fileMimeType: 'application/pdf' });
    await done;
    // Blank, "|" and blank are replaced one by one, which gives three underscores in a row.
    expect(opener.opened.map((file) => file.address)).toEqual(['data:tmp/Квитанция___март.pdf']);
    expect(service.isCached$.value).toBe(true);
    expect(service.isLoading$.value).toBe(false);

    // Cached now: the second open needs no request, whatever the entry's age.
    await service.isInCache('42');
    expect(service.isCached$.value).toBe(true);
    await service.open('42', 'again', '', undefined, lifetime);
    // The second open was awaited without any reply being flushed, so it could only finish from
    // the stored entry.
    http.expectNone(RECEIPT_URL);
    expect(opener.opened).toHaveLength(2);
  });

  // A refusal arrives as a reply whose result is false, a failed request as an error that the
  // service turns into null. Both skip the branches for a success and meet at the same alert.
  it('shows "Ошибка получения файла" for a refusal and for a failed request, and opens nothing', async () => {
    const { service, http, opener, messages, alerts } = setup();
    const refused = service.open('42', 'r', '', undefined, new Subject());
    (await receiptRequest(http)).flush({ result: false, message: 'Архив недоступен' });
    await refused;
    expect(service.isLoading$.value).toBe(false);
    // Closed, so that the same text can come again (one alert per text is on screen).
    await vi.waitFor(() => expect(alerts.alerts.some((alert) => alert.presented)).toBe(true));
    await Promise.all(alerts.alerts.map((alert) => alert.dismiss()));
    await new Promise((resolve) => setTimeout(resolve, 0));

    const failed = service.open('42', 'r', '', undefined, new Subject());
    (await receiptRequest(http)).flush('', { status: 500, statusText: 'Server Error' });
    await failed;

    // The filter drops alerts under other headers, so only the service's own text is counted, once
    // for each attempt.
    expect(messages().filter(([header]) => header === 'Ошибка')).toEqual([
      ['Ошибка', 'Ошибка получения файла'],
      ['Ошибка', 'Ошибка получения файла'],
    ]);
    expect(service.isCached$.value).toBe(false);
    expect(service.isLoading$.value).toBe(false);
    expect(opener.opened).toEqual([]);
  });

  // The reply itself is a success and would stay stored, so the service checks the content with
  // hasFileContent, and on a miss clears isCached$ and invalidates the entry before it shows the
  // alert.
  it.each([
    ['no fileBase64', { result: true, fileMimeType: 'application/pdf' }],
    ['an empty fileBase64', { result: true, fileBase64: '', fileMimeType: 'application/pdf' }],
    ['a fileBase64 that is no text', { result: true, fileBase64: { data: 1 }, fileMimeType: 'application/pdf' }],
    ['a fileBase64 that is no base64', { result: true, fileBase64: 'не файл', fileMimeType: 'application/pdf' }],
  ])('a success with %s says the file could not be had, opens nothing and forgets the stored copy', async (_what, reply) => {
    const { service, http, opener, files, messages } = setup();
    const first = service.open('42', 'r', '', undefined, new Subject());
    (await receiptRequest(http)).flush(reply);
    await first;
    expect(messages()).toEqual([['Ошибка', 'Ошибка получения файла']]);
    expect(service.isCached$.value).toBe(false);
    expect(service.isLoading$.value).toBe(false);
    expect(opener.opened).toEqual([]);
    expect(files.files.size).toBe(0);

    // The next tap asks the server again instead of the stored reply.
    await service.isInCache('42');
    expect(service.isCached$.value).toBe(false);
    const second = service.open('42', 'r', '', undefined, new Subject());
    // Finding a request here is the proof that the entry was dropped: a reply from the cache would
    // send none and the wait would fail.
    (await receiptRequest(http)).flush({ result: true, fileBase64: PDF, fileMimeType: 'application/pdf' });
    await second;
    expect(opener.opened).toHaveLength(1);
  });

  it('abandons a download whose page went away: no alert, nothing opened, loading ends', async () => {
    const { service, http, opener, alerts } = setup();
    const lifetime = new Subject<void>();
    const done = service.open('42', 'r', '', undefined, lifetime);
    // Waits until the request is really under way, so that ending the lifetime cancels a running
    // download and not one still at its cache lookup.
    const request = await receiptRequest(http);
    // takeUntil completes the stream without a value, which the service resolves as "abandoned"
    // and returns from before any alert. Unsubscribing cancels the request, and finalize lowers
    // the loading flag.
    lifetime.next();
    await done;
    expect(request.cancelled).toBe(true);
    expect(alerts.alerts).toEqual([]);
    expect(opener.opened).toEqual([]);
    expect(service.isLoading$.value).toBe(false);
  });

  it('answers false from isInCache for a receipt never downloaded', async () => {
    const { service } = setup();
    // The flag starts as false, so it is raised first; otherwise the final check would pass even
    // if isInCache did nothing.
    service.isCached$.next(true);
    await service.isInCache('99');
    expect(service.isCached$.value).toBe(false);
  });
});

describe('FileService saving and sharing', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shares a PDF named Договор as Договор.pdf from the "appealTemplates" folder', async () => {
    const { service, share } = setup();
    expect(await service.shareFile(PDF, 'application/pdf', 'Договор')).toBe(true);
    expect(share.shared).toEqual([['data:appealTemplates/Договор.pdf']]);
  });

  it('tells a word-processing document from a spreadsheet in an Office container by the parts it names', async () => {
    const { service, share } = setup();
    // Both containers begin with the same bytes and differ only in the part name at the end. The
    // declared types passed below are too vague to decide, so "word/" has to lead to docx and
    // "xl/" to xlsx.
    const container = (part: string) => btoa('PK\x03\x04\x14\x00[Content_Types].xml' + part);
    const unknown = 'application/vnd.openxmlformats-officedocument.';
    expect(await service.shareFile(container('word/document.xml'), unknown, 'Шаблон')).toBe(true);
    expect(await service.shareFile(container('xl/workbook.xml'), 'application/octet-stream', 'Таблица')).toBe(true);
    expect(share.shared).toEqual([['data:appealTemplates/Шаблон.docx'], ['data:appealTemplates/Таблица.xlsx']]);
  });

  // The declared type is wrong in some rows and honest in others, and neither may help: the bytes
  // decide. The UTF-16 row has a zero byte after each character, so a plain search for "<html"
  // would not find it.
  it.each<[string, string, string]>([
    ['HTML called a PDF by its data URL', 'data:application/pdf;base64,' + HTML, 'application/pdf'],
    ['HTML served as HTML', 'data:text/html;base64,' + HTML, 'text/html'],
    ['SVG with a byte-order mark called a PNG', SVG, 'image/png'],
    ['markup in UTF-16', btoa('\xFF\xFE<\x00h\x00t\x00m\x00l\x00>\x00'), 'text/plain'],
    ['a GIF', GIF, 'image/gif'],
  ])('writes %s nowhere: not opened, saved or shared, with the not-allowed alert', async (_what, content, type) => {
    // Saving takes a different path on Android than on the other platforms, so the refusal is
    // checked on each of them.
    for (const platform of ['android', 'ios', 'web'] as const) {
      TestBed.resetTestingModule();
      const { service, files, share, opener, messages, alerts } = setup(platform);
      await service.openFile(content, 'счёт');
      await closeShownAlerts(alerts);
      expect(await service.saveToDownloads('счёт.pdf', content)).toBe(false);
      await closeShownAlerts(alerts);
      // This method refuses without an alert when called directly, so four refused calls leave
      // three alerts in the count below.
      expect(await service.saveToIosDownloads('счёт.pdf', content)).toBe(false);
      await closeShownAlerts(alerts);
      expect(await service.shareFile(content, type, 'Квитанция')).toBe(false);
      expect(files.files.size).toBe(0);
      expect(share.shared).toEqual([]);
      expect(opener.opened).toEqual([]);
      expect(messages()).toEqual(Array(3).fill(['Ошибка', NOT_ALLOWED]));
    }
  });

  it('takes the type from the bytes over a wrong name for it, and names the saved file after that type', async () => {
    const { service, files, share } = setup('ios');
    // The label says HTML and the name says PDF, but the bytes are PNG. The name lacks the ending
    // for that type, so ".png" is added after ".pdf" and not put in its place.
    expect(await service.saveToDownloads('счёт.pdf', 'data:text/html;base64,' + PNG)).toBe('documents:Документы/счёт.pdf.png');
    expect(await service.shareFile(PDF, 'text/html', 'Квитанция')).toBe(true);
    expect(share.shared).toEqual([['data:appealTemplates/Квитанция.pdf']]);
    expect(files.files.get('data:appealTemplates/Квитанция.pdf')?.blob.type).toBe('application/pdf');
  });

  // The content check comes before the type check, so even "<html>" after the base64 label is
  // reported as a file that could not be had, not as a forbidden format.
  it.each([
    ['an empty data URL', 'data:application/pdf;base64,'],
    ['empty text', ''],
    ['text that is no base64', 'data:application/pdf;base64,<html>'],
  ])('%s is a file that could not be had, on opening, saving and sharing', async (_what, content) => {
    const { service, files, share, messages, alerts } = setup();
    await service.openFile(content, 'x');
    await closeShownAlerts(alerts);
    expect(await service.saveToDownloads('x', content)).toBe(false);
    await closeShownAlerts(alerts);
    expect(await service.shareFile(content, 'application/pdf', 'x')).toBe(false);
    expect(files.files.size).toBe(0);
    expect(share.shared).toEqual([]);
    expect(messages()).toEqual(Array(3).fill(['Ошибка', 'Ошибка получения файла']));
  });

  it('a copy that cannot be saved gives false and its alert; a failing sheet gives false silently', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { service, files, share, messages } = setup();
    files.refuse = true;
    expect(await service.shareFile(PDF, 'application/pdf', 'x')).toBe(false);
    expect(messages()).toEqual([['Ошибка', 'Не удалось сохранить файл']]);

    files.refuse = false;
    share.refuse = true;
    expect(await service.shareFile(PDF, 'application/pdf', 'x')).toBe(false);
    // Still the one alert from the failed write: a failing share sheet is only logged, and the
    // caller learns of it from the false result.
    expect(messages()).toHaveLength(1);
  });

  it('saves to "Документы" on iOS, keeping a name that has its extension in any case', async () => {
    const { service, files } = setup('ios');
    const dataUrl = 'data:application/pdf;base64,' + PDF;
    // The ending is compared without regard to case, so "REPORT.PDF" does not become
    // "REPORT.PDF.pdf".
    expect(await service.saveToDownloads('REPORT.PDF', dataUrl)).toBe('documents:Документы/REPORT.PDF');
    expect(await service.saveToIosDownloads('report', dataUrl)).toBe('documents:Документы/report.pdf');
    expect(await service.saveToIosDownloads('../report', PDF)).toBe('documents:Документы/_report.pdf');
    expect(await files.text('documents:Документы/report.pdf')).toBe(atob(PDF));
  });

  it('saves in a browser as a download under a plain name with its extension', async () => {
    const { service, files } = setup('web');
    // Only "android" takes the shared-storage path; a browser goes through saveToIosDownloads,
    // hence the "documents:" address. The slash becomes "_", so the name cannot open a subfolder.
    expect(await service.saveToDownloads('Квитанция/март', 'data:application/pdf;base64,' + PDF)).toBe(
      'documents:Документы/Квитанция_март.pdf',
    );
    expect(files.files.size).toBe(1);
  });

  it('saves into the media store\'s downloads on a current Android, whose shared-storage root refuses writes', async () => {
    const { service, files } = setup('android');
    // Guards the premise of the test: the fake has to stand for a version whose shared root
    // rejects writes, which the next line confirms. The saves below can then succeed only through
    // saveShared.
    expect(files.androidVersion).toBeGreaterThanOrEqual(11);
    await expect(files.writeFile('external', 'Download', 'x.pdf', new Blob())).rejects.toThrow();

    expect(await service.saveToDownloads('Документ.pdf', 'data:application/pdf;base64,' + PDF)).toBe('downloads:Документ.pdf');
    expect(await service.saveToDownloads('Договор', PDF)).toBe('downloads:Договор.pdf');
    // A second save of the same name keeps the first file: the media store numbers the new one.
    expect(await service.saveToDownloads('Договор', PDF)).toBe('downloads:Договор.pdf (1)');
    expect(await files.text('downloads:Документ.pdf')).toBe(atob(PDF));
    // Read after the second save, so it also shows that the first file is still there under its
    // own address.
    expect(files.files.get('downloads:Договор.pdf')?.blob.type).toBe('application/pdf');
  });

  it('reports no value when the media store refuses and false where there is no shared storage', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { service, files } = setup('android');
    files.refuse = true;
    // A write that fails gives undefined, while missing shared storage is noticed before any write
    // and gives false. Both are falsy, so callers that test for a true-like result treat them
    // alike.
    expect(await service.saveToDownloads('x', PDF)).toBeUndefined();
    files.refuse = false;
    files.sharedAvailable = false;
    expect(await service.saveToDownloads('x', PDF)).toBe(false);
    await service.saveBase64('data:image/png;base64,' + PNG);
    // saveBase64 returns nothing; its outcome shows only in these two flags. It raises one and
    // leaves the other as it was, so the pair is compared after a single call on a fresh service.
    expect([service.isSuccessSave$.value, service.isErrorSave$.value]).toEqual([false, true]);
    expect(files.files.size).toBe(0);
  });

  it.each<[NativePlatformName, string]>([
    ['android', 'pictures:'],
    ['ios', 'documents:'],
  ])('saves a picture on %s as a ".jpg" under %s', async (platform, prefix) => {
    const { service, files } = setup(platform);
    await service.saveBase64('data:image/png;base64,' + PNG);
    const [address] = [...files.files.keys()];
    // The name holds the current time in digits, so it is matched by a pattern and not by a fixed
    // text.
    expect(address).toMatch(new RegExp('^' + prefix + 'downloaded_\\d+\\.jpg$'));
    // The blob keeps the type found in the bytes, whatever the ".jpg" in the name says.
    expect(files.files.get(address)?.blob.type).toBe('image/png');
    expect([service.isSuccessSave$.value, service.isErrorSave$.value]).toEqual([true, false]);
  });

  // Each row fails at a different point: no readable content, content of a type that is not
  // allowed, and an allowed type that does not start with "image/". All three are thrown inside
  // saveBase64 and end in its own catch.
  it.each([
    ['no base64', 'data:image/png;base64,не картинка'],
    ['an SVG named a PNG', 'data:image/png;base64,' + SVG],
    ['a PDF', 'data:application/pdf;base64,' + PDF],
  ])('marks a picture with %s as a failed save and writes nothing', async (_what, dataUrl) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { service, files } = setup();
    await service.saveBase64(dataUrl);
    expect([service.isSuccessSave$.value, service.isErrorSave$.value]).toEqual([false, true]);
    expect(files.files.size).toBe(0);
  });
});

describe('FileService document download', () => {
  afterEach(() => vi.restoreAllMocks());

  it('gets the binary at the API address straight, and rejects on an error', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { service, http } = setup();
    const got = service.getFileWithUri('unused', '/documents/1', new Subject());
    expect(service.isLoading$.value).toBe(true);
    // No waiting is needed here, unlike for receipts: this download makes no cache lookup, so the
    // request exists as soon as the call returns.
    http.expectOne(TEST_API + '/documents/1').flush(new Blob(['%PDF-'], { type: 'application/pdf' }));
    expect(await (await got).text()).toBe('%PDF-');
    expect(service.isLoading$.value).toBe(false);

    const failed = service.getFileWithUri('unused', '/documents/2', new Subject());
    http.expectOne(TEST_API + '/documents/2').flush(new Blob(), { status: 404, statusText: 'Not Found' });
    // The error is logged and thrown on, so the calling page has to handle it; the receipt
    // download, in contrast, resolves after its alert.
    await expect(failed).rejects.toBeTruthy();
    expect(service.isLoading$.value).toBe(false);
  });

  it('gives up on a server silent past the time limit with the timeout alert, and the page may try again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Fake timers must be in place before the download starts, or its time limit would run on the
    // real clock.
    vi.useFakeTimers();
    try {
      const { service, http, messages } = setup();
      const failed = service.getFileWithUri('unused', '/documents/1', new Subject());
      const silent = http.expectOne(TEST_API + '/documents/1');
      vi.advanceTimersByTime(59_999);
      expect(silent.cancelled).toBe(false);
      // 59,999 + 1 makes 60,000 ms, the exact limit. Checking on both sides of it catches a limit
      // that is shorter or longer.
      vi.advanceTimersByTime(1);
      await expect(failed).rejects.toMatchObject({ name: 'TimeoutError' });
      expect(silent.cancelled).toBe(true);
      expect(messages()).toEqual([['Ошибка', 'Сервер долго не отвечает, попробуйте зайти позже']]);
      expect(service.isLoading$.value).toBe(false);
    } finally {
      // Done in finally because restoreAllMocks does not bring back the real clock, and later
      // tests that wait on setTimeout would hang.
      vi.useRealTimers();
    }
  });

  it('offline sends nothing, tells of the lost connection as every request does, and rejects', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { service, http, messages } = setup();
    // Has to come after setup(), which builds the injector, and before the call, which checks the
    // connection when it starts.
    TestBed.inject(OnlineStateService).setOnline(false);
    const failed = service.getFileWithUri('unused', '/documents/1', new Subject());
    await expect(failed).rejects.toThrow(NO_CONNECTION_ERROR_MESSAGE);
    // The predicate accepts any request, so this fails on a request to whatever address and not
    // just the document's.
    http.expectNone(() => true);
    expect(messages()).toEqual([['Нет соединения с интернетом', 'Попробуйте воспользоваться другой сетью — мобильной или wi-fi']]);
    expect(service.isLoading$.value).toBe(false);
  });
});
