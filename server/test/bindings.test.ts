/*
 * Tests how accounts are bound to a login, unbound and given notes. A bind request names an
 * account and one proof that the customer knows it: surname, amount to pay or meter number.
 * `request` supplies a valid surname request, and each case overrides just the fields it is about.
 * After a change the tests read the bindings list again, since the reply alone does not show what
 * was stored. The server is reset for each test, because binding the same account twice is
 * refused.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { DEMO_ACCOUNT_ID, DEMO_LOGIN, UNBOUND_ACCOUNT } from '../src/data/demo-data';
import { useSignedInServer } from './support/test-server';

const A = `/account/${DEMO_ACCOUNT_ID}`;

/** The unbound demo account: tenant Смирнова, 3 921,30 to pay, meter 41200815. */
const request = (fields: Record<string, unknown>) => ({
  ls: UNBOUND_ACCOUNT,
  type: 'surname',
  value: 'Смирнова',
  name: '',
  confirm: 'yes',
  mail: false,
  ...fields,
});

describe('binding an account', () => {
  const session = useSignedInServer({ resetEachTest: true });
  const api = (path: string, body?: unknown) => session.server.api(A + path, { token: session.token, body });
  // Keeps the server's order, which the tests rely on: a newly bound account is expected last.
  const numbers = async () => ((await api('/bindings')).json.bindings as { number: string; name: string }[]);

  it('offers binding by meter number, and refuses it once the centre has switched it off', async () => {
    assert.equal((await api('/bindAvailableByPu')).json.result, true);
    await session.server.hook('bind-by-meter', { available: false });
    assert.equal((await api('/bindAvailableByPu')).json.result, false);
    const { json } = await api('/bind', request({ type: 'pu', value: '41200815' }));
    assert.equal(json.result, false);
    assert.match(json.message, /Привязка по номеру счетчика сейчас недоступна/);
    // The switch covers the meter proof alone. The same account still binds by surname, which also
    // shows that the refused attempt left nothing bound.
    assert.equal((await api('/bind', request({}))).json.result, true, 'the surname still proves');
  });

  // Different spellings of one proof must all pass. Surnames are compared without regard to case
  // or a trailing blank, and amounts by value: `3 921,30` and `3921.3` are both 3921.30.
  for (const [proof, fields] of [
    ['surname', { type: 'surname', value: 'смирнова ' }],
    ['surname in capitals', { type: 'surname', value: 'СМИРНОВА' }],
    ['amount as the mask writes it', { type: 'amount', value: '3 921,30' }],
    ['amount without grouping', { type: 'amount', value: '3921.3' }],
    ['meter number', { type: 'pu', value: '41200815' }],
  ] as const) {
    it(`binds by ${proof}, keeps the note and lists the account after the others`, async () => {
      const { json } = await api('/bind', request({ ...fields, name: 'Дача' }));
      assert.equal(json.result, true, json.message);
      assert.deepEqual((await numbers()).at(-1), { number: UNBOUND_ACCOUNT, name: 'Дача' });
      assert.equal((await api(`/bindings/${UNBOUND_ACCOUNT}`)).json.result, true);
    });
  }

  // Every row spoils one thing in a request that would otherwise bind, so the expected message
  // points at that cause. `3 921,31` is one kopeck off, and the note of 31 characters is one over
  // the limit. The row for a bound account gives `Иванова`, the surname that binds 300123456
  // further down, so the refusal is not about the proof.
  for (const [situation, fields, message] of [
    ['wrong surname', { value: 'Иванова' }, /Фамилия потребителя не совпадает/],
    ['empty surname', { value: '' }, /Не заполнено поле «Фамилия потребителя»/],
    ['wrong amount', { type: 'amount', value: '3 921,31' }, /Сумма к оплате не совпадает/],
    ['amount that is no sum', { type: 'amount', value: '-5' }, /Поле «Сумма к оплате» заполнено неверно/],
    ['unknown meter', { type: 'pu', value: '41025573' }, /Прибор учета с таким номером не найден/],
    ['unknown proof kind', { type: 'code' }, /Неизвестный способ привязки/],
    ['empty account number', { ls: '' }, /Не заполнено поле «Лицевой счет»/],
    ['account of no centre', { ls: '999000111' }, /Лицевой счет 999000111 не найден/],
    ['account already bound', { ls: '300123456', value: 'Иванова' }, /уже привязан к вашему аккаунту/],
    ['binding not confirmed', { confirm: 'no' }, /Подтвердите привязку/],
    ['note over 30 characters', { name: 'к'.repeat(31) }, /не длиннее 30 символов/],
    ['consent that is not a switch', { mail: 'yes' }, /Согласие на рассылку/],
  ] as const) {
    it(`refuses a ${situation} in Russian and binds nothing`, async () => {
      const { status, json } = await api('/bind', request(fields));
      // A refusal is an ordinary answer with status 200; the client learns of it from `result` and
      // `message`.
      assert.equal(status, 200);
      assert.equal(json.result, false);
      assert.match(json.message, message);
      // The two accounts bound at the start must be there unchanged and in order, which rules out
      // a binding made before the refusal.
      assert.deepEqual((await numbers()).map((b) => b.number), ['300123456', '300654321']);
    });
  }

  it('subscribes the new account to receipts by e-mail when the customer consents', async () => {
    await api('/bind', request({ mail: true }));
    const { json } = await api(`/data/${UNBOUND_ACCOUNT}/settings/maillingsManagment`);
    // Consent given while binding turns on the receipt setting of that account, with the
    // customer's login as the address shown.
    assert.deepEqual(json.parameter.find((p: { key: string }) => p.key === 'send_kvit'), { key: 'send_kvit', subTitle: DEMO_LOGIN, value: true });
  });
});

