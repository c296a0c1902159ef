/*
 * Runs the meter reading endpoints of a test server over HTTP and checks how sending and removing
 * readings change what a customer sees. Two builders shape the request bodies, and three helpers
 * inside the suite post a body, look up one meter and fetch one meter's history, with the
 * session's token on each call. Several tests write through post and then read the meter back in a
 * separate request, so a reply that claims success without storing anything fails. The tests share
 * meters and count on their starting readings, which is why the session is asked to reset for each
 * test.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { UNBOUND_ACCOUNT } from '../src/data/demo-data';
import { accountPath } from './support/account-endpoints';
import { useSignedInServer } from './support/test-server';

const COLD = { id: 10451, indicationId: 104511, tarif: 'Однотарифный' };
const SENT = { id: 10453, indicationId: 104531, tarif: 'Однотарифный' };
const POWER = { id: 10454, zones: [104541, 104542], tarif: 'Двухтарифный' };

/**
 * Each zone is a triple of indication id, tariff and value. The value stays a string, so input
 * such as '00240.500' or '12a' reaches the server exactly as written here.
 */
const sendBody = (rowId: number, zones: [number, string, string][]) => ({
  rowId,
  tariff_list: zones.map(([indicationId, tarif, value]) => ({ indicationId, tarif, value })),
  type: 'ХВС',
  date: new Date().toISOString(),
  dop: 0,
});

/**
 * Here value carries the indication id to remove, not a reading. For meter 10453 the key becomes
 * counters[10453_Однотарифный][value].
 */
const removeBody = (id: number, zones: [number, string][]) => ({
  indications: zones.map(([value, tarif]) => ({ id, key: `counters[${id}_${tarif}][value]`, tariff: tarif, value })),
});

