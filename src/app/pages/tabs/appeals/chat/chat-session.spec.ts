import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { RequestService } from '../../../../core/services/request.service';
import type { AppealMessage, DialogReply, MessageBody } from './chat-record';
import { ChatSession } from './chat-session';

/**
 * A dialog message as the server gives it: without a sendStatus, which is how the session tells it
 * from records sent on this page.
 */
const text = (содержание: string, is_incoming: 0 | 1 = 1): AppealMessage => ({ is_incoming, is_attachment: 0, created_at: '05.01.2024 10:15:00', содержание });

/** The request service as the chat uses it: each request is a subject the test answers. */
function setup() {
  // Keyed by path, so a second request for the same path replaces the first subject; a test must
  // look the subject up again after a repeated download.
  const gets = new Map<string, Subject<unknown>>();
  const posts: { body: MessageBody; reply: Subject<unknown> }[] = [];
  const request = {
    activeLs: { value: '300123456' },
    uri: {
      appealMessagesGet: (id: unknown) => `dialog/${id}`,
      appealFileGet: (id: unknown) => `file/${id}`,
      appealSendMessagePost: (id: unknown) => `message/${id}`,
    },
    getRequest: vi.fn((path: string) => {
      const reply = new Subject<unknown>();
      gets.set(path, reply);
      return reply;
    }),
    postRequest: vi.fn((_path: string, body: MessageBody) => {
      const reply = new Subject<unknown>();
      posts.push({ body, reply });
      return reply;
    }),
  };
  TestBed.configureTestingModule({ providers: [ChatSession, { provide: RequestService, useValue: request }] });
  const session = TestBed.inject(ChatSession);
  // Month 0 is January, so every record sent here is stamped 05.01.2024 10:15:00.
  session.now = () => new Date(2024, 0, 5, 10, 15, 0);
  // Must come before load and send, which build their paths from this id. With false the session
  // treats its files as pending attachments; with true pendingFiles would be empty.
  session.start(85104, false);
  const statuses = () => session.messages().map((m) => [m.содержание, m.sendStatus]);
  // For one-shot requests. The dialog tests call next by hand instead, because a dialog request
  // may emit twice.
  const answer = (reply: Subject<unknown>, value: unknown) => {
    reply.next(value);
    reply.complete();
  };
  return { session, request, gets, posts, statuses, answer };
}

/**
 * The data URL carries its prefix on purpose: a posted file is expected to hold only the part
 * after the comma, QUJD.
 */
const png = (fileName: string) => ({ fileName, mimeType: 'image/png', size: 3, base64: 'data:image/png;base64,QUJD', preview: 'img' as const });

