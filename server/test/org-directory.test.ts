/*
 * Checks the public directory of organisations: what it lists, which of the listed addresses lead
 * back to this server, and how it refuses wrong calls. One server runs for the whole suite and is
 * reset before each test, so an injected fault or other change does not reach the next one. The
 * directory is asked without a token, by a helper that takes call options to vary the request.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { call, startTestServer, type TestServer } from './support/test-server';

describe('organisation directory', () => {
  let server: TestServer;

  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());
  beforeEach(() => server.hook('reset'));

  const connected = (options = {}) => call(server.url + '/api/org/connected', options);

  it('lists the connected organisations to anyone, those of this server at its own API', async () => {
    const { status, json } = await connected();
    assert.equal(status, 200);
    assert.equal(json.result, true);
    const orgs: Array<Record<string, unknown>> = json.data;
    assert.ok(orgs.length >= 5);
    assert.equal(new Set(orgs.map(({ id }) => id)).size, orgs.length, 'ids are unique');
    for (const org of orgs) {
      assert.equal(typeof org['name'], 'string');
      assert.match(String(org['region_text']), /[А-Яа-я]/, 'regions are Russian');
    }
    // The closing slash matters: without it, an address on port 30001 would pass for this server
    // on port 3000.
    const own = orgs.map(({ api_url }) => String(api_url)).filter((url) => url.startsWith(server.url + '/'));
    assert.ok(own.length >= 4, 'most organisations answer here');
    assert.equal(new Set(own).size, own.length, 'each at an address of its own');

    // The address given in the directory really is an API: the handshake and sign-in answer there.
    for (const base of own) assert.equal((await call(base + '/appInit', { body: {} })).json.result, true, base);
    const checked = await call(own[0] + '/auth/checkLogin', { body: { login: 'demo@example.com' } });
    assert.equal(checked.status, 200);
  });

  it('holds one organisation reached over plain http and one with a malformed address', async () => {
    const { json } = await connected();
    // What is left are addresses elsewhere; they are examined as text and not called.
    const others = (json.data as Array<{ api_url: string }>).map(({ api_url }) => api_url).filter((url) => !url.startsWith(server.url));
    assert.ok(others.some((url) => url.startsWith('http://')), 'plain http to an outside host');
    assert.ok(others.some((url) => !/^[a-z]+:\/\//i.test(url)), 'an address without a scheme');
  });

  it('refuses other methods and unknown paths, and is not part of the account API', async () => {
    // Sending a body turns the read into another method, hence the 405.
    assert.equal((await connected({ body: {} })).status, 405);
    assert.equal((await call(server.url + '/api/org/unknown')).status, 404);
    // The api helper asks below the account API, where the directory must not appear.
    assert.equal((await server.api('/org/connected')).status, 404);
    // An organisation's path that is not hosted here is no API.
    assert.equal((await call(server.url + '/orgs/elsewhere/api/v2/appInit', { body: {} })).json?.result, undefined);
  });

  it('answers with an injected fault like any other path', async () => {
    // The fault path leaves out the /api prefix. It is good for one call, so the second answer is
    // normal again.
    await server.hook('faults', { method: 'GET', path: '/org/connected', status: 500, times: 1 });
    assert.equal((await connected()).status, 500);
    assert.equal((await connected()).status, 200);
  });
});
