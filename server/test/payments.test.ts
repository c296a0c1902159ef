/*
 * Exercises the payment, payment history and receipt endpoints of one signed-in server shared by
 * the whole suite. `get` returns only the parsed JSON, so the tests that also check the HTTP
 * status call `session.server.api` themselves. Entries shaped like a supplier payment go through
 * `assertSupplierPayment`, whichever list they come from. Receipt files are reached in two steps:
 * the list supplies a `fileId`, which then goes into the file path. The refusal switch is state on
 * that shared server, so the test that turns it on must also turn it off.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { DEMO_ACCOUNTS } from '../src/data/demo-data';
import { accountPath, describeAccessFailures } from './support/account-endpoints';
import { useSignedInServer } from './support/test-server';

/**
 * Compares money as whole cents, since sums of fractions drift: 0.1 + 0.2 gives
 * 0.30000000000000004, and both that and 0.3 become 30.
 */
const cents = (value: number) => Math.round(value * 100);

/** The kind of pay method a gateway key gives in the app. */
function kindOf(key: string): 'cr' | 'sbp' | 'card' {
  // This suffix matches in either case, while "SBP" below must be upper case; a key with neither
  // ending counts as a card.
  if (key.slice(-2).toUpperCase() === 'CR') return 'cr';
  return key.endsWith('SBP') ? 'sbp' : 'card';
}

/**
 * Kept in sorted order because the keys of a payment are sorted before the comparison. A new field
 * has to go in at its sorted place, and a missing or extra field fails the check.
 */
const SUPPLIER_FIELDS = [
  'block_id', 'commission', 'commission_with_abonent', 'gateway', 'isp_id', 'isp_name', 'kvt_code', 'peni', 'pol_address',
  'pol_bank', 'pol_bik', 'pol_id', 'pol_inn', 'pol_kor', 'pol_kpp', 'pol_rs', 'separate', 'summ', 'usl',
];

/**
 * `context` names the list and index in each failure message, which is the only way to tell which
 * entry of a loop failed.
 */
function assertSupplierPayment(payment: any, gatewayKeys: string[], context: string): void {
  assert.deepEqual(Object.keys(payment).sort(), SUPPLIER_FIELDS, context);
  assert.ok(payment.isp_name.length > 0, context);
  assert.match(payment.pol_inn, /^\d{10}$/, context);
  assert.match(payment.pol_kpp, /^\d{9}$/, context);
  assert.match(payment.pol_bik, /^\d{9}$/, context);
  assert.match(payment.pol_rs, /^\d{20}$/, context);
  assert.match(payment.pol_kor, /^\d{20}$/, context);
  assert.ok(payment.summ >= 0 && payment.peni >= 0, context);
  // The length is checked first because `every` is true for an empty list.
  assert.ok(payment.gateway.length > 0 && payment.gateway.every((key: string) => gatewayKeys.includes(key)), `${context}: gateways`);
  // The lines are added as they are and rounded once at the end. An empty `usl` sums to 0, so it
  // passes only when the payment itself rounds to zero cents.
  assert.equal(cents(payment.usl.reduce((sum: number, line: { summ: number }) => sum + line.summ, 0)), cents(payment.summ), `${context}: services add up`);
  assert.equal(cents(payment.usl.reduce((sum: number, line: { peni: number }) => sum + line.peni, 0)), cents(payment.peni), `${context}: penalties add up`);
  for (const line of payment.usl) assert.deepEqual(Object.keys(line).sort(), ['code', 'name', 'peni', 'summ']);
}

