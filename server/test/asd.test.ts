/*
 * Checks the automatic metering replies of a running test server: readings by day for a month, and
 * by hour for one day and field. The `month` and `hours` helpers build the paths and send them
 * through `post`, which keeps only the parsed body. One signed-in server serves the whole suite
 * with no reset between tests, so a test that changes its state must put it back. Several expected
 * counts come from the machine's own date and move with the calendar.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { DEMO_ACCOUNTS, UNBOUND_ACCOUNT } from '../src/data/demo-data';
import { accountPath, OWN_ACCOUNT } from './support/account-endpoints';
import { useSignedInServer } from './support/test-server';

const DEVICE = 5012;
const two = (value: number) => String(value).padStart(2, '0');
/**
 * Uses local date parts because `toISOString()` gives the UTC day, which near midnight can be a
 * different date. Requests take this form, while replies key their days in the dotted one:
 * 2026-02-01 comes back as 01.02.2026.
 */
const isoDay = (date: Date) => `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
const dottedDay = (date: Date) => `${two(date.getDate())}.${two(date.getMonth() + 1)}.${date.getFullYear()}`;

describe('automatic metering', () => {
  const session = useSignedInServer({ resetEachTest: false });
  const post = async (path: string) => (await session.server.api(path, { method: 'POST', body: {}, token: session.token })).json;
  const month = (date: string, device: number | string = DEVICE) => post(`${accountPath()}/counters/${device}/asds/data/${date}`);
  const hours = (date: string, field: number | string, device: number | string = DEVICE) =>
    post(`${accountPath()}/counters/${device}/asd/${field}/data/${date}`);

  it('is for the signed-in login and its own accounts only', async () => {
    const path = (ls: string) => `${accountPath(ls)}/counters/${DEVICE}/asds/data/2026-11-01`;
    const anonymous = await session.server.api(path(OWN_ACCOUNT), { method: 'POST', body: {} });
    assert.equal(anonymous.status, 401);
    const foreign = await post(path(UNBOUND_ACCOUNT));
    assert.equal(foreign.result, false);
    assert.match(foreign.message, /не привязан/);
    // The device belongs to the first account, not to the second one bound to the login.
    assert.equal((await post(path(DEMO_ACCOUNTS[1]!))).result, false);
  });

  it('gives the four energy fields and a day per date up to today, readings growing by the consumption', async () => {
    const today = new Date();
    const reply = await month(isoDay(today));
    assert.equal(reply.result, true);
    const { fields, days, daysDiff } = reply.values;
    assert.deepEqual(fields.day.map((field: unknown[]) => field[1]), ['А+', 'А-', 'Р+', 'Р-']);
    for (const field of fields.day) assert.equal(field.length, 4);
    const keys = Object.keys(days);
    assert.equal(keys.length, today.getDate(), 'the 1st up to today');
    assert.equal(keys.at(-1), dottedDay(today));
    assert.deepEqual(Object.keys(daysDiff), keys);
    // Field by field, a reading must equal the previous day's plus the day's own consumption:
    // 100.5 and 2.3 make 102.8. The tolerance absorbs floating-point error. On the 1st of a month
    // there is one key and the loop body does not run.
    for (let i = 1; i < keys.length; i += 1) {
      days[keys[i]!].forEach((reading: number, field: number) => {
        assert.ok(Math.abs(reading - days[keys[i - 1]!][field] - daysDiff[keys[i]!][field]) < 0.01, `${keys[i]} field ${field}`);
      });
    }
  });

  it('answers a past month whole, the same each time, and a future month with no days', async () => {
    const first = await month('2026-02-10');
    // The day in the request only picks the month: asking for the 10th still brings all 28 days of
    // February 2026.
    assert.equal(Object.keys(first.values.days).length, 28);
    assert.equal(Object.keys(first.values.days)[0], '01.02.2026');
    assert.deepEqual(await month('2026-02-10'), first);
    const future = await month(`${new Date().getFullYear() + 1}-01-15`);
    assert.equal(future.result, true);
    assert.deepEqual(future.values.days, {});
  });

  it('gives 24 hour pairs of a past day per field, today the hours gone by and the running one', async () => {
    const past = await hours('2026-02-10', 3);
    assert.equal(past.result, true);
    assert.equal(past.hours.length, 24);
    assert.deepEqual(past.hours[0].length, 2);
    assert.equal(past.hours[23][0], '23:00');
    const today = await hours(isoDay(new Date()), 1);
    // The hour in progress counts too: at 13:20 the reply holds 14 pairs, for hours 0 to 13.
    assert.equal(today.hours.length, new Date().getHours() + 1);
  });

  it('refuses in Russian an unknown device, field or date, and every device while switched off', async () => {
    const refusals = [
      await month('2026-02-10', 9999),
      await month('2026-02-10', 'abc'),
      await month('2026-02-30'),
      await month('10.02.2026'),
      await hours('2026-02-10', 7),
      await hours('2026-02-10', 1, 9999),
    ];
    for (const reply of refusals) {
      assert.equal(reply.result, false);
      assert.match(reply.message, /[А-Яа-я]/);
    }
    // The following checks need the device found again, so `finally` restores it even when an
    // assertion throws.
    await session.server.hook('/asd-devices', { known: false });
    try {
      const off = await month('2026-02-10');
      assert.equal(off.result, false);
      assert.match(off.message, /Устройство учета не найдено/);
    } finally {
      await session.server.hook('/asd-devices', { known: true });
    }
    assert.equal((await month('2026-02-10')).result, true);
  });
});
