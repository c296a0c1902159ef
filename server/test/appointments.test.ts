import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { DEMO_ACCOUNTS } from '../src/data/demo-data';
import { accountPath, describeAccessFailures } from './support/account-endpoints';
import { startTestServer, type TestServer } from './support/test-server';

describe('appointments at the service offices', () => {
  let server: TestServer;
  let token: string;

  before(async () => {
    server = await startTestServer();
    token = (await server.signIn()).access_token;
  });
  after(() => server.close());

  describeAccessFailures(() => ({ server, token }), {
    appointments: { path: (id, ls) => `/account/${id}/data/${ls}/service-center/records`, scope: 'account' },
  });

  it('lists the records with their number, status and ISO-like time', async () => {
    for (const ls of DEMO_ACCOUNTS) {
      const { json } = await server.api(`${accountPath(ls)}/service-center/records`, { token });
      assert.equal(json.result, true);
      assert.ok(json.data.length > 0, ls);
      for (const record of json.data) {
        assert.equal(typeof record.$nomerZapisi, 'number');
        assert.ok(Number.isInteger(record.status) && record.status >= 0 && record.status <= 4);
        assert.ok(record['@status'].length > 0);
        assert.match(record.vremya, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.000$/);
        assert.equal(record.nomerls, ls);
        for (const field of ['nazvanievidaobrascheniya', 'adrespunkta', 'telefonpunkta', 'pochtapunkta', 'fio', 'telefon', 'email']) {
          assert.equal(typeof record[field], 'string', field);
        }
      }
      const times = json.data.map((record: { vremya: string }) => record.vremya);
      assert.deepEqual(times, [...times].sort().reverse(), `${ls}: newest first`);
    }
    const { json } = await server.api(`${accountPath(DEMO_ACCOUNTS[0])}/service-center/records`, { token });
    assert.ok(json.data.some((record: { status: number }) => record.status === 1), 'a confirmed appointment to come');
  });
});
