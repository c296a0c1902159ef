/*
 * Goes through the ways a request can fail and pins the status and reply for each: unreadable or
 * oversized bodies, missing rights, refused input, unknown routes and calls from another origin.
 * Many tests are generated from tables while the suite is being defined, so the session may be
 * used only inside the test callbacks. Most replies pass through one shared check for a false
 * result and a Russian message. Tests that shift the clock, token lifetime or code timeout count
 * on the reset requested for each test.
 */
import assert from 'node:assert/strict';
import { once } from 'node:events';
import { connect } from 'node:net';
import { describe, it } from 'node:test';

import { DEMO_ACCOUNT_ID, UNBOUND_ACCOUNT } from '../src/data/demo-data';
import { passwordDigest } from '../src/auth/password-digest';
import { type CallOptions, useSignedInServer } from './support/test-server';

const A = `/account/${DEMO_ACCOUNT_ID}`;
const D = `${A}/data/300123456`;

/** Every reply, refusals included, is a JSON envelope with a Russian text for the customer. */
function assertRussianRefusal(json: any, context: string): void {
  // The optional access makes an empty or unparsable body fail as an assertion with its context,
  // not as a TypeError.
  assert.equal(json?.result, false, context);
  // One Cyrillic letter is enough. Ё and ё are listed separately because they lie outside the
  // ranges А-Я and а-я.
  assert.match(json.message, /[А-Яа-яЁё]/, `${context}: message in Russian`);
}

