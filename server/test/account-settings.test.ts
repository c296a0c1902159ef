/*
 * Walks through the changes a login can make to itself: phone, e-mail, password, login method,
 * receipt mailings and its own removal. Contact changes go through confirm first, which fetches
 * the code from a test hook and has it accepted before the save is tried. Most tests then read the
 * setting back or sign in again, so a reply that merely reports success is not enough. Password
 * change and removal also end the session in use, which is why the state is reset between tests.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { passwordDigest } from '../src/auth/password-digest';
import { DEMO_ACCOUNT_ID, DEMO_PASSWORD } from '../src/data/demo-data';
import { demoCredentials, useSignedInServer } from './support/test-server';

const A = `/account/${DEMO_ACCOUNT_ID}`;
/**
 * Mailing settings belong to one account number, while the login's own settings sit directly under
 * A.
 */
const D = `${A}/data/300123456`;

describe('changes the login makes to itself', () => {
  const session = useSignedInServer({ resetEachTest: true });
  // The default token is evaluated on each call, so it follows the session's current value; only
  // the password test passes another one.
  const api = (path: string, body?: unknown, token = session.token) => session.server.api(path, { token, body });

  /** Asks for a change code and has it accepted, as the code screen does. */
  async function confirm(value: string, type: 'tel' | 'email', login = value): Promise<void> {
    assert.equal((await api(A + '/settings/sendVerificationCode', { value, type })).json.result, true);
    // The hook finds the code by the canonical login, while the requests carry the value as typed.
    // For a phone these differ: "+7 (912) 345-67-89" is looked up as "+79123456789".
    const { code } = await session.server.hook('verification-code', { login });
    const checked = await api('/checkVerificationCode', { code, login: value, loginType: type, accountId: DEMO_ACCOUNT_ID });
    assert.equal(checked.json.result, true, checked.json.message);
  }

  it('saves a phone only after its code was accepted, once', async () => {
    // Has to come before confirm, as it shows that a well-formed number is refused when no code
    // was accepted.
    const before = await api(A + '/settings/phones/save', { activePhone: '+79001234567', newPhone: '+7 (912) 345-67-89' });
    assert.match(before.json.message, /Сначала подтвердите/);

    await confirm('+7 (912) 345-67-89', 'tel', '+79123456789');
    const saved = await api(A + '/settings/phones/save', { activePhone: '+79001234567', newPhone: '+7 (912) 345-67-89' });
    assert.equal(saved.json.result, true);
    assert.equal(saved.json.phone, '+79123456789');
    assert.equal((await api(A + '/settings/phones')).json.phone, '+79123456789');

    // The active phone is now the new one, so the request is consistent and only the used-up
    // confirmation can make it fail.
    const again = await api(A + '/settings/phones/save', { activePhone: '+79123456789', newPhone: '+7 (912) 345-67-89' });
    assert.equal(again.json.result, false, 'one code saves one change');
  });

  it('answers an e-mail change with its messages, the login and the address', async () => {
    const refused = (await api(A + '/settings/email/save', { newEmail: 'new@example.com' })).json;
    // An e-mail save reports its outcome inside the messages list, not in a top-level result as
    // the phone save does.
    assert.equal(refused.messages[0].result, false);
    assert.match(refused.messages[0].message, /Сначала подтвердите/);

    await confirm('new@example.com', 'email');
    // Confirmed in lower case but saved in mixed case: the two must count as one address, and the
    // lower-case form is what gets stored.
    const { json } = await api(A + '/settings/email/save', { newEmail: 'New@Example.com' });
    assert.deepEqual([json.messages[0].result, json.login, json.email], [true, 'new@example.com', 'new@example.com']);
    const signIn = await session.server.api('/auth', { body: { ...demoCredentials(), login: 'new@example.com' } });
    assert.equal(signIn.json.result, true, 'the new address signs in');
  });

  it('changes the password only against the current digest, and ends the old sessions', async () => {
    // The refusal must leave the session alive, because the next request still uses the same
    // token.
    const wrong = await api(A + '/settings/password', { oldPassword: passwordDigest('000000x'), newPassword: passwordDigest('qwerty7'), deviceUuid: 'd' });
    assert.match(wrong.json.message, /Текущий пароль указан неверно/);

    const { json } = await api(A + '/settings/password', {
      oldPassword: passwordDigest(DEMO_PASSWORD),
      newPassword: passwordDigest('qwerty7'),
      deviceUuid: 'd',
    });
    assert.equal(json.result, true);
    // Sent with the token from before the change, so 401 shows that the old session was closed.
    assert.equal((await api(A + '/settings/email')).status, 401, 'the old token is gone');
    // The password reply carries a fresh token, which keeps the device that made the change signed
    // in. The undefined body only fills the place before the token.
    assert.equal((await api(A + '/settings/email', undefined, json.accountData.access_token)).json.result, true);
    assert.equal((await session.server.api('/auth', { body: demoCredentials() })).json.result, false);
    assert.equal((await session.server.api('/auth', { body: demoCredentials('qwerty7') })).json.result, true);
  });

  // Each row expects its own message: the account number is a known method that may not be chosen,
  // while "fax" is not known at all.
  for (const [situation, value, message] of [
    ['the account number', 'ls', /нельзя выбрать/],
    ['an unknown method', 'fax', /Неизвестный способ входа/],
  ] as const) {
    it(`refuses ${situation} as the login method`, async () => {
      const { json } = await api(A + '/settings/changeLogin', { login: { title: 'x', value } });
      assert.equal(json.result, false);
      assert.match(json.message, message);
    });
  }

  it('switches the login method to the phone only', async () => {
    assert.equal((await api(A + '/settings/changeLogin', { login: { title: 'Телефон', value: 'tel' } })).json.result, true);
    assert.equal((await api(A + '/settings/email')).json.useEmailAsLogin, false);
    assert.equal((await api(A + '/settings/phones')).json.usePhoneAsLogin, true);
  });

  it('subscribes and unsubscribes receipts by e-mail, checking the address', async () => {
    const bad = await api(D + '/settings/maillingsManagment/save', { type: 'send_kvit', value: true, email: 'abc' });
    assert.match(bad.json.message, /неверный формат e-mail/);
    await api(D + '/settings/maillingsManagment/save', { type: 'send_kvit', value: true, email: 'Home@Example.com' });
    assert.deepEqual((await api(D + '/settings/maillingsManagment')).json.parameter[0], { key: 'send_kvit', subTitle: 'home@example.com', value: true });
    // An empty address is accepted when switching receipts off; the format matters for
    // subscribing.
    await api(D + '/settings/maillingsManagment/save', { type: 'send_kvit', value: false, email: '' });
    assert.equal((await api(D + '/settings/maillingsManagment')).json.parameter[0].value, false);
  });

  it('refuses mailing changes and removals while switched so, and removes the login otherwise', async () => {
    await session.server.hook('settings-switches', { refuseRemoval: true, refuseMailings: true });
    assert.equal((await api(D + '/settings/maillingsManagment/save', { type: 'send_kvit', value: false, email: '' })).json.result, false);
    assert.equal((await api(A + '/remove', {})).json.result, false);

    // Only the removal switch is turned back here, and nothing below depends on the mailing one.
    await session.server.hook('settings-switches', { refuseRemoval: false });
    assert.equal((await api(A + '/remove', {})).json.result, true);
    // Removal has to end the open session as well as block new sign-ins, so both are tried.
    assert.equal((await api(A + '/settings/email')).status, 401);
    assert.equal((await session.server.api('/auth', { body: demoCredentials() })).json.result, false);
  });
});
