/*
 * Reads the demo login's account data through the server's API and checks that the figures agree
 * with each other instead of comparing them with fixed amounts. The list of bindings comes first,
 * then one group of tests per demo account asks for its information, balance and meters. The last
 * tests compare the accounts by their place in DEMO_ACCOUNTS, so the order of that list matters.
 * Requests take the server and token from the one shared session object.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { DEMO_ACCOUNT_ID, DEMO_ACCOUNTS } from '../src/data/demo-data';
import { useSignedInServer } from './support/test-server';

const A = `/account/${DEMO_ACCOUNT_ID}`;

describe('account data of the demo login', () => {
  const session = useSignedInServer({ resetEachTest: true });

  it('lists the two bound accounts with their notes', async () => {
    const { json } = await session.server.api(`${A}/bindings`, { token: session.token });
    assert.equal(json.result, true);
    assert.deepEqual(
      json.bindings.map((binding: { number: string }) => binding.number),
      [...DEMO_ACCOUNTS],
    );
    // Sorting makes the order of the keys irrelevant, but the set is exact: an extra field in a
    // binding fails as surely as a lost one.
    for (const binding of json.bindings) assert.deepEqual(Object.keys(binding).sort(), ['name', 'number']);
  });

  // This loop runs while the tests are being registered, so the account numbers must be known on
  // import and cannot come from a server reply.
  for (const ls of DEMO_ACCOUNTS) {
    describe(`account ${ls}`, () => {
      it('has its information with an address in Kostroma and the owner', async () => {
        const { json } = await session.server.api(`${A}/bindings/${ls}`, { token: session.token });
        assert.equal(json.result, true);
        assert.deepEqual(Object.keys(json.info).sort(), ['address', 'fio', 'numberOfRooms', 'registeredPerson', 'totalarea']);
        assert.match(json.info.address, /^г\. Кострома, /);
        // Exactly three capitalised Cyrillic words. Ё and ё are listed separately because they lie
        // outside the ranges А-Я and а-я.
        assert.match(json.info.fio, /^[А-ЯЁ][а-яё]+ [А-ЯЁ][а-яё]+ [А-ЯЁ][а-яё]+$/);
      });

      it('has a balance equal to the sum of its suppliers, each adding up from its figures', async () => {
        const { json } = await session.server.api(`${A}/data/${ls}/balance`, { token: session.token });
        assert.equal(json.result, true);
        // Compares money as whole hundredths, since decimal sums drift in floating point: 0.1 +
        // 0.2 gives 0.30000000000000004, which rounds to 30 here just as 0.3 does.
        const cents = (value: number) => Math.round(value * 100);
        let sum = 0;
        for (const detail of json.balances) {
          const { dolg, correction, nachisl, recalc, peninachisl, oplacheno } = detail;
          // Payments are the one figure subtracted; corrections and recalculations carry their own
          // sign.
          assert.equal(cents(detail.balance), cents(dolg + correction + nachisl + recalc + peninachisl - oplacheno), detail.ls);
          assert.ok(typeof detail.provider[0].value === 'string' && detail.provider[0].value.length > 0);
          sum += cents(detail.balance);
        }
        assert.equal(cents(json.balance.balance), sum);
      });

      it('has meters with their tariff zones and the readings window', async () => {
        const { json } = await session.server.api(`${A}/data/${ls}/counters`, { token: session.token });
        assert.equal(json.result, true);
        assert.ok(json.counters.length > 0);
        for (const counter of json.counters) {
          assert.ok(['ХВС', 'ГВС', 'Электроснабжение', 'Газ', 'Отопление'].includes(counter.type), counter.type);
          assert.match(counter.lastdate, /^\d{2}\.\d{2}\.\d{4}$/);
          assert.equal(counter.tariff_list.length, counter.tarifnost);
          assert.equal(typeof counter.readonly, 'boolean');
        }
        // Clients read the misspelt key, so the correct spelling must stay absent and the next
        // check uses the odd one.
        assert.equal(json.available, undefined, 'the server spells it "avaliable"');
        assert.deepEqual(Object.keys(json.avaliable).sort(), ['availableMessage', 'availableSendFrom', 'availableSendTo', 'result']);
        assert.deepEqual(Object.keys(json.recommendedDatesSend).sort(), ['from', 'to']);
      });
    });
  }

  it('owes on the first account and has overpaid on the second', async () => {
    const first = await session.server.api(`${A}/data/${DEMO_ACCOUNTS[0]}/balance`, { token: session.token });
    const second = await session.server.api(`${A}/data/${DEMO_ACCOUNTS[1]}/balance`, { token: session.token });
    assert.ok(first.json.balance.balance > 0);
    // A balance of exactly zero passes here, while the first account must owe more than zero.
    assert.ok(second.json.balance.balance <= 0);
  });

  it('marks one meter as read this period and one with automatic metering', async () => {
    const { json } = await session.server.api(`${A}/data/${DEMO_ACCOUNTS[0]}/counters`, { token: session.token });
    assert.ok(json.counters.some((counter: { readonly: boolean }) => !counter.readonly));
    assert.ok(json.counters.some((counter: { asd: number | null }) => counter.asd));
  });
});