describe('payments and receipts', () => {
  const session = useSignedInServer();
  const get = async (path: string) => (await session.server.api(path, { token: session.token })).json;

  // Scope "account" gives each of these the missing-token, foreign-login and unbound-account
  // cases. They have no `paged` flag, so no paging cases are added.
  describeAccessFailures(() => session, {
    payment: { path: (id, ls) => `/account/${id}/data/${ls}/payment`, scope: 'account' },
    'payment history': { path: (id, ls) => `/account/${id}/data/${ls}/payments/history`, scope: 'account' },
    receipts: { path: (id, ls) => `/account/${id}/data/${ls}/receipts`, scope: 'account' },
    'receipt file': { path: (id, ls) => `/account/${id}/data/${ls}/receipt/456202611`, scope: 'account' },
  });

  describe('payment data', () => {
    it('pays the first account by supplier, with and without the period’s accruals, adding up to its balance', async () => {
      const info = await get(`${accountPath(DEMO_ACCOUNTS[0])}/payment`);
      assert.equal(info.result, true);
      assert.equal(info.type_pay, 4);
      // The gateways offered in the reply are the full set that any single payment may refer to.
      const keys = Object.keys(info.gateway);
      for (const list of ['pays', 'pays_accruals']) {
        const payments = Object.values(info[list]);
        assert.ok(payments.length > 0, list);
        payments.forEach((payment, index) => assertSupplierPayment(payment, keys, `${list}[${index}]`));
      }
      const accruals = Object.values(info.pays_accruals) as { summ: number; peni: number }[];
      // The reply wraps the amount in an object of the same name, hence `balance` twice.
      const { balance } = (await get(`${accountPath(DEMO_ACCOUNTS[0])}/balance`)).balance;
      // Each item is rounded before it is added, so the running total is made of integers and can
      // be compared exactly.
      assert.equal(accruals.reduce((sum, item) => sum + cents(item.summ + item.peni), 0), cents(balance));
      assert.equal(cents(info.summ + info.peni), cents(balance));
    });

    it('pays the overpaid second account by receipt, with nothing left to pay', async () => {
      const info = await get(`${accountPath(DEMO_ACCOUNTS[1])}/payment`);
      assert.equal(info.result, true);
      assert.equal(info.type_pay, 3);
      const receipts = Object.values(info.kvts) as { summ: number; peni: number }[];
      assert.ok(receipts.length > 0);
      receipts.forEach((receipt, index) => assertSupplierPayment(receipt, Object.keys(info.gateway), `kvts[${index}]`));
      // `assertSupplierPayment` has already ruled out negative amounts, so a zero total means that
      // both the sum and the penalty are zero.
      for (const receipt of receipts) assert.equal(receipt.summ + receipt.peni, 0);
    });

    it('offers fast-payment, card and digital-rouble gateways with their rates and help texts', async () => {
      const { gateway } = await get(`${accountPath()}/payment`);
      const kinds = Object.keys(gateway).map(kindOf);
      // The cast is for the type checker only: `kind` is a plain string here, while `kinds` holds
      // the narrower union.
      for (const kind of ['sbp', 'card', 'cr']) assert.ok(kinds.includes(kind as never), kind);
      for (const [key, entry] of Object.entries<any>(gateway)) {
        for (const field of ['commission', 'commissionMultiplier', 'minPay', 'minCommission']) assert.equal(typeof entry[field], 'number', `${key}.${field}`);
        // `commission` is in percent and `commissionMultiplier` is the same rate as a share: 1.5
        // goes with 0.015. The tolerance absorbs the rounding of the division.
        assert.ok(Math.abs(entry.commission / 100 - entry.commissionMultiplier) < 1e-9, `${key}: percent and share agree`);
        assert.equal(typeof entry.discript, 'string');
        for (const help of ['IMPLEMENT', 'CANCEL', 'PROTECTION']) {
          assert.ok(entry.text[help].header.length > 0 && entry.text[help].text.length > 0, `${key}.text.${help}`);
        }
      }
    });
  });

  describe('payment history', () => {
    it('lists payments received with "dd.mm.yyyy hh:mm:ss" dates, titles and sums', async () => {
      for (const ls of DEMO_ACCOUNTS) {
        const { result, data } = await get(`${accountPath(ls)}/payments/history`);
        assert.equal(result, true);
        assert.ok(data.length >= 3, `${ls}: a few months of payments`);
        for (const entry of data) {
          assert.deepEqual(Object.keys(entry).sort(), ['date', 'okonh', 'purpose', 'summ']);
          // Bounds each part separately (day 01 to 31, month 01 to 12, hour 00 to 23) but does not
          // relate day to month, so "31.02.2026 10:00:00" would match.
          assert.match(entry.date, /^(0[1-9]|[12]\d|3[01])\.(0[1-9]|1[0-2])\.20\d{2} ([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/);
          assert.ok(typeof entry.summ === 'number' && entry.summ > 0);
          assert.ok(entry.okonh.length > 0 && entry.purpose.length > 0);
        }
      }
    });
  });

  describe('receipts', () => {
    it('groups receipts by year, newest year and month first, the latest for November', async () => {
      const { result, data } = await get(`${accountPath()}/receipts`);
      assert.equal(result, true);
      assert.ok(data.length >= 2, 'more than one year');
      const years = data.map((year: { year: number }) => year.year);
      // The list is copied because `sort` works in place and would otherwise change the very value
      // being checked. The default text order is right for four-digit years.
      assert.deepEqual(years, [...years].sort().reverse());
      for (const year of data) {
        const months = year.data.map((item: { month: string }) => Number(item.month));
        // Months are text without a leading zero, so they are compared as numbers; as text, "9"
        // would rank above "11".
        assert.deepEqual(months, [...months].sort((a, b) => b - a), String(year.year));
        for (const item of year.data) {
          assert.match(item.month, /^([1-9]|1[0-2])$/, 'month number as text');
          assert.equal(typeof item.fileId, 'number');
          assert.equal(typeof item.accrued, 'number');
          assert.ok(item.type.length > 0 && item.name.length > 0);
        }
      }
      assert.deepEqual([data[0].year, data[0].data[0].month], [2026, '11']);
    });

    it('gives a receipt file as a valid PDF in base64, with its type and as a data URL', async () => {
      const { data } = await get(`${accountPath()}/receipts`);
      const file = await get(`${accountPath()}/receipt/${data[0].data[0].fileId}`);
      assert.equal(file.result, true);
      assert.equal(file.fileMimeType, 'application/pdf');
      assert.equal(file.file, `data:application/pdf;base64,${file.fileBase64}`);
      const bytes = Buffer.from(file.fileBase64, 'base64');
      // Decoding skips characters such as line breaks, so only encoding the bytes again and
      // comparing shows that the text was plain base64.
      assert.equal(bytes.toString('base64'), file.fileBase64, 'bare base64');
      // Latin-1 turns each byte into exactly one character, so positions in `text` equal the byte
      // offsets that the PDF stores. A UTF-8 decode would shift them after the first non-ASCII
      // byte.
      const text = bytes.toString('latin1');
      assert.ok(text.startsWith('%PDF-'));
      assert.ok(text.trimEnd().endsWith('%%EOF'));
      // A reader finds the objects through the cross-reference table; its offsets must be exact.
      const xref = Number(/startxref\n(\d+)\n/.exec(text)?.[1]);
      // If no "startxref" was found, `xref` is NaN, the slice is empty and this check fails.
      assert.equal(text.slice(xref, xref + 4), 'xref');
      // Only entries in use end in "n"; the free entry at the head of the table ends in "f" and is
      // skipped. The first match therefore belongs to object 1.
      const offsets = [...text.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((match) => Number(match[1]));
      assert.ok(offsets.length > 0);
      // With a first offset of 15, the text at position 15 must begin with "1 0 obj".
      offsets.forEach((offset, index) => assert.ok(text.startsWith(`${index + 1} 0 obj`, offset), `object ${index + 1} at ${offset}`));
      // Searches the raw bytes, so it holds only while this text is stored uncompressed in the
      // file.
      assert.match(text, /300123456/);
    });

    it('refuses every receipt file while the refusal switch is on, and serves them again once it is off', async () => {
      const { data } = await get(`${accountPath()}/receipts`);
      const path = `${accountPath()}/receipt/${data[0].data[0].fileId}`;
      // The switch must go back off even when an assertion fails, or later requests for receipt
      // files on the same server would be refused too.
      try {
        assert.equal((await session.server.hook('receipt-files', { refused: true })).refused, true);
        const refused = await session.server.api(path, { token: session.token });
        // The refusal is carried in the body: the status stays 200 and `result` is false.
        assert.equal(refused.status, 200);
        assert.equal(refused.json.result, false);
        assert.match(refused.json.message, /недоступен/);
        assert.equal(refused.json.fileBase64, undefined);
      } finally {
        await session.server.hook('receipt-files', { refused: false });
      }
      assert.equal((await get(path)).result, true);
    });

    it('takes only a true or false refusal switch', async () => {
      // Covers a missing value, a text and a number. Truthy values are not accepted in place of
      // `true`.
      for (const body of [{}, { refused: 'yes' }, { refused: 1 }]) {
        await assert.rejects(session.server.hook('receipt-files', body), /400/, JSON.stringify(body));
      }
    });

    it("refuses another account's receipt and ids that are no receipt", async () => {
      const second = (await get(`${accountPath(DEMO_ACCOUNTS[1])}/receipts`)).data[0].data[0].fileId;
      // The first id is a real receipt of the other account, and it must get the same kind of
      // answer as an id that does not exist. "a%2Fb" hides a slash inside one path segment, and
      // 400 nines overflow to Infinity if turned into a number.
      for (const id of [String(second), 'abc', '0', 'a%2Fb', '-1', '9'.repeat(400)]) {
        const reply = await session.server.api(`${accountPath(DEMO_ACCOUNTS[0])}/receipt/${id}`, { token: session.token });
        assert.equal(reply.status, 200, id);
        assert.equal(reply.json.result, false, id);
        assert.match(reply.json.message, /не найдена/, id);
      }
    });
  });
});
