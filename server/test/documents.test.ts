/*
 * Checks the document list and file downloads of an account, then the test switch that turns the
 * list of frequent questions into null. The document tests take the ids from the list and fetch
 * each file by id, so list and files must agree. They only read, so that suite shares one server
 * state, while the second suite changes a switch and asks for a reset for each test.
 */
import assert from 'node:assert/strict';
import { inflateRawSync } from 'node:zlib';
import { describe, it } from 'node:test';

import { DEMO_ACCOUNTS } from '../src/data/demo-data';
import { accountPath, describeAccessFailures } from './support/account-endpoints';
import { call, useSignedInServer } from './support/test-server';

describe('documents of an account', () => {
  const session = useSignedInServer();
  const get = (path: string) => session.server.api(path, { token: session.token });

  // The shared access checks get the session through a function, so it is read when they need it
  // and not while the suite is still being defined.
  describeAccessFailures(() => session, {
    'document list': { path: (id, ls) => `/account/${id}/data/${ls}/docs`, scope: 'account' },
    'document file': { path: (id, ls) => `/account/${id}/data/${ls}/docs/7`, scope: 'account' },
  });

  it('lists the documents by id, name and extension; an account without documents gets an empty list', async () => {
    const { json } = await get(`${accountPath()}/docs`);
    assert.equal(json.result, true);
    assert.deepEqual(json.data[0], { id: 7, fileName: 'Договор', ext: '.PDF' });
    // The name is optional in the reply, so a reader of the list has to cope with an entry that
    // lacks it.
    assert.ok(json.data.some((entry: { fileName?: string }) => entry.fileName === undefined), 'one document has no name');
    // No documents is a success with an empty array, not a refusal.
    const other = await get(`${accountPath(DEMO_ACCOUNTS[1])}/docs`);
    assert.deepEqual(other.json, { result: true, message: '', data: [] });
  });

  it('serves each listed file as bytes of its own type', async () => {
    const { json } = await get(`${accountPath()}/docs`);
    // Keyed by content type: two files of the same type would collapse into one entry, and the
    // check of the three keys expects one file of each type.
    const seen = new Map<string, Buffer>();
    for (const { id } of json.data) {
      // Fetched directly to get at the raw bytes, which decoding as text would damage.
      const response = await fetch(`${session.server.url}/api/v2${accountPath()}/docs/${id}`, { headers: { Authorization: session.token } });
      assert.equal(response.status, 200, String(id));
      seen.set(response.headers.get('content-type') ?? '', Buffer.from(await response.arrayBuffer()));
    }
    assert.deepEqual([...seen.keys()].sort(), ['application/pdf', 'application/zip', 'image/png']);
    assert.equal(seen.get('application/pdf')!.subarray(0, 5).toString('latin1'), '%PDF-');
    assert.deepEqual([...seen.get('image/png')!.subarray(0, 8)], [137, 80, 78, 71, 13, 10, 26, 10]);
    const zip = seen.get('application/zip')!;
    assert.equal(zip.readUInt32LE(0), 0x04034b50, 'a ZIP archive');
    // In a ZIP local file header the name length is at offset 26 and the compressed size at offset
    // 18. The data starts after the 30 fixed bytes and the name, which holds as long as the entry
    // has no extra field.
    const nameLength = zip.readUInt16LE(26);
    const packed = zip.subarray(30 + nameLength, 30 + nameLength + zip.readUInt32LE(18));
    // ZIP stores a bare deflate stream without a zlib header, hence the raw variant.
    assert.equal(inflateRawSync(packed).toString('utf8'), 'Readings 2026', 'an archive that unpacks');
  });

  it('404 with a Russian text for an id the account does not have', async () => {
    // '7.pdf' begins with the id of a real document, so an id parsed leniently as 7 would wrongly
    // serve that file.
    for (const id of ['999', 'abc', '7.pdf']) {
      const reply = await call(`${session.server.url}/api/v2${accountPath()}/docs/${id}`, { token: session.token });
      assert.equal(reply.status, 404, id);
      assert.match(reply.json.message, /Документ не найден/, id);
    }
  });
});

describe('frequent questions switched to a null list', () => {
  const session = useSignedInServer({ resetEachTest: true });

  it('answers a successful reply with a null list until switched back', async () => {
    const path = `/account/${(await session.server.signIn()).id}/settings/faq`;
    await session.server.hook('faq', { nullList: true });
    // result stays true with data null, so a client cannot rely on success to mean that there is a
    // list.
    assert.deepEqual((await session.server.api(path, { token: session.token })).json, { result: true, message: '', data: null });
    await session.server.hook('faq', { nullList: false });
    assert.ok((await session.server.api(path, { token: session.token })).json.data.length > 0);
  });

  it('refuses a switch without a boolean', async () => {
    // Uses call with the full address, since this test needs the 400 itself and the hook helper
    // would throw on it.
    const reply = await call(`${session.server.url}/__test/faq`, { body: { nullList: 'yes' } });
    assert.equal(reply.status, 400);
  });
});