describe('ChatSession', () => {
  it('shows the cached dialog, keeps it for a server dialog of the same count and replaces it for another', () => {
    const { session, gets } = setup();
    session.load();
    const dialog = gets.get('dialog/85104')!;
    const cached = ['1', '2', '3', '4', '5'].map((t) => text(t));
    dialog.next({ result: true, dialog: cached } satisfies DialogReply);
    // Five messages against five: the corrected last text is not taken over. The next reply has
    // six, so the list is replaced.
    dialog.next({ result: true, dialog: [...cached.slice(0, 4), text('исправлено')] });
    expect(session.messages().map((m) => m.содержание)).toEqual(['1', '2', '3', '4', '5']);
    dialog.next({ result: true, dialog: [...cached, text('6')] });
    expect(session.messages().map((m) => m.содержание)).toEqual(['1', '2', '3', '4', '5', '6']);
  });

  it("keeps this page's unsent and failed records and the pending files when the dialog is replaced", () => {
    const { session, gets, posts, answer, statuses } = setup();
    session.send('первое');
    answer(posts[0].reply, { result: false });
    session.send('второе');
    session.addPending(png('ждёт.png'));
    session.load();
    // The dialog now holds one message. This page's own two records follow it in their order, with
    // the status each had: 2 for the refused one, 0 for the one still waiting.
    gets.get('dialog/85104')!.next({ result: true, dialog: [text('обращение', 0)] });
    expect(statuses()).toEqual([
      ['обращение', undefined],
      ['первое', 2],
      ['второе', 0],
    ]);
    expect(session.pendingFiles().map((f) => f.fileName)).toEqual(['ждёт.png']);
  });

  it("shows a refused dialog's text", () => {
    const { session, gets } = setup();
    session.load();
    gets.get('dialog/85104')!.next({ result: false, message: 'Обращение не найдено' });
    expect(session.messagesError()).toBe('Обращение не найдено');
  });

  // The three outcomes share one expectation: text and files travel in a single post, so one reply
  // settles all three records.
  it.each([
    ['a reply with result true', { result: true }, 1],
    ['a reply with result false', { result: false }, 2],
    ['a failed request', new Error('offline'), 2],
  ])('sends a text and two files in one post, all marked alike after %s', (_case, outcome, status) => {
    const { session, posts, statuses } = setup();
    session.addPending(png('a.png'));
    session.addPending(png('b.png'));
    expect(session.send('Прилагаю')).toBe(true);
    expect(posts).toHaveLength(1);
    expect(posts[0].body.messageFiles.map((f) => f.name)).toEqual(['a.png', 'b.png']);
    expect(statuses()).toEqual([
      ['Прилагаю', 0],
      ['a.png', 0],
      ['b.png', 0],
    ]);
    // The pending list is emptied on sending, before any reply is in.
    expect(session.pendingFiles()).toEqual([]);
    if (outcome instanceof Error) posts[0].reply.error(outcome);
    else posts[0].reply.next(outcome);
    expect(statuses().map(([, s]) => s)).toEqual([status, status, status]);
  });

  it('sends nothing without text and files, and marks each send by its own reply', () => {
    const { session, posts, answer, statuses } = setup();
    expect(session.send('')).toBe(false);
    expect(posts).toHaveLength(0);
    session.send('раз');
    session.send('два');
    // The second post is answered first; the first record must stay at 0, since each post marks
    // only the records it was given.
    answer(posts[1].reply, { result: true });
    expect(statuses()).toEqual([
      ['раз', 0],
      ['два', 1],
    ]);
  });

  it('sends one failed file again alone, keeping its place and time', () => {
    const { session, posts, answer, statuses } = setup();
    session.addPending(png('a.png'));
    session.addPending(png('b.png'));
    // Empty text is accepted because files are pending. It makes no text record, so index 1 below
    // is b.png.
    session.send('');
    answer(posts[0].reply, { result: false });
    const failed = session.messages()[1];
    session.resend(failed);
    expect(posts[1].body).toEqual({ messageText: '', messageFiles: [{ name: 'b.png', base64File: 'QUJD' }] });
    expect(statuses()).toEqual([
      ['a.png', 2],
      ['b.png', 0],
    ]);
    answer(posts[1].reply, { result: true });
    expect(statuses()).toEqual([
      ['a.png', 2],
      ['b.png', 1],
    ]);
    expect(failed.created_at).toBe('05.01.2024 10:15:00');
  });

  it('downloads the files of a new dialog; a refusal marks the file, and a second try fills it', () => {
    const { session, gets, answer } = setup();
    session.load();
    const attachment: AppealMessage = { is_incoming: 1, is_attachment: 1, created_at: '05.01.2024 10:15:00', содержание: 'Справка.PDF', fileName: 'Справка.PDF', fileId: 7004 };
    gets.get('dialog/85104')!.next({ result: true, dialog: [text('обращение', 0), attachment] });
    // The session changes records in place, so this one reference shows each later state without
    // reading the list again.
    const shown = session.messages()[1];
    // Taking the dialog starts the download at once, so the file is already loading before anyone
    // asks for it.
    expect([shown.preview, shown.loading]).toEqual(['file', true]);
    answer(gets.get('file/7004')!, { result: false });
    expect([shown.loading, shown.error]).toEqual([false, true]);
    session.download(shown);
    // The retry has put a new subject under the same path. The short type PDF becomes
    // application/pdf in the data URL, and the preview turns to img after any successful download,
    // whatever the file's type.
    answer(gets.get('file/7004')!, { result: true, file: { base64: 'JVBE', fileMimeType: 'PDF' } });
    expect([shown.loading, shown.error, shown.preview, shown.base64]).toEqual([false, false, 'img', 'data:application/pdf;base64,JVBE']);
  });

  it("shows a dialog file's name without the control and format characters the server left in it", () => {
    const { session, gets } = setup();
    session.load();
    // U+202E makes the text after it display right to left, so this name would be read as
    // Актexe.pdf although it ends in .exe.
    const name = 'Акт\u202Efdp.exe';
    gets.get('dialog/85104')!.next({ result: true, dialog: [text('обращение', 0), { is_incoming: 1, is_attachment: 1, created_at: '05.01.2024 10:15:00', содержание: name, fileName: name, fileId: 7005 }] });
    const shown = session.messages()[1];
    expect([shown.fileName, shown.содержание, shown.preview]).toEqual(['Актfdp.exe', 'Актfdp.exe', 'file']);
  });
});
