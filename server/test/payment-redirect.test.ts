/*
 * Follows a payment from the redirect request to the bank page, its settlement and the payment
 * history. The supplier or receipt ids come from the live payment list, go into the redirect
 * query, and the reply gives a link and, for SBP and digital-rouble payments, the address of a
 * status stream. Posting an outcome to the link's settle path plays the bank's part. The remaining
 * tests cover commission, split sums, refusals and payment being switched off, with hook calls
 * setting the payment mode of an account.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { DEMO_ACCOUNTS } from '../src/data/demo-data';
import { REDIRECT_REFUSALS } from '../src/routes/payment-redirect';
import { accountPath, describeAccessFailures } from './support/account-endpoints';
import { StreamReader } from './support/stream-reader';
import { call, useSignedInServer } from './support/test-server';

const [FIRST, SECOND] = DEMO_ACCOUNTS;

/**
 * Values are encoded, names are used as they are. Encoding is needed for the JSON of a split and
 * for a phone number, whose plus sign would otherwise be read as a space.
 */
function query(pairs: Record<string, string | number>): string {
  return Object.entries(pairs)
    .map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`)
    .join('&');
}

/**
 * Spread ahead of the fields a test varies, since the later of two equal keys wins. The url_scheme
 * given here comes back at the front of the return link.
 */
const COMMON = { url_scheme: 'zikmobile', app_id: 'ru.example.app', os: 'browser' };

describe('bank redirect', () => {
  const session = useSignedInServer();
  const get = async (path: string) => (await session.server.api(path, { token: session.token })).json;
  // Gives the parsed body alone, so a refusal shows as result false with a message.
  const redirect = (ls: string, pairs: Record<string, string | number>) =>
    get(`${accountPath(ls)}/payment/redirecttobank?${query(pairs)}`);

  /** The supplier fields of the first supplier of the live list of the first account. */
  async function firstSupplier(ls = FIRST!) {
    const info = await get(`${accountPath(ls)}/payment`);
    // Takes the first entry in key order; keys that look like whole numbers come in ascending
    // order, however the server wrote them.
    return Object.values(info.pays_accruals as Record<string, any>)[0];
  }

  describeAccessFailures(() => session, {
    redirect: { path: (id, ls) => `/account/${id}/data/${ls}/payment/redirecttobank?alias_bank=VKB_CARD`, scope: 'account' },
  });

  it('sends a card payment to the bank page, whose button hands the return link back and records the payment', async () => {
    const supplier = await firstSupplier();
    const reply = await redirect(FIRST!, {
      alias_bank: 'VKB_CARD', pay_summ: 100, pay_peni: 0, ...COMMON,
      block_id: supplier.block_id, isp_id: supplier.isp_id, pol_id: supplier.pol_id, accruals: 1,
      pay_email: 'demo@example.com',
    });
    assert.equal(reply.result, true, reply.message);
    // A card payment reports back by the return link, so no stream address is offered.
    assert.equal(reply.status_url, undefined);
    assert.equal(reply.link, `${session.server.url}/bank/pay/${reply.payment_id}`);

    const page = await call(reply.link);
    assert.equal(page.status, 200);
    // 100 plus the card gateway's minimum commission of 5 ₽ makes 105,00, and the history below
    // records that same total.
    assert.match(page.text, /К оплате: 105,00 ₽/);

    const settled = await call(`${reply.link}/settle`, { body: { outcome: 'success' } });
    // The link is built from the request's scheme, the account, the gateway and the outcome, with
    // the payment id added so that the app can tell which payment ended.
    assert.equal(settled.json.return_url, `zikmobile://account/${FIRST}/payment/VKB_CARD/page/success?payment_id=${reply.payment_id}`);
    const history = await get(`${accountPath(FIRST)}/payments/history`);
    assert.deepEqual([history.data[0].okonh, history.data[0].summ], ['Оплата картой в приложении', 105]);

    const again = await call(`${reply.link}/settle`, { body: { outcome: 'failed' } });
    assert.equal(again.status, 404, 'a settled payment keeps its outcome');
  });

  it('ends the status stream of an SBP or digital-rouble payment with the bank page\'s outcome; only a paid one joins the history', async () => {
    const supplier = await firstSupplier();
    const fields = { block_id: supplier.block_id, isp_id: supplier.isp_id, pol_id: supplier.pol_id, accruals: 1 };
    // Gateway, outcome, final message and the history title; null stands for a payment that must
    // leave the history unchanged.
    const cases = [
      ['VKB_SBP', 'success', 'Платеж зачислен. Спасибо!', 'Оплата через СБП'],
      ['VKB_CR', 'failed', 'Банк отклонил операцию: недостаточно средств', null],
    ] as const;
    for (const [alias, outcome, message, okonh] of cases) {
      const reply = await redirect(FIRST!, { alias_bank: alias, pay_summ: 60, pay_peni: 0, ...COMMON, ...fields });
      assert.equal(reply.status_url, `${session.server.url}/api/v2/payment/status/${reply.payment_id}`, alias);
      // The stream has to be open before the payment is settled, because afterwards its address
      // answers 204 and the final event could not be seen.
      const stream = await new StreamReader().open(reply.status_url);
      try {
        assert.equal((await stream.next(1))[0]?.event, 'status', alias);
        // Read anew for each case, as the successful one adds an entry that the next must count
        // in.
        const before = (await get(`${accountPath(FIRST)}/payments/history`)).data;

        const settled = await call(`${reply.link}/settle`, { body: { outcome } });
        assert.equal(settled.json.result, true, alias);
        assert.equal(settled.json.return_url, undefined, 'the app hears the outcome over its stream, not by a return link');
        await stream.end();
        // Looks at the last event alone, since more than one pending status may come before it.
        // The data is compared as text, so state must precede message.
        assert.deepEqual(stream.events.at(-1), { event: 'done', data: JSON.stringify({ state: outcome, message }) }, alias);
        assert.equal((await call(reply.status_url)).status, 204, 'the stream is over for good');

        const history = (await get(`${accountPath(FIRST)}/payments/history`)).data;
        // 60 with a commission of 0.24, which is 0.4 %, gives 60.24, and the new entry stands
        // first.
        if (okonh) assert.deepEqual([history.length, history[0].okonh, history[0].summ], [before.length + 1, okonh, 60.24]);
        else assert.deepEqual(history, before, alias);
      } finally {
        // Runs after a failed assertion too, so no connection is left open.
        stream.close();
      }
    }
  });

  it('charges no commission to the customer of a payee that bears it itself', async () => {
    const info = await get(`${accountPath(FIRST)}/payment`);
    // A false commission_with_abonent marks a payee that pays the commission itself.
    const housing = Object.values(info.pays_accruals as Record<string, any>).find((item) => !item.commission_with_abonent);
    assert.ok(housing, 'a demo payee bears the commission');
    const reply = await redirect(FIRST!, {
      alias_bank: 'VKB_CARD', pay_summ: 100, pay_peni: 0, ...COMMON,
      block_id: housing.block_id, isp_id: housing.isp_id, pol_id: housing.pol_id, accruals: 1,
    });
    assert.equal(reply.result, true, reply.message);
    // The card gateway's minimum commission of 5 ₽ is not the customer's either.
    assert.match((await call(reply.link)).text, /К оплате: 100,00 ₽/);
  });

  it('a card payment has no status stream to end', async () => {
    const supplier = await firstSupplier();
    const fields = { block_id: supplier.block_id, isp_id: supplier.isp_id, pol_id: supplier.pol_id, accruals: 1 };
    const reply = await redirect(FIRST!, { alias_bank: 'VKB_CARD', pay_summ: 100, pay_peni: 0, ...COMMON, ...fields });
    // The payment exists, yet the answer is 404 and not the 204 of a finished stream.
    assert.equal((await call(`${session.server.url}/api/v2/payment/status/${reply.payment_id}`)).status, 404);
  });

  it('accepts a split whose services add up to the sum, in kopecks', async () => {
    const supplier = await firstSupplier();
    assert.ok(supplier.separate, 'the first supplier is paid per service');
    // The split needs two services of the same supplier.
    const [a, b] = supplier.usl;
    // Each service code maps to a sum and a penalty written with a decimal comma. In kopecks 10010
    // + 20020 is exactly 30030, whereas adding fractions as floating-point numbers can miss by a
    // tiny amount, as 0.1 + 0.2 does.
    const reply = await redirect(FIRST!, {
      alias_bank: 'VKB_SBP', pay_summ: 300.3, pay_peni: 0, ...COMMON,
      block_id: supplier.block_id, isp_id: supplier.isp_id, pol_id: supplier.pol_id, accruals: 1,
      pay_usl: JSON.stringify({ [a.code]: { сумма: '100,10', пени: '0,00' }, [b.code]: { сумма: '200,20', пени: '0,00' } }),
    });
    assert.equal(reply.result, true, reply.message);
  });

  it('refuses what a bank would not take, in Russian', async () => {
    const supplier = await firstSupplier();
    const fields = { block_id: supplier.block_id, isp_id: supplier.isp_id, pol_id: supplier.pol_id, accruals: 1 };
    // A request that is accepted as it stands, so every case below is refused for the one field it
    // changes.
    const base = { alias_bank: 'VKB_CARD', pay_summ: 100, pay_peni: 0, ...COMMON, ...fields };
    // 40 plus the 5 ₽ commission is 45, still under 50,00. The name toString exists on every plain
    // object, so a careless gateway lookup would find it. Number() would read 1e3 as 1000, yet it
    // is refused as a sum. The script-like scheme would otherwise open the return link. The split
    // is valid JSON but covers 1,00 of 100.
    const cases: [string, Record<string, string | number>, string][] = [
      ['zero total', { ...base, pay_summ: 0 }, REDIRECT_REFUSALS.zeroSum],
      ['below the gateway minimum with commission', { ...base, pay_summ: 40 }, REDIRECT_REFUSALS.belowMin('50,00')],
      ['unknown gateway', { ...base, alias_bank: 'NOPE' }, REDIRECT_REFUSALS.unknownGateway],
      ['inherited member as gateway', { ...base, alias_bank: 'toString' }, REDIRECT_REFUSALS.unknownGateway],
      ['sum not a number', { ...base, pay_summ: '1e3' }, REDIRECT_REFUSALS.badSum],
      ['unknown supplier', { ...base, pol_id: 1 }, REDIRECT_REFUSALS.unknownSupplier],
      ['no return scheme', { ...base, url_scheme: 'javascript:alert(1)//' }, REDIRECT_REFUSALS.badScheme],
      ['split not adding up', { ...base, pay_usl: JSON.stringify({ '101': { сумма: '1,00', пени: '0,00' } }) }, REDIRECT_REFUSALS.splitMismatch],
      ['split not JSON', { ...base, pay_usl: '{' }, REDIRECT_REFUSALS.badSplit],
      ['cheque e-mail', { ...base, pay_email: 'demo' }, REDIRECT_REFUSALS.badEmail],
      ['cheque phone with punctuation', { ...base, pay_sms: '+7 (900) 123-45-67' }, REDIRECT_REFUSALS.badPhone],
    ];
    for (const [name, pairs, message] of cases) {
      const reply = await redirect(FIRST!, pairs);
      assert.deepEqual([reply.result, reply.message], [false, message], name);
    }
  });

  it('checks a receipt by its code, and a whole-account payment by the account alone', async () => {
    const info = await get(`${accountPath(SECOND)}/payment`);
    const receipt = Object.values(info.kvts as Record<string, any>)[0];
    const fields = { kvt_code: receipt.kvt_code, isp_id: receipt.isp_id, pol_id: receipt.pol_id };
    assert.equal((await redirect(SECOND!, { alias_bank: 'VKB_SBP', pay_summ: 70, pay_peni: 0, ...COMMON, ...fields })).result, true);
    // The wrong code comes after the spread and replaces the right one; a receipt that is not
    // found gets the same refusal as an unknown supplier.
    const wrong = await redirect(SECOND!, { alias_bank: 'VKB_SBP', pay_summ: 70, pay_peni: 0, ...COMMON, ...fields, kvt_code: 'x' });
    assert.equal(wrong.message, REDIRECT_REFUSALS.unknownSupplier);

    await session.server.hook('payment-mode', { ls: SECOND, typePay: 1 });
    assert.equal((await get(`${accountPath(SECOND)}/payment`)).type_pay, 1);
    // With type_pay 1 the request carries no supplier or receipt fields at all.
    assert.equal((await redirect(SECOND!, { alias_bank: 'VKB_CARD', pay_summ: 70, pay_peni: 5, ...COMMON })).result, true);
  });

  it('answers with the server’s own texts while payment is switched off', async () => {
    await session.server.hook('payment-mode', { ls: FIRST, unavailable: true, title: 'Оплата на паузе', message: 'Работы до 12:00' });
    const info = await get(`${accountPath(FIRST)}/payment`);
    assert.deepEqual([info.result, info.title, info.message], [false, 'Оплата на паузе', 'Работы до 12:00']);
    // The pause message is the answer even though the request names no supplier.
    const reply = await redirect(FIRST!, { alias_bank: 'VKB_CARD', pay_summ: 100, pay_peni: 0, ...COMMON });
    assert.deepEqual([reply.result, reply.message], [false, 'Работы до 12:00']);
    // Naming just the account switches payment on again, as the last check confirms.
    await session.server.hook('payment-mode', { ls: FIRST });
    assert.equal((await get(`${accountPath(FIRST)}/payment`)).result, true);
  });

  it('refuses bank page requests for unknown payments or outcomes', async () => {
    assert.equal((await call(`${session.server.url}/bank/pay/1`)).status, 404);
    const supplier = await firstSupplier();
    const reply = await redirect(FIRST!, {
      alias_bank: 'VKB_SBP', pay_summ: 60, pay_peni: 0, ...COMMON,
      block_id: supplier.block_id, isp_id: supplier.isp_id, pol_id: supplier.pol_id, accruals: 1,
    });
    assert.equal((await call(`${reply.link}/settle`, { body: { outcome: 'maybe' } })).status, 400);
    // A body that is broken JSON is refused like an unknown outcome, with 400.
    assert.equal((await call(`${reply.link}/settle`, { body: '{' })).status, 400);
  });
});
