/*
 * Checks the settings, FAQ and service centre endpoints, some of which belong to the login and
 * others to one of its accounts. Login-level paths are built from `A`, account-level ones from
 * `accountPath` or from `A` with a binding. Most replies are compared by exact value or exact set
 * of keys, so adding a field to a reply means changing the test as well.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { DEMO_ACCOUNT_ID, DEMO_ACCOUNTS, DEMO_LOGIN, DEMO_PHONE } from '../src/data/demo-data';
import { accountPath, describeAccessFailures } from './support/account-endpoints';
import { useSignedInServer } from './support/test-server';

const A = `/account/${DEMO_ACCOUNT_ID}`;

describe('settings, FAQ and service centres', () => {
  const session = useSignedInServer();
  const get = async (path: string) => (await session.server.api(path, { token: session.token })).json;

  // The "login" paths carry no account number, so the unbound-account case is left out for them;
  // their path functions simply ignore the second argument.
  describeAccessFailures(() => session, {
    phone: { path: (id) => `/account/${id}/settings/phones`, scope: 'login' },
    'e-mail': { path: (id) => `/account/${id}/settings/email`, scope: 'login' },
    FAQ: { path: (id) => `/account/${id}/settings/faq`, scope: 'login' },
    mailings: { path: (id, ls) => `/account/${id}/data/${ls}/settings/maillingsManagment`, scope: 'account' },
    'service centre': { path: (id, ls) => `/account/${id}/bindings/${ls}/centers`, scope: 'account' },
  });

  it("gives the login's phone and e-mail with whether each signs in", async () => {
    assert.deepEqual(await get(`${A}/settings/phones`), { result: true, message: '', phone: DEMO_PHONE, usePhoneAsLogin: true });
    assert.deepEqual(await get(`${A}/settings/email`), { result: true, message: '', email: DEMO_LOGIN, useEmailAsLogin: true });
  });

  it('gives each account its receipt and SMS mailings, only the SMS ones with a row id', async () => {
    for (const ls of DEMO_ACCOUNTS) {
      const { result, parameter } = await get(`${accountPath(ls)}/settings/maillingsManagment`);
      assert.equal(result, true);
      // Sorted before comparing, so this check accepts the two mailings in either order.
      assert.deepEqual(parameter.map((entry: { key: string }) => entry.key).sort(), ['send_kvit', 'send_sms'], ls);
      for (const entry of parameter) {
        assert.equal(typeof entry.value, 'boolean');
        assert.equal(typeof entry.subTitle, 'string');
        if (entry.key === 'send_sms') assert.equal(typeof entry.rowId, 'number');
        else assert.equal(entry.rowId, undefined);
      }
    }
    // Takes the first entry by position, so here the receipt mailing does have to come first. The
    // strict comparison also rejects a `rowId` key that is present but undefined.
    const [receipts] = (await get(`${accountPath(DEMO_ACCOUNTS[0])}/settings/maillingsManagment`)).parameter;
    assert.deepEqual(receipts, { key: 'send_kvit', subTitle: DEMO_LOGIN, value: true });
  });

  it('answers frequent questions', async () => {
    const { result, data } = await get(`${A}/settings/faq`);
    assert.equal(result, true);
    assert.ok(data.length > 0);
    for (const entry of data) {
      assert.deepEqual(Object.keys(entry).sort(), ['description', 'title']);
      assert.ok(entry.title.endsWith('?') && entry.description.length > 0);
    }
  });

  it("gives each account's service centre with a site the app prefixes with https", async () => {
    for (const ls of DEMO_ACCOUNTS) {
      const { result, info } = await get(`${A}/bindings/${ls}/centers`);
      assert.equal(result, true);
      assert.deepEqual(Object.keys(info).sort(), ['address', 'email', 'name', 'phones', 'site']);
      assert.doesNotMatch(info.site, /:\/\//);
      assert.match(info.email, /^[^@\s]+@[^@\s]+$/);
    }
  });

  it('keeps the account information route apart from the centres route', async () => {
    const { info } = await get(`${A}/bindings/${DEMO_ACCOUNTS[0]}`);
    // The two routes differ only by the trailing "/centers". `fio` marks the account information
    // and `site` the centre, so a mix-up in routing fails one half of this check.
    assert.ok('fio' in info && !('site' in info));
  });
});
