/*
 * Checks the two views of meter readings, by meter (`values2`) and by date (`values`), on one
 * signed-in server. `rowsOf` flattens the nested by-meter reply into single rows, so that pages
 * can be joined and totals compared. A request with size 1000, the largest the paging cases leave
 * acceptable, stands for the whole history, and the smaller pages and the by-date view are
 * measured against it. The meters page serves as the reference for the newest readings.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { DEMO_ACCOUNTS } from '../src/data/demo-data';
import { accountPath, describeAccessFailures } from './support/account-endpoints';
import { useSignedInServer } from './support/test-server';

interface Row {
  NUMDAY: string;
  NAMEDAY: string;
  NAMEUSL: string;
  POKAZANIE: number;
  RASHOD: number;
  COUNTERNUM: string;
}

/**
 * Sorted, to match the sorted keys of a row. The `Row` interface is gone at run time, so this list
 * is what actually checks the fields.
 */
const ROW_FIELDS = ['COUNTERNUM', 'NAMEDAY', 'NAMEUSL', 'NUMDAY', 'POKAZANIE', 'RASHOD'];
const WEEKDAYS = ['понедельник', 'вторник', 'среда', 'четверг', 'пятница', 'суббота', 'воскресенье'];

/** Every row of a by-meter reply with its meter and month. */
function rowsOf(values2: { num: string; data: Record<string, Row[]> }[]): { num: string; month: string; row: Row }[] {
  // A meter with two rows under "202610" and one under "202611" yields three items, each carrying
  // the meter number and its month. Meters without rows yield nothing.
  return values2.flatMap(({ num, data }) => Object.entries(data).flatMap(([month, rows]) => rows.map((row) => ({ num, month, row }))));
}