describe('failures, family by family', () => {
  const session = useSignedInServer({ resetEachTest: true });

  describe('unreadable bodies get 400', () => {
    // Only the first is broken JSON. The other three parse well but are not objects, so the server
    // has to check the shape after parsing.
    const bodies: [string, string][] = [
      ['broken JSON', '{"login": "demo@'],
      ['a JSON array', '[1, 2]'],
      ['a bare JSON text', '"login"'],
      ['JSON null', 'null'],
    ];
    // Every body goes to every path, 4 × 6 = 24 tests. The last path needs a signed-in customer,
    // so a token goes along and the 400 is not hidden behind a 401.
    const paths = ['/appInit', '/auth', '/auth/checkLogin', '/registration', '/checkVerificationCode', `${A}/settings/sendVerificationCode`];
    for (const [kind, body] of bodies) {
      for (const path of paths) {
        it(`${kind} to ${path}`, async () => {
          const reply = await session.server.api(path, { body, token: session.token });
          assert.equal(reply.status, 400);
          assertRussianRefusal(reply.json, path);
        });
      }
    }
  });

  describe('protected endpoints answer 401 without a valid token', () => {
    const endpoints: [string, CallOptions][] = [
      [`${A}/bindings`, {}],
      [`${A}/bindings/300123456`, {}],
      [`${D}/balance`, {}],
      [`${D}/counters`, {}],
      [`${A}/settings/sendVerificationCode`, { body: { value: 'new@example.com', type: 'email' } }],
    ];
    for (const [path, options] of endpoints) {
      it(`${path}: missing, unknown and expired tokens`, async () => {
        // The options in the table hold no token, so this call goes out without one.
        const missing = await session.server.api(path, options);
        assert.equal(missing.status, 401, 'missing');
        assertRussianRefusal(missing.json, 'missing');

        const unknown = await session.server.api(path, { ...options, token: 'not-a-token-we-issued' });
        assert.equal(unknown.status, 401, 'unknown');

        // The short lifetime is set before signing in, so the token tested below is issued while
        // it applies.
        await session.server.hook('token-lifetime', { accessTtlMs: 1000 });
        const { access_token } = await session.server.signIn();
        // Proves that the same token worked before the clock moved. Only 401 is ruled out, as the
        // outcome of the call beyond that does not matter here.
        assert.notEqual((await session.server.api(path, { ...options, token: access_token })).status, 401, 'fresh token works');
        // Moves the server's clock 1 ms past the lifetime of 1000 ms, which saves a real wait.
        await session.server.hook('clock', { advanceMs: 1001 });
        const expired = await session.server.api(path, { ...options, token: access_token });
        assert.equal(expired.status, 401, 'expired');
        assertRussianRefusal(expired.json, 'expired');
      });
    }

    it('accepts the token with a "Bearer" prefix as well as bare', async () => {
      const reply = await session.server.api(`${A}/bindings`, { token: `Bearer ${session.token}` });
      assert.equal(reply.status, 200);
      assert.equal(reply.json.result, true);
    });
  });

  it("answers 403 for another login's account id", async () => {
    // The token is valid in both calls, so the answer is 403 and not 401. The text null in place
    // of the id is treated like a foreign id.
    for (const path of [`/account/${DEMO_ACCOUNT_ID + 1}/bindings`, `/account/null/data/300123456/counters`]) {
      const reply = await session.server.api(path, { token: session.token });
      assert.equal(reply.status, 403, path);
      assertRussianRefusal(reply.json, path);
    }
  });

  describe('refused input: HTTP 200, result false, a Russian text', () => {
    // Such refusals travel with status 200, so a client must look at result. The table also fixes
    // some finer rules: a login is found whatever its letter case, a short password is refused as
    // a digest and as plain text alike, and a number given as login is refused politely instead of
    // causing a server error.
    const cases: [string, string, unknown, RegExp][] = [
      ['login check without e-mail', '/auth/checkLogin', { email: '', tel: '', loginType: 'email' }, /E-mail/],
      ['login check with a malformed e-mail', '/auth/checkLogin', { email: 'demo@', tel: '', loginType: 'email' }, /формат e-mail/],
      ['login check with an unknown kind', '/auth/checkLogin', { email: 'demo@example.com', loginType: 'fax' }, /способ входа/],
      ['login check with a short phone', '/auth/checkLogin', { email: '', tel: '+7 (900) 12', loginType: 'tel' }, /номера телефона/],
      ['sign-in with a wrong password', '/auth', { login: 'demo@example.com', loginType: 'email', password: passwordDigest('654321'), device_uuid: 'd' }, /Неверный логин или пароль/],
      ['sign-in with a number for login', '/auth', { login: 42, loginType: 'email', password: '', device_uuid: 'd' }, /Логин/],
      ['registration with a 5-digit password', '/registration', { login: 'new@example.com', loginType: 'email', password: passwordDigest('12345'), phone: '', device_uuid: 'd' }, /не короче 6/],
      ['registration with a plain short password', '/registration', { login: 'new@example.com', loginType: 'email', password: 'abc', phone: '', device_uuid: 'd' }, /не короче 6/],
      ['registration of a taken login', '/registration', { login: 'Demo@Example.com', loginType: 'email', password: passwordDigest('qwerty12'), phone: '', device_uuid: 'd' }, /уже зарегистрирован/],
      ['code check with three digits', '/checkVerificationCode', { code: '123', login: 'demo@example.com', loginType: 'email', accountId: null }, /4 цифр/],
      ['code check without a code sent', '/checkVerificationCode', { code: '1234', login: 'demo@example.com', loginType: 'email', accountId: null }, /не запрашивался/],
      ['recovery of an unknown login', '/sendresetlink', { login: 'nobody@example.com', loginType: 'email' }, /не найден/],
      ['reset without an accepted code', '/auth/reset', { login: 'demo@example.com', loginType: 'email', password: passwordDigest('qwerty12'), device_uuid: 'd' }, /подтвердите сброс/],
    ];
    for (const [name, path, body, text] of cases) {
      it(name, async () => {
        // Sent without a token, since these endpoints serve customers who are not signed in.
        const reply = await session.server.api(path, { body });
        assert.equal(reply.status, 200);
        assertRussianRefusal(reply.json, name);
        assert.match(reply.json.message, text);
      });
    }

    it('an account number not bound to the login', async () => {
      // Unlike the 403 for a foreign account id, the id here belongs to the login and only the
      // account number does not, which gives status 200 with a refusal.
      for (const path of [`${A}/bindings/${UNBOUND_ACCOUNT}`, `${A}/data/${UNBOUND_ACCOUNT}/balance`, `${A}/data/999/counters`]) {
        const reply = await session.server.api(path, { token: session.token });
        assert.equal(reply.status, 200, path);
        assertRussianRefusal(reply.json, path);
        assert.match(reply.json.message, /не привязан/);
      }
    });

    it('the settings code for a value held by nobody else is sent, for one held by another login refused', async () => {
      // With no waiting time between codes, the second request cannot be turned down merely for
      // following the first too closely.
      await session.server.hook('code-timeout', { seconds: 0 });
      const free = await session.server.api(`${A}/settings/sendVerificationCode`, { token: session.token, body: { value: 'new@example.com', type: 'email' } });
      assert.equal(free.json.result, true);
      const own = await session.server.api(`${A}/settings/sendVerificationCode`, { token: session.token, body: { value: 'demo@example.com', type: 'email' } });
      assertRussianRefusal(own.json, 'own e-mail');
    });
  });

  describe('bodies over 10 MB get 413', () => {
    // The text alone fills 10 MB and the JSON around it adds 12 bytes, so the body is just over
    // the limit.
    const big = JSON.stringify({ login: 'x'.repeat(10 * 1024 * 1024) });
    for (const path of ['/registration', `${A}/settings/sendVerificationCode`]) {
      it(path, async () => {
        const reply = await session.server.api(path, { body: big, token: session.token });
        assert.equal(reply.status, 413);
        assertRussianRefusal(reply.json, path);
      });
    }

    it('also when the body comes in chunks without a declared length', async () => {
      const chunk = new TextEncoder().encode('x'.repeat(1024 * 1024));
      let sent = 0;
      const body = new ReadableStream<Uint8Array>({
        pull(controller) {
          // Eleven chunks of 1 MB are handed out, one more than the limit allows, and the twelfth
          // pull ends the stream.
          if (sent++ < 11) controller.enqueue(chunk);
          else controller.close();
        },
      });
      // A stream has no known length, so no Content-Length is sent and the server must count bytes
      // as they arrive. fetch demands duplex 'half' for a stream body, and the cast lets that
      // option past the type.
      const reply = await fetch(session.server.url + '/api/v2/registration', {
        method: 'POST',
        body,
        headers: { 'Content-Type': 'application/json' },
        duplex: 'half',
      } as RequestInit);
      assert.equal(reply.status, 413);
      assertRussianRefusal(await reply.json(), 'chunked');
    });

    it('an upload the client abandons is logged as the client having gone, not as a failure', async () => {
      // A raw socket is used because it can stop halfway: the header promises 100000 bytes, only
      // the first few follow, and the server is left waiting for the rest.
      const socket = connect(Number(new URL(session.server.url).port), '127.0.0.1');
      await once(socket, 'connect');
      socket.write(
        'POST /api/v2/registration HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n{"login":"',
      );
      // The server has begun reading the body before the client goes.
      await new Promise((resolve) => setTimeout(resolve, 50));
      socket.destroy();
      // The server notices the closed connection in its own time, so the log is polled every 10 ms
      // for up to 5 seconds. The loop also ends at the deadline, and the assertion after it then
      // fails with the whole log as its message.
      const deadline = Date.now() + 5_000;
      while (!session.server.logs.some((line) => line.startsWith('[gone] POST /api/v2/registration')) && Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      assert.ok(session.server.logs.some((line) => line.startsWith('[gone] POST /api/v2/registration')), session.server.logs.join('\n'));
      // A client that leaves is no server error, so nothing may be logged under that mark.
      assert.equal(session.server.logs.filter((line) => line.startsWith('[error]')).length, 0, 'no 500 with a stack trace');
      // The server goes on answering.
      assert.equal((await session.server.api('/appInit', { body: {} })).status, 200);
    });

    it('a body of exactly 10 MB is read', async () => {
      // The wrapping takes 8 bytes, six before the text and two after, so the total is exactly 10
      // MB and shows that the limit itself is still allowed.
      const exact = '{"a":"' + 'x'.repeat(10 * 1024 * 1024 - 8) + '"}';
      assert.equal(Buffer.byteLength(exact), 10 * 1024 * 1024);
      const reply = await session.server.api('/appInit', { body: exact });
      assert.equal(reply.status, 200);
    });
  });

  describe('unknown routes', () => {
    // Includes a bare prefix and known routes with an extra segment, so a route has to match the
    // whole path and not just its beginning.
    for (const path of ['/nothing', '/account', `${A}/bindings/300123456/nothing`, '/auth/checkLogin/extra']) {
      it(`404 JSON for ${path}`, async () => {
        const reply = await session.server.api(path, { token: session.token });
        assert.equal(reply.status, 404);
        assert.match(reply.headers.get('content-type') ?? '', /application\/json/);
        assertRussianRefusal(reply.json, path);
      });
    }

    it('405 JSON with Allow for a known path and another method', async () => {
      const reply = await session.server.api('/auth', { method: 'GET' });
      assert.equal(reply.status, 405);
      // HTTP expects a 405 to name the permitted methods in Allow.
      assert.equal(reply.headers.get('allow'), 'POST');
      assertRussianRefusal(reply.json, 'GET /auth');
    });

    it('404 JSON, not the app, for other paths under /api', async () => {
      // Fetched directly, because the api helper would put /api/v2 in front. The JSON content type
      // shows that the app's page was not served instead.
      for (const path of ['/api', '/api/v1/appInit', '/api/tabs/main']) {
        const reply = await fetch(session.server.url + path);
        assert.equal(reply.status, 404, path);
        assert.match(reply.headers.get('content-type') ?? '', /application\/json/, path);
      }
    });
  });

  describe('CORS for the dev build on another origin', () => {
    it('answers the preflight with the allowed headers', async () => {
      // A browser sends this OPTIONS request by itself before the real call and gives the call up
      // if the answer does not permit it.
      const reply = await fetch(session.server.url + '/api/v2/auth', {
        method: 'OPTIONS',
        headers: { Origin: 'http://localhost:4200', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization, content-type, x-app-version' },
      });
      assert.equal(reply.status, 204);
      assert.equal(reply.headers.get('access-control-allow-origin'), '*');
      // Header names ignore case and may come in any order, so the list is lowered and split
      // before looking each one up.
      const allowed = (reply.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(/,\s*/);
      for (const header of ['authorization', 'content-type', 'x-app-version']) assert.ok(allowed.includes(header), header);
      assert.match(reply.headers.get('access-control-allow-methods') ?? '', /POST/);
    });

    it('marks refusals as readable across origins too, so the app sees the 401', async () => {
      const reply = await session.server.api(`${A}/bindings`, { headers: { Origin: 'http://localhost:4200' } });
      assert.equal(reply.status, 401);
      // Without this header on the refusal, the browser would hide the 401 from the script and
      // report a plain network failure.
      assert.equal(reply.headers.get('access-control-allow-origin'), '*');
    });
  });
});