describe('sending and removing readings', () => {
  const session = useSignedInServer({ resetEachTest: true });
  // Returns only the parsed body and drops the HTTP status, because refusals are told apart here
  // by result and message.
  const post = async (path: string, body: unknown, ls?: string) =>
    (await session.server.api(`${accountPath(ls)}${path}`, { token: session.token, body })).json;
  // Fetches the list anew on each call, so two calls give independent snapshots from before and
  // after a change. An id that is not listed gives undefined.
  const meter = async (id: number) => {
    const { counters } = (await session.server.api(`${accountPath()}/counters`, { token: session.token })).json;
    return counters.find((counter: { id: number }) => counter.id === id);
  };
  // The history is asked for by the meter's number, such as '41025573', and not by the row id that
  // the other helpers use.
  const history = async (num: string) =>
    (await session.server.api(`${accountPath()}/values?page=1&size=1000&activePU=${num}`, { token: session.token })).json.values2[0];

  it('takes a reading: the meter turns sent with the new last value and date, and the history shows it', async () => {
    // The padded text must be understood as a number: '00240.500' is stored as 240.5.
    const reply = await post('/counters/add', sendBody(COLD.id, [[COLD.indicationId, COLD.tarif, '00240.500']]));
    assert.deepEqual([reply.result, reply.message], [true, 'Показания переданы']);
    const counter = await meter(COLD.id);
    // readonly reads the other way round from what one may expect: false marks a meter whose
    // reading was sent, true one that still awaits it.
    assert.equal(counter.readonly, false);
    assert.equal(counter.tariff_list[0].lastvalue, 240.5);
    const today = new Date();
    assert.equal(counter.lastdate, `${String(today.getDate()).padStart(2, '0')}.${String(today.getMonth() + 1).padStart(2, '0')}.${today.getFullYear()}`);

    // History entries are grouped under year and month without a separator, as in '202603', with
    // the newest entry first.
    const month = `${today.getFullYear()}${String(today.getMonth() + 1).padStart(2, '0')}`;
    const newest = (await history('41025573')).data[month][0];
    assert.equal(newest.POKAZANIE, 240.5);
    // 240.5 − 238.417 = 2.083. The comparison is strict, so the server must not let a
    // floating-point tail from the subtraction through.
    assert.equal(newest.RASHOD, 2.083, 'consumption since 238.417');
  });

  it('removes a sent reading: the value before it comes back, the meter awaits again, a second removal is refused', async () => {
    // This meter starts out with a reading already sent, so there is something to remove without
    // sending first.
    const before = await meter(SENT.id);
    assert.equal(before.readonly, false);
    const reply = await post('/counters/value/remove', removeBody(SENT.id, [[SENT.indicationId, SENT.tarif]]));
    assert.equal(reply.result, true);
    const after = await meter(SENT.id);
    assert.equal(after.readonly, true);
    assert.ok(after.tariff_list[0].lastvalue < before.tariff_list[0].lastvalue, 'the earlier, lower reading');
    assert.match(after.lastdate, /^\d{2}\.11\.2026$/);

    // A repeated removal must not reach further back and take the earlier reading as well.
    const again = await post('/counters/value/remove', removeBody(SENT.id, [[SENT.indicationId, SENT.tarif]]));
    assert.deepEqual([again.result, again.message], [false, 'Показания за текущий месяц не передавались, удалять нечего']);
  });

  it('sends again after a removal, and a send on a meter already sent is refused', async () => {
    // The meter starts as sent, so without this removal the first send below would already be
    // refused as a repeat.
    await post('/counters/value/remove', removeBody(SENT.id, [[SENT.indicationId, SENT.tarif]]));
    assert.equal((await post('/counters/add', sendBody(SENT.id, [[SENT.indicationId, SENT.tarif, '190']]))).result, true);
    // 191 is above the 190 just accepted, so the refusal can only come from the repeated send and
    // not from a falling value.
    const twice = await post('/counters/add', sendBody(SENT.id, [[SENT.indicationId, SENT.tarif, '191']]));
    assert.deepEqual([twice.result, twice.message], [false, 'Показания по этому прибору учета за текущий месяц уже переданы']);
  });

  it('refuses what a real server refuses, in Russian, and changes nothing', async () => {
    // The zone given twice has the right number of entries but covers one zone of two, so counting
    // entries is not enough. '123456' breaks the limit of five whole digits and '240.1234' that of
    // three fraction digits, while '00200.000' is well formed and fails only because 200 is below
    // 238.417.
    const cases: [string, unknown, RegExp][] = [
      ['an unknown meter', sendBody(99999, [[COLD.indicationId, COLD.tarif, '240']]), /Прибор учета не найден/],
      ['a missing zone', sendBody(POWER.id, [[POWER.zones[0], POWER.tarif, '15300']]), /по всем зонам/],
      ['a zone given twice', sendBody(POWER.id, [[POWER.zones[0], POWER.tarif, '15300'], [POWER.zones[0], POWER.tarif, '15301']]), /по всем зонам/],
      ['no zone list', { rowId: COLD.id }, /по всем зонам/],
      ['a value that is no number', sendBody(COLD.id, [[COLD.indicationId, COLD.tarif, '12a']]), /должно быть числом/],
      ['an empty value', sendBody(COLD.id, [[COLD.indicationId, COLD.tarif, '']]), /должно быть числом/],
      ['too many whole digits', sendBody(COLD.id, [[COLD.indicationId, COLD.tarif, '123456']]), /не более 5 цифр до запятой и 3 после/],
      ['too many fraction digits', sendBody(COLD.id, [[COLD.indicationId, COLD.tarif, '240.1234']]), /не более 5 цифр/],
      ['a value below the last one', sendBody(COLD.id, [[COLD.indicationId, COLD.tarif, '00200.000']]), /не может быть меньше предыдущего: 238.417/],
    ];
    for (const [name, body, message] of cases) {
      const reply = await post('/counters/add', body);
      assert.equal(reply.result, false, name);
      assert.match(reply.message, message, name);
    }
    // Checked after the whole run of cases: one refused body that left a trace would show in the
    // state or in the last value.
    assert.equal((await meter(COLD.id)).readonly, true);
    assert.equal((await meter(COLD.id)).tariff_list[0].lastvalue, 238.417);
  });

  it('takes both zones of a two-zone meter, each within its own last value', async () => {
    // The zones go out in reverse order, yet the list returns the first zone first, so values have
    // to be matched by indication id and not by position.
    const reply = await post('/counters/add', sendBody(POWER.id, [[POWER.zones[1], POWER.tarif, '6200.0'], [POWER.zones[0], POWER.tarif, '15300.5']]));
    assert.equal(reply.result, true);
    assert.deepEqual((await meter(POWER.id)).tariff_list.map((zone: { lastvalue: number }) => zone.lastvalue), [15300.5, 6200]);
  });

  it('refuses sending while the window is closed, and shows the closed window and a meterless account on the meters list', async () => {
    // One call sets both switches. Only the named account loses its meters, so the default account
    // still lists four while its window is closed.
    await session.server.hook('/readings', { windowClosed: true, withoutMeters: ['300654321'] });
    const reply = await post('/counters/add', sendBody(COLD.id, [[COLD.indicationId, COLD.tarif, '240']]));
    assert.equal(reply.result, false);
    assert.match(reply.message, /^Сейчас показания не принимаются/);
    const list = (await session.server.api(`${accountPath()}/counters`, { token: session.token })).json;
    assert.equal(list.avaliable.result, false);
    assert.equal(list.counters.length, 4);
    const empty = (await session.server.api(`${accountPath('300654321')}/counters`, { token: session.token })).json;
    assert.deepEqual(empty.counters, []);
  });

  it('refuses an account the login has not bound, and a request without a token', async () => {
    // The body itself would be accepted, as 240 is above 238.417, which leaves the account as the
    // reason for the refusal.
    const foreign = await post('/counters/add', sendBody(COLD.id, [[COLD.indicationId, COLD.tarif, '240']]), UNBOUND_ACCOUNT);
    assert.equal(foreign.result, false);
    assert.match(foreign.message, /не привязан/);
    // Calls the server directly because post would add the session's token.
    const anonymous = await session.server.api(`${accountPath()}/counters/value/remove`, { body: removeBody(SENT.id, [[SENT.indicationId, SENT.tarif]]) });
    assert.equal(anonymous.status, 401);
  });

  it('checks the switches it is given', async () => {
    // The hook helper rejects when the server refuses, with the status in the error text. A string
    // is not taken for a boolean, nor a single account number for a list.
    await assert.rejects(session.server.hook('/readings', { windowClosed: 'yes' }), /400/);
    await assert.rejects(session.server.hook('/readings', { withoutMeters: '300123456' }), /400/);
  });
});
