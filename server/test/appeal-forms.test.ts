/*
 * Drives the appeal endpoints over HTTP against a test server: the category tree, custom fields,
 * templates, saving and mail. Two builders produce bodies that the server accepts, and each
 * refusal case changes one part of such a body, so the refusal can be traced to that part. Most
 * requests go through a helper that returns only the parsed reply, while tests that need a status,
 * a header or a broken connection call the server directly. The suite asks for a reset for each
 * test, because saves and switched hooks change what the server answers next.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { TREE_IDS } from '../src/data/appeal-forms-data';
import { UNBOUND_ACCOUNT } from '../src/data/demo-data';
import { accountPath, describeAccessFailures } from './support/account-endpoints';
import { useSignedInServer } from './support/test-server';

const ids = TREE_IDS;

/** A save that passes every check: recalculation for a missing service, with its required act. */
function validSave(extra: Record<string, unknown> = {}) {
  // The spread comes last, so a key in `extra` wins over the default, even when its value is
  // undefined; that is how cases take out the type or the question. The merge is shallow: passing
  // `appealFiles` replaces the whole map, so a case that needs both file categories must name both
  // again.
  return {
    appealOrgCode: '',
    appealCategory: ids.billing,
    appealType: ids.recalculation,
    appealQuestion: ids.noService,
    appealFIO: 'Иванова Мария Петровна',
    appealEmail: 'demo@example.ru',
    appealText: 'Не было горячей воды две недели',
    appealFiles: { [ids.serviceProof]: [{ name: 'act.pdf', base64File: 'JVBERi0xLjQ=' }], [ids.otherDocuments]: [] },
    appealCustom: [{ id: 4, tip: 3, obyazatelnoe: 1, value: { value: '2026-07-10T00:00:00' } }],
    ...extra,
  };
}

/**
 * Same pattern as the save body, with flat text fields and the files under the single key 0. A key
 * in `extra` replaces the default whole.
 */
function validMail(extra: Record<string, unknown> = {}) {
  return {
    theme_appeal: 'Перерасчет',
    ls_appeal: '300123456',
    fio_appeal: 'Иванова Мария Петровна',
    address_appeal: 'г. Кострома, ул. Советская, д. 12, кв. 45',
    email_appeal: 'demo@example.ru',
    tel_appeal: '+7 (900) 123-45-67',
    text_appeal: 'Прошу сделать перерасчет',
    appealFiles: { 0: [] },
    ...extra,
  };
}

