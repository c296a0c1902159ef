/*
 * Checks the functions that turn chat messages into records, request bodies and data URLs; they
 * compute from their arguments alone, so no Angular setup is needed. `server` and `own` build
 * messages that differ in direction and in `sendStatus`, the field merging goes by. `pending`
 * builds a waiting file whose data URL ends in the given content, so a test can see where the
 * prefix is cut off.
 */
import type { AppealMessage, PendingAttachment } from './chat-record';
import { downloadedDataUrl, mergeDialog, outgoing, previewKindOf, resendBody } from './chat-records';

const server = (text: string): AppealMessage => ({ is_incoming: 1, is_attachment: 0, created_at: '05.01.2024 10:15:00', содержание: text });
const own = (text: string, sendStatus: 0 | 1 | 2): AppealMessage => ({ ...server(text), is_incoming: 0, sendStatus });
const pending = (fileName: string, content: string): PendingAttachment => ({
  fileName,
  mimeType: 'image/png',
  size: 3,
  base64: 'data:image/png;base64,' + content,
  preview: 'img',
});

describe('chat records', () => {
  describe('mergeDialog', () => {
    const cached = ['1', '2', '3', '4', '5'].map(server);

    it('keeps the messages shown when the reply holds as many, even with edited texts', () => {
      // Only the counts are compared, five against five, so an edited text alone does not replace
      // the list.
      expect(mergeDialog(cached, [...cached.slice(0, 4), server('исправлено')])).toBeNull();
    });

    it('replaces them with another count, keeping records still sending or failed but not those sent', () => {
      // Eight shown against six in the reply, so the list is replaced. Status 1 is dropped because
      // the server has taken that message; 0 and 2 are appended after the reply's six.
      const shown = [...cached, own('отправлено', 1), own('отправляется', 0), own('не ушло', 2)];
      const merged = mergeDialog(shown, [...cached, server('6')])!;
      expect(merged.map((m) => [m.содержание, m.sendStatus])).toEqual([
        ...['1', '2', '3', '4', '5', '6'].map((text) => [text, undefined]),
        ['отправляется', 0],
        ['не ушло', 2],
      ]);
    });
  });

  describe('outgoing', () => {
    it('makes the text record first and one record per file, all sending, and one body for them', () => {
      // The trailing blank must survive: trimming only decides whether there is a text, and the
      // input goes out as typed. Records keep the whole data URL, the body only what follows
      // "base64,".
      const { records, body } = outgoing('Добрый день ', [pending('a.png', 'QUJD'), pending('b.png', 'REVG')], '05.01.2024 10:15:00');
      expect(records.map((r) => [r.is_attachment, r.содержание, r.fileName, r.base64, r.sendStatus])).toEqual([
        [false, 'Добрый день ', undefined, undefined, 0],
        [true, 'a.png', 'a.png', 'data:image/png;base64,QUJD', 0],
        [true, 'b.png', 'b.png', 'data:image/png;base64,REVG', 0],
      ]);
      expect(body).toEqual({
        messageText: 'Добрый день ',
        messageFiles: [
          { name: 'a.png', base64File: 'QUJD' },
          { name: 'b.png', base64File: 'REVG' },
        ],
      });
    });

    it('adds no record for blanks, yet still sends an empty body', () => {
      expect(outgoing('   ', [], '05.01.2024 10:15:00')).toEqual({ records: [], body: { messageText: '', messageFiles: [] } });
    });
  });

  // A record is either a text or a file, so the other half of the body stays empty.
  it.each([
    ['a text', own('ещё раз', 2), { messageText: 'ещё раз', messageFiles: [] }],
    [
      'a file',
      { ...own('акт.pdf', 2), is_attachment: true, fileName: 'акт.pdf', base64: 'data:application/pdf;base64,JVBE' },
      { messageText: '', messageFiles: [{ name: 'акт.pdf', base64File: 'JVBE' }] },
    ],
  ])('sends %s again alone', (_case, record, body) => {
    expect(resendBody(record as AppealMessage)).toEqual(body);
  });

  // The last dot decides, so "a.b.png" is a picture; a name without a dot, or no name, falls back
  // to "file".
  it.each([
    ['фото.JPG', 'img'],
    ['a.b.png', 'img'],
    ['Справка.PDF', 'file'],
    ['без расширения', 'file'],
    [undefined, 'file'],
  ])('draws %s as %s while it downloads', (name, kind) => {
    expect(previewKindOf(name)).toBe(kind);
  });

  // The extension is lowercased before the lookup; "gif" is in neither list and gets the fallback
  // type.
  it.each([
    ['PNG', 'data:image/png;base64,AAAA'],
    ['pdf', 'data:application/pdf;base64,AAAA'],
    ['Docx', 'data:application/vnd.openxmlformats-officedocument.wordprocessingml.document;base64,AAAA'],
    ['gif', 'data:application/octet-stream;base64,AAAA'],
  ])('a downloaded "%s" becomes %s', (fileMimeType, dataUrl) => {
    expect(downloadedDataUrl({ base64: 'AAAA', fileMimeType })).toBe(dataUrl);
  });
});