describe('readings history', () => {
  const session = useSignedInServer();
  const get = async (path: string) => (await session.server.api(path, { token: session.token })).json;

  describeAccessFailures(() => session, {
    'history by meter': { path: (id, ls) => `/account/${id}/data/${ls}/values`, scope: 'account', paged: true },
    'history by date': { path: (id, ls) => `/account/${id}/data/${ls}/valuesByDate`, scope: 'account', paged: true },
  });

  describe('by meter ("values2")', () => {
    it('gives each meter its months ("yyyymm") of readings, the newest agreeing with the meters page', async () => {
      for (const ls of DEMO_ACCOUNTS) {
        const { counters } = await get(`${accountPath(ls)}/counters`);
        const reply = await get(`${accountPath(ls)}/values?page=1&size=1000&activePU=`);
        assert.equal(reply.result, true);
        assert.equal(reply.values, undefined, 'the by-meter list is "values2"');
        // The order counts as well: meters must come in the same sequence as on the meters page.
        assert.deepEqual(reply.values2.map((meter: { num: string }) => meter.num), counters.map((counter: { number: string }) => counter.number));
        for (const meter of reply.values2) {
          const counter = counters.find((candidate: { number: string }) => candidate.number === meter.num);
          assert.equal(typeof meter.key, 'string');
          assert.equal(meter.nameUsl, counter.type);
          assert.equal(meter.name, counter.name);
          const months = Object.keys(meter.data);
          assert.ok(months.length >= 3, `${meter.num}: a few months of history`);
          for (const month of months) assert.match(month, /^20\d{2}(0[1-9]|1[0-2])$/);
          // `sort` also reorders `months` itself, and the date check below relies on that when it
          // takes the last element again. Text order is time order for "yyyymm".
          const latest = meter.data[months.sort().at(-1)!] as Row[];
          // Rows are matched to tariff zones by position, so a month must list its zones in the
          // order of `tariff_list`.
          assert.deepEqual(
            latest.map((row) => row.POKAZANIE),
            counter.tariff_list.map((zone: { lastvalue: number }) => zone.lastvalue),
            `${meter.num}: newest reading per zone`,
          );
          // Rebuilds the date from its parts: day "5" in month "202611" becomes "05.11.2026".
          assert.equal(`${latest[0].NUMDAY.padStart(2, '0')}.${months.at(-1)!.slice(4)}.${months.at(-1)!.slice(0, 4)}`, counter.lastdate);
        }
      }
    });

    it('has rows whose consumption is the difference of consecutive readings', async () => {
      const { values2 } = await get(`${accountPath()}/values?page=1&size=1000&activePU=`);
      for (const meter of values2) {
        const months = Object.keys(meter.data).sort();
        // The first month sets the number of zones, and the same index must mean the same zone in
        // each later month.
        const zones = meter.data[months[0]].length;
        for (let zone = 0; zone < zones; zone++) {
          // Starts at 1 because the first month has no earlier reading to subtract.
          for (let i = 1; i < months.length; i++) {
            const before = meter.data[months[i - 1]][zone] as Row;
            const now = meter.data[months[i]][zone] as Row;
            // For readings 100.2 and 120.5 the consumption must be 20.3; the margin of 0.01 covers
            // floating-point error.
            assert.ok(Math.abs(now.POKAZANIE - before.POKAZANIE - now.RASHOD) < 0.01, `${meter.num} ${months[i]} zone ${zone}`);
            assert.ok(now.RASHOD > 0);
          }
        }
        for (const row of Object.values(meter.data).flat() as Row[]) {
          assert.deepEqual(Object.keys(row).sort(), ROW_FIELDS);
          assert.ok(WEEKDAYS.includes(row.NAMEDAY), row.NAMEDAY);
          assert.equal(row.COUNTERNUM, meter.num);
        }
      }
    });

    it('pages by rows: the pages together are the whole history, each row once', async () => {
      const whole = rowsOf((await get(`${accountPath()}/values?page=1&size=1000&activePU=`)).values2);
      const paged: typeof whole = [];
      // Has no upper bound of its own: it ends at the first empty page, so the server must answer
      // an empty list past the end. Twenty rows would come as 7, 7 and 6, then nothing.
      for (let page = 1; ; page++) {
        const { values2 } = await get(`${accountPath()}/values?page=${page}&size=7&activePU=`);
        const rows = rowsOf(values2);
        assert.ok(rows.length <= 7, `page ${page}`);
        if (rows.length === 0) break;
        paged.push(...rows);
      }
      // Identifies a row by meter, month, day and reading; zones read on the same day are told
      // apart by the reading alone.
      const key = ({ num, month, row }: (typeof whole)[number]) => `${num}/${month}/${row.NUMDAY}/${row.POKAZANIE}`;
      assert.equal(paged.length, whole.length);
      // Both sides are sorted, so the order of rows across pages is free, but a row that is
      // repeated or lost still shows up.
      assert.deepEqual(paged.map(key).sort(), whole.map(key).sort());
    });

    it('gives one meter only when "activePU" names its number, and refuses a number it does not know', async () => {
      const { counters } = await get(`${accountPath()}/counters`);
      // Takes the second meter, so a reply that ignored the filter or just gave the first meter
      // would fail. The account needs at least two meters.
      const number = counters[1].number;
      const one = await get(`${accountPath()}/values?page=1&size=40&activePU=${number}`);
      assert.equal(one.result, true);
      assert.deepEqual(one.values2.map((meter: { num: string }) => meter.num), [number]);

      // An unknown number is an error with a message, not an empty history.
      const unknown = await get(`${accountPath()}/values?page=1&size=40&activePU=00000000`);
      assert.equal(unknown.result, false);
      assert.match(unknown.message, /не найден/);
    });
  });

  describe('by date ("values")', () => {
    it('gives months newest first, each with every meter’s readings of the month', async () => {
      const reply = await get(`${accountPath()}/valuesByDate?page=1&size=1000`);
      assert.equal(reply.result, true);
      const keys = reply.values.map((month: { key: string }) => month.key);
      assert.deepEqual(keys, [...keys].sort().reverse());
      // The order check above would let a repeated month through, since equal neighbours are still
      // sorted.
      assert.equal(new Set(keys).size, keys.length);
      const byMeter = rowsOf((await get(`${accountPath()}/values?page=1&size=1000&activePU=`)).values2);
      assert.equal(reply.values.flatMap((month: { data: Row[] }) => month.data).length, byMeter.length);
      for (const month of reply.values) for (const row of month.data) assert.deepEqual(Object.keys(row).sort(), ROW_FIELDS);
    });

    it('honours the page size', async () => {
      const first = await get(`${accountPath()}/valuesByDate?page=1&size=5`);
      // The size counts rows, not months, so a month may be cut by the end of a page.
      assert.equal(first.values.flatMap((month: { data: Row[] }) => month.data).length, 5);
      // A page past the end is a success with an empty list, unlike page 0, which is refused as
      // malformed.
      const beyond = await get(`${accountPath()}/valuesByDate?page=500&size=5`);
      assert.deepEqual(beyond, { result: true, message: '', values: [] });
    });
  });
});
