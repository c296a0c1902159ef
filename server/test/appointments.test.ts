/*
 * Checks the list of office appointments, the hook that lets the office side set a status, and
 * cancellation. One server and one sign-in serve all tests and nothing is reset, so changes last
 * until the end. The hook test therefore works on the second demo account and the cancellation
 * tests on the first, and the refusals come before the one cancellation that succeeds.
 */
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
    'appointment cancellation': {
      // Record 66120 is already cancelled, as a refusal case below shows, so a request that did
      // get through would not alter the counts checked later.
      path: (id, ls) => `/account/${id}/data/${ls}/service-center/records/66120`,
      scope: 'account',
      body: { ls: DEMO_ACCOUNTS[0], id: 66120, email: '', phone: '', dateRecord: '2025-12-02T09:15:00', status: 4 },
    },
  });

  it('lists the records with their number, status and ISO-like time', async () => {
    for (const ls of DEMO_ACCOUNTS) {
      const { json } = await server.api(`${accountPath(ls)}/service-center/records`, { token });
      assert.equal(json.result, true);
      assert.ok(json.data.length > 0, ls);
      for (const record of json.data) {
        assert.equal(typeof record.$nomerZapisi, 'number');
        // Status is a whole number from 0 to 4, and the hook test below uses 5 as the first value
        // outside that range.
        assert.ok(Number.isInteger(record.status) && record.status >= 0 && record.status <= 4);
        assert.ok(record['@status'].length > 0);
        assert.match(record.vremya, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.000$/);
        assert.equal(record.nomerls, ls);
        for (const field of ['nazvanievidaobrascheniya', 'adrespunkta', 'telefonpunkta', 'pochtapunkta', 'fio', 'telefon', 'email']) {
          assert.equal(typeof record[field], 'string', field);
        }
      }
      const times = json.data.map((record: { vremya: string }) => record.vremya);
      // The times have a fixed width from year to milliseconds, so sorting them as text puts them
      // in time order. The copy keeps the received list intact.
      assert.deepEqual(times, [...times].sort().reverse(), `${ls}: newest first`);
    }
    const { json } = await server.api(`${accountPath(DEMO_ACCOUNTS[0])}/service-center/records`, { token });
    assert.ok(json.data.some((record: { status: number }) => record.status === 1), 'a confirmed appointment to come');
  });

  it("the office's test hook sets a status with its text, and refuses what names no record", async () => {
    const ls = DEMO_ACCOUNTS[1];
    // Four ways to name nothing valid: a status out of range, a number that does not exist, an id
    // sent as text and a body without an account.
    for (const body of [{ ls, id: 70455, status: 5 }, { ls, id: 1, status: 2 }, { ls, id: '70455', status: 2 }, { id: 70455, status: 2 }]) {
      await assert.rejects(server.hook('appointment-status', body), /400/, JSON.stringify(body));
    }
    await server.hook('appointment-status', { ls, id: 70455, status: 3 });
    const { json } = await server.api(`${accountPath(ls)}/service-center/records`, { token });
    // Relies on 70455 being the newest record of this account, and so the first in the list. The
    // text has to change along with the number.
    assert.deepEqual([json.data[0].status, json.data[0]['@status']], [3, 'Неявка']);
  });

  describe('cancellation', () => {
    const ls = DEMO_ACCOUNTS[0];
    // Sends the same number in the address and in the body, with status 4 marking the request as a
    // cancellation. The `body` argument comes last, so a case can make the two disagree.
    const cancel = (number: number, body: Record<string, unknown> = {}) =>
      server.api(`${accountPath(ls)}/service-center/records/${number}`, {
        token,
        body: { ls, id: number, email: 'demo@example.com', phone: '+79001234567', worker: 204, dateRecord: '2027-01-14T10:30:00', status: 4, ...body },
      });
    // Returns the whole record, not just its status, or undefined when the number is not in the
    // list.
    const statusOf = async (number: number) => {
      const { json } = await server.api(`${accountPath(ls)}/service-center/records`, { token });
      return json.data.find((record: { $nomerZapisi: number }) => record.$nomerZapisi === number);
    };

    it('refuses, changing nothing, what cannot be cancelled or names another record', async () => {
      const cases: [string, number, Record<string, unknown>, RegExp][] = [
        ['a held appointment', 69877, {}, /отменить нельзя: прием состоялся/],
        ['a cancelled one', 66120, {}, /отменить нельзя: отменена/],
        ['an unknown number', 1, {}, /не найдена/],
        ['a body naming another record', 70412, { id: 69877 }, /«id»/],
        ['a body naming another account', 70412, { ls: '300654321' }, /«ls»/],
      ];
      for (const [name, number, body, message] of cases) {
        // The full record is compared before and after. For the unknown number both are undefined,
        // which shows that the request did not create it.
        const before = await statusOf(number);
        const { status, json } = await cancel(number, body);
        // A refusal under these rules is still HTTP 200; the failure is carried by `result` and
        // the message.
        assert.equal(status, 200, name);
        assert.equal(json.result, false, name);
        assert.match(json.message, message, name);
        assert.deepEqual(await statusOf(number), before, name);
      }
    });

    it('cancels a confirmed appointment once: status 4 with its text, and the active count drops', async () => {
      const active = async () =>
        (await server.api(`${accountPath(ls)}/surveys/countAppealsSurveys`, { token })).json.surveysAndAppeals.countRecordings;
      // The first account starts with exactly one confirmed appointment. The counter is text, so
      // it goes from "1" to "0".
      assert.equal(await active(), '1');
      // Overrides the default worker with undefined: a cancellation has to work without one.
      const { json } = await cancel(70412, { worker: undefined });
      assert.equal(json.result, true, json.message);
      const record = await statusOf(70412);
      assert.equal(record.status, 4);
      assert.equal(record['@status'], 'Отменена');
      const again = await cancel(70412);
      assert.equal(again.json.result, false);
      assert.match(again.json.message, /отменить нельзя/);
      assert.equal(await active(), '0');
    });
  });
});
