import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { DEMO_ACCOUNT_ID, DEMO_ACCOUNTS, UNBOUND_ACCOUNT } from '../../src/data/demo-data';
import type { TestServer } from './test-server';

/**
 * Who may call an endpoint: "account" paths carry the login id and an account number,
 * "login" paths only the login id, "token" paths only an account number.
 */
export type Scope = 'account' | 'login' | 'token';

export interface Endpoint {
  /** The path for a login id and an account number, without a query. */
  path: (accountId: number | string, ls: string) => string;
  scope: Scope;
  /** Takes "page" and "size". */
  paged?: boolean;
  /** A POST endpoint's valid body; without one the endpoint is called with GET. */
  body?: unknown;
}

export const OWN_ACCOUNT = DEMO_ACCOUNTS[0];

/** page and size values the server must refuse with a text, never answering another page. */
export const BAD_PAGING: readonly string[] = [
  'page=0&size=40',
  'page=-1&size=40',
  'page=abc&size=40',
  'page=1.5&size=40',
  'page=&size=40',
  'page=99999999999999999999&size=40',
  'page=1&size=0',
  'page=1&size=1001',
  'page=1&size=ten',
  'page=1&size=1e2',
  'page=1&size=',
];

function assertRefusedInRussian(json: any, context: string): void {
  assert.equal(json?.result, false, context);
  assert.match(json.message, /[А-Яа-яЁё]/, `${context}: message in Russian`);
}

/**
 * The failures every account-data endpoint shares: no token, another login's id, an account
 * that is not bound to the login, and bad paging.
 */
export function describeAccessFailures(session: () => { server: TestServer; token: string }, endpoints: Record<string, Endpoint>): void {
  for (const [name, endpoint] of Object.entries(endpoints)) {
    describe(`${name}: refused access`, () => {
      const own = endpoint.path(DEMO_ACCOUNT_ID, OWN_ACCOUNT);

      it('401 without a token and with one the server never issued', async () => {
        const { server } = session();
        for (const token of [undefined, 'not-a-token-we-issued']) {
          const reply = await server.api(own, { token, body: endpoint.body });
          assert.equal(reply.status, 401, String(token));
          assertRefusedInRussian(reply.json, String(token));
        }
      });

      if (endpoint.scope !== 'token') {
        it("403 for another login's account id", async () => {
          const { server, token } = session();
          for (const id of [DEMO_ACCOUNT_ID + 1, 'null']) {
            const reply = await server.api(endpoint.path(id, OWN_ACCOUNT), { token, body: endpoint.body });
            assert.equal(reply.status, 403, String(id));
            assertRefusedInRussian(reply.json, String(id));
          }
        });
      }

      if (endpoint.scope !== 'login') {
        it('result false for an account number the login has not bound', async () => {
          const { server, token } = session();
          for (const ls of [UNBOUND_ACCOUNT, '999', 'null']) {
            const reply = await server.api(endpoint.path(DEMO_ACCOUNT_ID, ls), { token, body: endpoint.body });
            assert.equal(reply.status, 200, ls);
            assertRefusedInRussian(reply.json, ls);
            assert.match(reply.json.message, /не привязан/, ls);
          }
        });
      }

      if (endpoint.paged) {
        it('result false with a text for malformed or out-of-range paging', async () => {
          const { server, token } = session();
          for (const query of BAD_PAGING) {
            const reply = await server.api(`${own}?${query}`, { token });
            assert.equal(reply.status, 200, query);
            assertRefusedInRussian(reply.json, query);
            assert.match(reply.json.message, /страниц/, query);
          }
        });
      }
    });
  }
}

/** The account-data prefix of the demo login for one of its accounts. */
export function accountPath(ls: string = OWN_ACCOUNT): string {
  return `/account/${DEMO_ACCOUNT_ID}/data/${ls}`;
}