describe('appeal forms', () => {
  const session = useSignedInServer({ resetEachTest: true });
  // Reads the server and the token from the session at the moment of the call, not when the suite
  // is declared. It gives back only the JSON, so a refusal shows up here as `result: false` with a
  // message.
  const call = async (path: string, body?: unknown) => (await session.server.api(path, { token: session.token, body })).json;

  // These paths also take "null" for a customer without an account, so only the token and the
  // login are checked here; a foreign account number is refused in the region test below.
  describeAccessFailures(() => session, {
    'appeal tree': { path: (id, ls) => `/account/${id}/data/${ls}/appeals/tree-categories`, scope: 'login' },
    'custom fields': { path: (id, ls) => `/account/${id}/data/${ls}/appeals/customFields`, scope: 'login' },
  });

  // A filled level of the tree is looked up by id, but an empty one must be a real empty array:
  // strict `deepEqual` would not accept `{}` in its place.
  it('serves the tree with the shapes the form reads: a category without types, a type without questions, required files', async () => {
    const { result, data } = await call(`${accountPath()}/appeals/tree-categories?orgCode=`);
    assert.equal(result, true);
    assert.deepEqual(data.categories[ids.thanks].vidy, [], 'a category without types');
    const recalculation = data.categories[ids.billing].vidy[ids.recalculation];
    assert.deepEqual(data.categories[ids.billing].vidy[ids.receiptError].voprosy, [], 'a type without questions');
    assert.equal(recalculation.imyashablona, 'Образец заявления');
    assert.match(recalculation.voprosy[ids.noService].podskazkalk, /<b>/);
    // File categories are a list searched by record number, unlike the types and questions above,
    // which are indexed by id.
    assert.equal(recalculation.kategoriiFaylov.find((c: any) => c.$nomerZapisi === ids.serviceProof).obyazatelnaya, 1);
  });

  // With the word "null" as the account, the region has to come from `orgCode`. An empty code gets
  // the prompt to choose, 99 is refused as well, and a number taken from the region list opens the
  // tree.
  it('without an account asks for a region: "null" in the path, refusals for none and an unknown one', async () => {
    const path = `${accountPath('null')}/appeals`;
    const regions = await call(`${path}/getOrgCodes`);
    assert.equal(regions.result, true);
    assert.ok(regions.data.length >= 2);
    assert.equal((await call(`${path}/tree-categories?orgCode=`)).message, 'Выберите регион');
    assert.equal((await call(`${path}/tree-categories?orgCode=99`)).result, false);
    const tree = await call(`${path}/tree-categories?orgCode=${regions.data[0].$nomerZapisi}`);
    assert.equal(tree.result, true);
    // Guards the "null" exception: an account number that is not bound to the login must not get
    // the treatment of a missing account.
    assert.equal((await call(`${accountPath(UNBOUND_ACCOUNT)}/appeals/getOrgCodes`)).result, false, 'a foreign account is not "null"');
  });

  it('custom fields: every drawn kind, a mask, an unrendered optional kind; none for an unknown pick', async () => {
    const { data } = await call(`${accountPath()}/appeals/customFields?type=${ids.recalculation}&question=${ids.noService}`);
    const kinds = data.map((field: any) => field.tip);
    // The list skips 6, 8, 9 and 12 on purpose. Kind 9 is checked separately below.
    for (const kind of [0, 1, 2, 3, 4, 5, 7, 10, 11, 13, 14, 15, 16]) assert.ok(kinds.includes(kind), `kind ${kind}`);
    assert.ok(data.some((field: any) => field.maska !== ''));
    // Kind 9 must be present yet optional: the form does not draw it, so a required one could
    // never be filled in and would block the save.
    assert.equal(data.find((field: any) => field.tip === 9).obyazatelnoe, 0);
    // An unknown type is answered with an empty list, not a refusal. The missing question travels
    // as the text "null".
    assert.deepEqual((await call(`${accountPath()}/appeals/customFields?type=999&question=null`)).data, []);
  });

  it('templates come as bytes; one without a template is 404', async () => {
    // Puts an id where the path expects the kind, so the route must not match even though the type
    // itself exists.
    const reply = await session.server.api(`${accountPath()}/appeals/type/${ids.recalculation}/template/${ids.recalculation}`, { token: session.token });
    assert.equal(reply.status, 404, 'the kind segment must be "type" or "question"');
    const template = await session.server.api(`${accountPath()}/appeals/question/template/${ids.noService}`, { token: session.token });
    assert.equal(template.status, 200);
    assert.equal(template.headers.get('content-type'), 'application/pdf');
    assert.ok(template.text.startsWith('%PDF'));
    assert.equal((await session.server.api(`${accountPath()}/appeals/question/template/${ids.byReadings}`, { token: session.token })).status, 404);
  });

  it('saves a valid appeal and lists it first', async () => {
    const reply = await call(`${accountPath()}/appeals/save`, validSave());
    // The server's own message is passed as the assertion text, so a failed run shows why the save
    // was refused.
    assert.equal(reply.result, true, reply.message);
    assert.equal(reply.fileUpload, true);
    // A page of 1000 is meant to hold the whole list, so index 0 is the first appeal overall. Its
    // description is the `appealText` that was sent.
    const { appeals } = await call(`${accountPath()}/appeals?page=1&size=1000`);
    assert.equal(appeals[0].id, reply.id);
    assert.equal(appeals[0].description, 'Не было горячей воды две недели');
  });

  it('refuses a save in Russian for each missing piece', async () => {
    // Each row is a name, the change to the valid body and a pattern for the message. The row
    // without a type drops the question too, since a question belongs under a type. The last two
    // file and field messages must name the missing item, not merely report an error.
    const cases: [string, Record<string, unknown>, RegExp][] = [
      ['no name', { appealFIO: '' }, /ФИО/],
      ['a bad e-mail', { appealEmail: 'demo@' }, /e-mail/],
      ['no comment', { appealText: '' }, /Комментарий/],
      ['no question', { appealQuestion: undefined }, /Выберите тему обращения/],
      ['no type', { appealType: undefined, appealQuestion: undefined }, /Выберите вид обращения/],
      ['an unknown type', { appealType: 999 }, /не найден/],
      ['no required file', { appealFiles: { [ids.serviceProof]: [] } }, /Акт об отсутствии услуги/],
      ['files of a wrong shape', { appealFiles: { [ids.serviceProof]: 'act' } }, /неверном формате/],
      ['a required custom field empty', { appealCustom: [{ id: 4, value: { value: null } }] }, /Дата начала/],
    ];
    for (const [name, change, message] of cases) {
      const reply = await call(`${accountPath()}/appeals/save`, validSave(change));
      assert.equal(reply.result, false, name);
      assert.match(reply.message, message, name);
    }
  });

  it('checks the attached files as the chat does: name, type, content, size and count', async () => {
    // Lays the given change over one valid file and keeps the second category empty, so the only
    // thing wrong is the changed property.
    const act = (file: Record<string, unknown>) => ({ appealFiles: { [ids.serviceProof]: [{ name: 'act.pdf', base64File: 'JVBERi0xLjQ=', ...file }], [ids.otherDocuments]: [] } });
    // One byte over the limit: 5 × 1024 × 1024 + 1 = 5,242,881 bytes, which grow to 6,990,508
    // characters in base64. The limit is stated for the file itself, not for its longer encoded
    // text.
    const big = Buffer.alloc(5 * 1024 * 1024 + 1).toString('base64');
    const pdfs = (count: number) => Array.from({ length: count }, (_, i) => ({ name: `act-${i}.pdf`, base64File: 'JVBERi0xLjQ=' }));
    // The count is taken over all categories of the type together: 6 + 5 = 11 goes past 10. A
    // category without types has its files under the key "-1" and takes five, so six are refused.
    const cases: [string, Record<string, unknown>, RegExp][] = [
      ['a path for a name', act({ name: '../act.pdf' }), /Файл 1: не указано имя файла/],
      ['a GIF', act({ name: 'act.gif' }), /неподдерживаемый формат файла «act.gif»/],
      ['an empty file', act({ base64File: '' }), /содержимое файла «act.pdf» повреждено/],
      ['content that is not base64', act({ base64File: 'не base64' }), /повреждено/],
      ['a file over 5 МБ', act({ base64File: big }), /превышает 5 МБ/],
      // The type has two file categories: ten files in all.
      ['eleven files', { appealFiles: { [ids.serviceProof]: pdfs(6), [ids.otherDocuments]: pdfs(5) } }, /не более 10 файлов/],
      ['six files under a category without types', { appealCategory: ids.thanks, appealType: undefined, appealQuestion: undefined, appealCustom: [], appealFiles: { '-1': pdfs(6) } }, /не более 5 файлов/],
    ];
    for (const [name, change, message] of cases) {
      const reply = await call(`${accountPath()}/appeals/save`, validSave(change));
      assert.equal(reply.result, false, name);
      assert.match(reply.message, message, name);
    }
    // The other side of the limit: 5 + 5 = 10 files must still pass.
    const ten = await call(`${accountPath()}/appeals/save`, validSave({ appealFiles: { [ids.serviceProof]: pdfs(5), [ids.otherDocuments]: pdfs(5) } }));
    assert.equal(ten.result, true, ten.message);
  });

  it('a category without types is saved without type or question', async () => {
    // Type and question are set to undefined to remove the defaults, and the custom fields are
    // emptied because they belong to the type left out.
    const reply = await call(`${accountPath()}/appeals/save`, validSave({ appealCategory: ids.thanks, appealType: undefined, appealQuestion: undefined, appealFiles: { '-1': [] }, appealCustom: [] }));
    assert.equal(reply.result, true, reply.message);
  });

  it('the switches: files not stored, and a save that loses its connection', async () => {
    // With storing switched off the appeal itself still succeeds; only `fileUpload` and a
    // non-empty `messageFiles` tell the user that the files did not get through.
    await session.server.hook('appeal-forms', { fileUpload: false });
    const saved = await call(`${accountPath()}/appeals/save`, validSave());
    assert.equal(saved.result, true);
    assert.equal(saved.fileUpload, false);
    assert.notEqual(saved.messageFiles, '');
    await session.server.hook('appeal-forms', { dropSaves: true });
    // A dropped connection gives no reply to inspect, so the request promise itself has to reject.
    await assert.rejects(session.server.api(`${accountPath()}/appeals/save`, { token: session.token, body: validSave() }));
  });

  it('mail: sends a valid one, refuses each missing or malformed field', async () => {
    const sent = await call(`${accountPath()}/appeals/sendMail`, validMail());
    assert.equal(sent.result, true, sent.message);
    // These rows carry no message pattern: the loop only asks that the refusal contain Cyrillic
    // text that can be shown to the user.
    const cases: [string, Record<string, unknown>][] = [
      ['no subject', { theme_appeal: '' }],
      ['no account number', { ls_appeal: '' }],
      ['a bad e-mail', { email_appeal: 'demo' }],
      ['a bad phone', { tel_appeal: '79001234567' }],
      ['six files', { appealFiles: { 0: Array.from({ length: 6 }, () => ({ name: 'a.txt', base64File: 'YQ==' })) } }],
    ];
    for (const [name, change] of cases) {
      const reply = await call(`${accountPath()}/appeals/sendMail`, validMail(change));
      assert.equal(reply.result, false, name);
      assert.match(reply.message, /[А-Яа-я]/, name);
    }
    // Pairs with the bad phone above: both numbers have eleven digits and differ only in the
    // first, where 8 is accepted and a bare 7 is not.
    assert.equal((await call(`${accountPath()}/appeals/sendMail`, validMail({ tel_appeal: '89001234567' }))).result, true, 'the trunk "8" passes');
  });
});
