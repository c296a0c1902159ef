/*
 * Drives the sharing of the latest receipt from the list request to the share sheet, with HTTP,
 * alerts and the sheet replaced by test doubles. A refresh must be answered first, because its
 * reply sets the receipt that a later share downloads. The cases then cover a good file, replies
 * that hold no usable file, and a sheet that fails. Requests appear asynchronously, so each is
 * awaited before it is flushed.
 */
import type { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { FakeMessageShare, provideFakeMessageShare } from '../../../../../testing/fakes/message-share.fake';
import { TEST_API, setupRequestService } from '../../../../../testing/request-service-testbed';
import { LatestReceiptShare } from './latest-receipt-share';

const LS = '300123456';
const BASE = `${TEST_API}/account/7/data/${LS}`;
/**
 * The content begins with a PDF signature because the bytes are checked along with the declared
 * type; plain text under this type could be refused.
 */
const PDF = 'data:application/pdf;base64,' + btoa('%PDF-1.4 receipt');
/**
 * The month is text and the file id a number, as the code converts both: 11 becomes ноябрь, and
 * the id ends up in the download path.
 */
const LIST = { result: true, data: [{ year: 2026, data: [{ fileId: 456202611, month: '11', type: 'ЕПД', name: 'ЕПД', accrued: 1 }] }] };

function setup() {
  const sheet = new FakeMessageShare();
  const bed = setupRequestService({ accountId: '7', activeLS: LS }, [LatestReceiptShare, provideFakeMessageShare(sheet)]);
  bed.publish('accountId', 7);
  bed.publish('activeLs', LS);
  const share = TestBed.inject(LatestReceiptShare);
  // Reduces each alert to its header and text, so one comparison covers both wording and count.
  const messages = () => bed.alerts.alerts.map((alert) => [alert.options.header, alert.options.message]);
  return { ...bed, sheet, share, messages };
}

/** A request of the path, once the cache lookups before it have come back. */
const request = (http: HttpTestingController, url: string) => vi.waitFor(() => http.expectOne(url));

describe('LatestReceiptShare', () => {
  // Puts console.error back after the case that silences it.
  afterEach(() => vi.restoreAllMocks());

  it('before any receipts list names the latest receipt, says the file could not be had and asks for none', async () => {
    const { share, http, messages } = setup();
    await share.share();
    expect(messages()).toEqual([['Ошибка', 'Не удалось получить файл квитанции']]);
    // Fails if a request was left open, which proves that no download was tried without a target.
    http.verify();
  });

  it('shares the latest receipt as "Квитанция за ноябрь 2026", the list filed under the account', async () => {
    const { share, http, sheet, service } = setup();
    share.refresh();
    // Loading turns true synchronously inside refresh, before the request is even visible to the
    // test controller.
    expect(share.loading.value).toBe(true);
    (await request(http, `${BASE}/receipts`)).flush(LIST);
    await vi.waitFor(() => expect(share.loading.value).toBe(false));
    // The service does not await the filing of the list, so it may finish after loading has
    // cleared and has to be polled for.
    await vi.waitFor(() => expect(service.receipts.value[LS]).toEqual(LIST.data));

    // The promise is held, not awaited, since it settles only once the download below is flushed.
    const shared = share.share();
    (await request(http, `${BASE}/receipt/456202611`)).flush({ result: true, file: PDF, fileBase64: PDF.split(',')[1], fileMimeType: 'application/pdf' });
    await shared;
    // The file name comes from the message text: blanks become underscores and the extension
    // follows the file type.
    expect(sheet.shared).toEqual([{ text: 'Квитанция за ноябрь 2026', title: '', file: PDF, fileName: 'Квитанция_за_ноябрь_2026.pdf' }]);
  });

  // The rows fail at different steps: result is false, no data URL can be read, the base64 part is
  // empty, the content contradicts its PDF type, or the type itself is not allowed.
  it.each([
    ['a refusal', { result: false, message: 'Квитанция не найдена' }, 'Не удалось получить файл квитанции'],
    ['a file that is not a data URL', { result: true, file: 'JVBERi0x', fileBase64: 'JVBERi0x', fileMimeType: 'application/pdf' }, 'Не удалось получить файл квитанции'],
    ['an empty data URL', { result: true, file: 'data:application/pdf;base64,', fileMimeType: 'application/pdf' }, 'Не удалось получить файл квитанции'],
    ['HTML called a PDF', { result: true, file: 'data:application/pdf;base64,' + btoa('<html><script>alert(1)</script>'), fileMimeType: 'application/pdf' }, 'Не удалось получить файл квитанции'],
    ['a page served as HTML', { result: true, file: 'data:text/html;base64,' + btoa('<!doctype html>'), fileMimeType: 'text/html' }, 'Не удалось получить файл квитанции'],
  ])('answers %s with "%s"', async (_what, reply, text) => {
    const { share, http, sheet, messages } = setup();
    share.refresh();
    (await request(http, `${BASE}/receipts`)).flush(LIST);
    await vi.waitFor(() => expect(share.loading.value).toBe(false));
    const shared = share.share();
    (await request(http, `${BASE}/receipt/456202611`)).flush(reply);
    await shared;
    expect(messages()).toEqual([['Ошибка', text]]);
    // A rejected file must stop before the sheet, not merely raise an alert beside it.
    expect(sheet.shared).toEqual([]);
  });

  it('says so when the share sheet fails, and keeps the target after a failed list', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { share, http, sheet, messages } = setup();
    share.refresh();
    (await request(http, `${BASE}/receipts`)).flush(LIST);
    await vi.waitFor(() => expect(share.loading.value).toBe(false));
    // The second refresh fails with a 500; its error branch clears loading and leaves the target
    // from the first list alone.
    share.refresh();
    (await request(http, `${BASE}/receipts`)).flush({}, { status: 500, statusText: 'Server Error' });
    await vi.waitFor(() => expect(share.loading.value).toBe(false));

    sheet.refuse = true;
    const shared = share.share();
    // That this download is requested at all shows the target survived. The empty fileBase64 does
    // no harm, because the file is read from the data URL.
    (await request(http, `${BASE}/receipt/456202611`)).flush({ result: true, file: PDF, fileBase64: '', fileMimeType: 'application/pdf' });
    await shared;
    // Takes the last alert only, so whatever the failed list may have raised earlier does not
    // affect the check.
    expect(messages().pop()).toEqual(['Ошибка', 'Не удалось поделиться квитанцией']);
  });
});
