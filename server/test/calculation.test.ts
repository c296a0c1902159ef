/*
 * Checks the monthly calculation against the receipts it explains. The main test takes its months
 * from the receipts reply, asks for the calculation of each and compares the sums, so it follows
 * the demo data without listing months here. The others cover how the `month` parameter is read,
 * what `total=1` adds and how bad months are refused.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { DEMO_ACCOUNTS } from '../src/data/demo-data';
import { accountPath, describeAccessFailures } from './support/account-endpoints';
import { useSignedInServer } from './support/test-server';

/**
 * Turns roubles into whole kopecks, so that sums can be compared exactly: 0.1 + 0.2 is not 0.3 in
 * floating point, but both give 30 here.
 */
const cents = (value: number) => Math.round(value * 100);

describe('monthly calculation', () => {
  const session = useSignedInServer();
  const get = async (path: string) => (await session.server.api(path, { token: session.token })).json;

  describeAccessFailures(() => session, {
    calculation: { path: (id, ls) => `/account/${id}/data/${ls}/calculation?month=01.11.2026&total=1`, scope: 'account' },
  });

  it('gives every receipt of both accounts its services and a summary that add up to the receipt', async () => {
    for (const ls of DEMO_ACCOUNTS) {
      const { data } = await get(`${accountPath(ls)}/receipts`);
      for (const year of data) {
        for (const item of year.data) {
          const reply = await get(`${accountPath(ls)}/calculation?month=01.${item.month}.${year.year}&total=1`);
          const context = `${ls} ${item.month}.${year.year}`;
          assert.equal(reply.result, true, context);
          assert.ok(reply.services.length > 0, context);
          for (const line of reply.services) assert.ok(line.name.length > 0 && typeof line.data.accrued === 'number', context);
          // Each line is rounded before it is added, so the sum stays in whole kopecks and no
          // error builds up over many services.
          const services = reply.services.reduce((sum: number, line: { data: { accrued: number } }) => sum + cents(line.data.accrued), 0);
          assert.equal(services, cents(item.accrued), `${context}: services add up to the receipt`);
          const all = reply.total.all.data;
          assert.equal(cents(all.totalAccrued), cents(item.accrued), context);
          // The closing balance is the opening one plus accruals and recalculations, less
          // payments: 100 + 50 + 0 - 120 gives 30.
          assert.equal(cents(all.totalOutSaldo), cents(all.totalInSaldo + all.totalAccrued + all.totalRecalc - all.totalPayments), context);
          // The penalty balance is checked separately and has no payment term: opening plus
          // accrued must give closing.
          const peni = reply.total.peni.data;
          assert.equal(cents(peni.outSaldo), cents(peni.inSaldo + peni.accrued), context);
        }
      }
    }
  });

  it('reads the month with or without a leading zero, and leaves the summary out without total=1', async () => {
    const short = await get(`${accountPath()}/calculation?month=01.3.2026&total=1`);
    const long = await get(`${accountPath()}/calculation?month=01.03.2026&total=1`);
    assert.equal(short.result, true);
    assert.deepEqual(short, long);
    const bare = await get(`${accountPath()}/calculation?month=01.03.2026`);
    // Without the flag `total` is present but null, and the services are the same as in the full
    // reply.
    assert.deepEqual([bare.result, bare.total, bare.services], [true, null, short.services]);
  });

  it('refuses a month that does not read or has no receipt, in Russian', async () => {
    // These are an empty value, a missing day, month 13, a one-digit day, a two-digit year and a
    // trailing encoded apostrophe. The month may drop its leading zero, but the day may not.
    for (const month of ['', '03.2026', '01.13.2026', '1.3.2026', '01.3.26', '01.03.2026%27']) {
      const reply = await get(`${accountPath()}/calculation?month=${month}&total=1`);
      assert.deepEqual([reply.result, reply.message], [false, 'Месяц расчета указан неверно: ожидается дата вида 01.MM.ГГГГ'], month);
    }
    // This date is well formed, so it gets a different message: the month was understood and has
    // no receipt.
    const none = await get(`${accountPath()}/calculation?month=01.01.2020&total=1`);
    assert.deepEqual([none.result, none.message], [false, 'Расчет за этот месяц не найден']);
  });
});
