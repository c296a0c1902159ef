/*
 * Exercises the conversation around an appeal: reading it, downloading its files, sending messages
 * and being refused, and then the daily request for a certificate of no debt. The call and dialog
 * helpers add the account path and token and return the parsed reply. No reset between tests is
 * asked for, so messages may pile up in the open appeal; the tests therefore compare with the
 * dialog's length just before sending. The clock is moved only in the last test, because that
 * outlives the shared token.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { accountPath, describeAccessFailures } from './support/account-endpoints';
import { useSignedInServer } from './support/test-server';

/** Open, with a centre answer; finished, with files; of the other demo account. */
const OPEN = 85104;
const FINISHED = 84410;
const OTHER_ACCOUNTS = 84950;
/**
 * The download test expects this exact text back, and the refusal cases reuse it so that only the
 * name or the number of files is wrong.
 */
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAFklEQVR4nGOQizpBEmIY1TCqYfhqAAB1t0AQ8w5IqQAAAABJRU5ErkJggg==';

describe('appeal dialogs and the certificate of no debt', () => {
  const session = useSignedInServer();
  const call = async (path: string, body?: unknown) => (await session.server.api(accountPath() + path, { token: session.token, body })).json;
  const dialog = async (id: number) => (await call(`/appeal/${id}/dialog`)).dialog;

  // Paths are functions of login id and account number, so the shared checks can put in values
  // that the session may not use.
  describeAccessFailures(() => session, {
    dialog: { path: (id, ls) => `/account/${id}/data/${ls}/appeal/${OPEN}/dialog`, scope: 'account' },
    'appeal file': { path: (id, ls) => `/account/${id}/data/${ls}/appeals/getAppealFile?fileId=7001`, scope: 'account' },
  });

  it("serves each appeal's dialog opened by its own text, centre answers in markup", async () => {
    const messages = await dialog(OPEN);
    // 0 marks a message from the resident and 1 an answer of the centre; the appeal's own text
    // opens the dialog.
    assert.equal(messages[0].is_incoming, 0);
    assert.match(messages[0].created_at, /^\d{2}\.\d{2}\.\d{4} \d{2}:\d{2}:\d{2}$/);
    assert.ok(messages.some((m: any) => m.is_incoming === 1 && m.содержание.startsWith('<p>')));
    const files = (await dialog(FINISHED)).filter((m: any) => m.is_attachment === 1);
    // A file is a message of its own whose text repeats the file name; its numeric id is what the
    // download asks for.
    assert.deepEqual(files.map((m: any) => [m.fileName, m.содержание === m.fileName, typeof m.fileId]), [
      ['Акт ввода.pdf', true, 'number'],
      ['Фото счетчика.png', true, 'number'],
    ]);
  });

  it("refuses an appeal or a file of another account in Russian", async () => {
    // An appeal of another account and an id that is no number get the same answer, so the reply
    // does not tell whether the appeal exists.
    for (const reply of [await call(`/appeal/${OTHER_ACCOUNTS}/dialog`), await call('/appeal/abc/dialog')]) {
      assert.deepEqual([reply.result, reply.message], [false, 'Обращение не найдено']);
    }
    // Ids must be matched whole: parseInt would read "7001x" as 7001, and Number would turn the
    // empty string into 0.
    for (const fileId of ['7001x', '', '99999', '9001']) {
      const reply = await call(`/appeals/getAppealFile?fileId=${fileId}`);
      assert.deepEqual([reply.result, reply.message], [false, 'Файл не найден'], fileId);
    }
  });

  it('serves a dialog file as bare base64 with its extension', async () => {
    const [id] = (await dialog(FINISHED)).filter((m: any) => m.is_attachment === 1).map((m: any) => m.fileId);
    const { result, file } = await call(`/appeals/getAppealFile?fileId=${id}`);
    assert.equal(result, true);
    // Despite its name, the field holds the bare extension.
    assert.equal(file.fileMimeType, 'pdf');
    // Latin-1 turns each byte into one character, so the start of a binary file can be compared as
    // text.
    assert.ok(Buffer.from(file.base64, 'base64').toString('latin1').startsWith('%PDF'));
  });

  it('appends the text first and then each file, which can then be downloaded', async () => {
    const before = (await dialog(OPEN)).length;
    const reply = await call(`/appeal/${OPEN}/dialog/message`, {
      messageText: 'Прилагаю фото',
      messageFiles: [{ name: 'фото.png', base64File: PNG }, { name: 'акт.pdf', base64File: 'JVBERi0xLjQK' }],
    });
    assert.equal(reply.result, true);
    // Keeps only what this request added: one text and two files make three messages, in the order
    // they were sent.
    const added = (await dialog(OPEN)).slice(before);
    assert.deepEqual(added.map((m: any) => [m.is_incoming, m.is_attachment, m.содержание]), [
      [0, 0, 'Прилагаю фото'],
      [0, 1, 'фото.png'],
      [0, 1, 'акт.pdf'],
    ]);
    // Index 1 is the first file, since the text takes index 0.
    const { file } = await call(`/appeals/getAppealFile?fileId=${added[1].fileId}`);
    assert.deepEqual(file, { base64: PNG, fileMimeType: 'png' });
  });

  it('refuses a bad message in Russian and appends nothing', async () => {
    // One byte over the limit: 5 × 1024 × 1024 + 1 = 5242881 bytes before encoding.
    const big = Buffer.alloc(5 * 1024 * 1024 + 1).toString('base64');
    // Rows break one rule each, mostly right at the edge, such as six files where five are
    // allowed. The pattern ties each refusal to its own reason, so a case cannot pass on another
    // rule's message.
    const cases: [string, unknown, number?, RegExp?][] = [
      ['blank text and no files', { messageText: '   ', messageFiles: [] }, OPEN, /пустое/],
      ['a text of another kind', { messageText: 5, messageFiles: [] }, OPEN, /строкой/],
      ['files not in a list', { messageText: 'а', messageFiles: 'x' }, OPEN, /списком/],
      ['six files', { messageText: '', messageFiles: Array(6).fill({ name: 'a.png', base64File: PNG }) }, OPEN, /не более 5/],
      ['a GIF', { messageText: '', messageFiles: [{ name: 'a.gif', base64File: PNG }] }, OPEN, /формат/],
      ['a path for a name', { messageText: '', messageFiles: [{ name: '../a.png', base64File: PNG }] }, OPEN, /имя/],
      ['damaged content', { messageText: '', messageFiles: [{ name: 'a.png', base64File: 'не base64' }] }, OPEN, /повреждено/],
      ['a file over 5 МБ', { messageText: '', messageFiles: [{ name: 'a.pdf', base64File: big }] }, OPEN, /5 МБ/],
      ['a finished appeal', { messageText: 'ещё вопрос', messageFiles: [] }, FINISHED, /закрыто/],
    ];
    for (const [name, body, id = OPEN, message] of cases) {
      const before = (await dialog(id)).length;
      const reply = await call(`/appeal/${id}/dialog/message`, body);
      assert.equal(reply.result, false, name);
      assert.match(reply.message, message!, name);
      // An unchanged length shows that nothing was stored before the refusal, not even the text of
      // a message whose file was bad.
      assert.equal((await dialog(id)).length, before, name);
    }
  });

  it('refuses every message while the switch is on, and takes them again once it is off', async () => {
    await session.server.hook('appeal-messages', { refused: true });
    const refused = await call(`/appeal/${OPEN}/dialog/message`, { messageText: 'Добрый день', messageFiles: [] });
    assert.deepEqual([refused.result, refused.message], [false, 'Не удалось отправить сообщение, попробуйте позже']);
    // The same body is sent again, so the switch alone explains the different outcome.
    await session.server.hook('appeal-messages', { refused: false });
    assert.equal((await call(`/appeal/${OPEN}/dialog/message`, { messageText: 'Добрый день', messageFiles: [] })).result, true);
  });

  it('takes one certificate request a day, answering a text either way', async () => {
    const first = await call('/swiftappeals', {});
    assert.equal(first.result, true);
    assert.match(first.message, /принята/);
    const second = await call('/swiftappeals', {});
    assert.equal(second.result, false);
    assert.match(second.message, /уже принята/);
    // Moves the server's clock by 86400000 ms, a full day, so the limit is lifted whatever the
    // hour at which the test runs.
    await session.server.hook('clock', { advanceMs: 24 * 3600 * 1000 });
    // A day on, the access token has long expired.
    const { access_token } = await session.server.signIn();
    // Goes past the call helper, which would send the session's expired token.
    const nextDay = await session.server.api(accountPath() + '/swiftappeals', { token: access_token, body: {} });
    assert.equal(nextDay.json.result, true);
  });
});