describe('unbinding and notes', () => {
  const session = useSignedInServer({ resetEachTest: true });
  const api = (path: string, body?: unknown) => session.server.api(A + path, { token: session.token, body });

  it('unbinds an account, after which its data is refused and binding it again works', async () => {
    const { json } = await api('/unbind/300123456', {});
    assert.equal(json.result, true);
    // Only the other account may remain. The steps after this one need the unbinding: account data
    // is refused because the binding is gone, and binding again would otherwise fail as a
    // duplicate.
    assert.deepEqual((await api('/bindings')).json.bindings, [{ number: '300654321', name: '' }]);
    assert.equal((await api('/data/300123456/balance')).json.result, false);
    assert.equal((await api('/bind', request({ ls: '300123456', value: 'Иванова' }))).json.result, true);
  });

  it('refuses to unbind or annotate an account that is not bound', async () => {
    // Both paths change a binding, so both must check that it exists before doing anything else.
    for (const path of [`/unbind/${UNBOUND_ACCOUNT}`, `/bind/${UNBOUND_ACCOUNT}/update`]) {
      const { json } = await api(path, { name: 'x' });
      assert.equal(json.result, false, path);
      assert.match(json.message, /не привязан к вашему аккаунту/);
    }
  });

  it('changes, clears and limits the note', async () => {
    assert.equal((await api('/bind/300654321/update', { name: 'Квартира отца' })).json.result, true);
    // Index 1 is 300654321, the second of the two accounts bound after a reset.
    assert.equal((await api('/bindings')).json.bindings[1].name, 'Квартира отца');
    assert.equal((await api('/bind/300654321/update', { name: '' })).json.result, true);
    assert.equal((await api('/bindings')).json.bindings[1].name, '');
    const long = await api('/bind/300654321/update', { name: 'ж'.repeat(31) });
    assert.equal(long.json.result, false);
    assert.match(long.json.message, /не длиннее 30 символов/);
    // An overlong note is rejected whole, not cut to 30 characters: the note stays empty as the
    // step before left it.
    assert.equal((await api('/bindings')).json.bindings[1].name, '');
  });
});
