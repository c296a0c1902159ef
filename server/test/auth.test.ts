/*
 * Exercises sign-in, token refresh, logout and one-time codes over HTTP against a real test
 * server. Both suites start one server, reset it before each test and close it at the end, so
 * tests may move the clock, change lifetimes or register the same login again. Requests go through
 * `server.api`, while `server.hook` changes server state or reads what replies do not carry, such
 * as a code. Tokens are judged by using them: a protected path answers 200 while a token is good
 * and 401 once it is not.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { passwordDigest } from '../src/auth/password-digest';
import { DEMO_ACCOUNT_ID, DEMO_LOGIN, DEMO_PASSWORD, DEMO_PASSWORD_DIGEST } from '../src/data/demo-data';
import { demoCredentials, startTestServer, type TestServer } from './support/test-server';

/**
 * Serves as the probe for access tokens: it belongs to the demo login, so the demo session's token
 * opens it, and a refused token shows up as status 401.
 */
const BINDINGS = `/account/${DEMO_ACCOUNT_ID}/bindings`;

describe('sign-in', () => {
  let server: TestServer;

  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());
  beforeEach(() => server.hook('reset'));

  it('keeps the digest of the documented demo password', () => {
    assert.equal(passwordDigest(DEMO_PASSWORD), DEMO_PASSWORD_DIGEST);
  });

  describe('login check', () => {
    // Rows are the test name, the request body and whether the login should be found. Case and
    // surrounding blanks do not matter in an e-mail, and a phone is matched by its digits with a
    // leading 8 read as +7, so 89001234567 and +7 (900) 123-45-67 are one login.
    const cases: [string, Record<string, string>, boolean][] = [
      ['the demo e-mail', { email: DEMO_LOGIN, tel: '', loginType: 'email' }, true],
      ['the demo e-mail in other letter case, with blanks', { email: ' Demo@Example.COM ', tel: '', loginType: 'email' }, true],
      ['an unknown e-mail', { email: 'nobody@example.com', tel: '', loginType: 'email' }, false],
      ['the demo phone in mask form', { email: '', tel: '+7 (900) 123-45-67', loginType: 'tel' }, true],
      ['the demo phone typed with 8', { email: '', tel: '89001234567', loginType: 'tel' }, true],
      ['an unknown phone', { email: '', tel: '+7 (900) 765-43-21', loginType: 'tel' }, false],
    ];
    // The loop runs while tests are being declared, before `before` has started the server.
    // `server` may therefore be touched only inside the callback.
    for (const [name, body, exists] of cases) {
      it(name, async () => {
        const reply = await server.api('/auth/checkLogin', { body });
        // An unknown login is still a successful check: `result` says the question was answered,
        // and `data` holds the answer.
        assert.equal(reply.json.result, true);
        assert.equal(reply.json.data, exists);
      });
    }

    it('carries the refusal text inside data too, where the login page reads it', async () => {
      const reply = await server.api('/auth/checkLogin', { body: { email: 'no-at-sign', tel: '', loginType: 'email' } });
      assert.equal(reply.json.result, false);
      assert.equal(reply.json.data.message, reply.json.message);
    });

    it('refuses phone logins while sign-in by phone is off', async () => {
      // One flag has to close both doors, the check of the login and the sign-in itself, so the
      // second request sends credentials that are accepted while the flag is on.
      await server.hook('app-init', { flags: { authByPhone: false } });
      const check = await server.api('/auth/checkLogin', { body: { email: '', tel: '+7 (900) 123-45-67', loginType: 'tel' } });
      assert.equal(check.json.result, false);
      assert.match(check.json.data.message, /по номеру телефона/);
      const signIn = await server.api('/auth', { body: { ...demoCredentials(), login: '+7 (900) 123-45-67', loginType: 'tel' } });
      assert.equal(signIn.json.result, false);
    });
  });

  it('signs in with the digest and answers the token reply with the login id', async () => {
    const reply = await server.api('/auth', { body: demoCredentials() });
    assert.equal(reply.status, 200);
    assert.equal(reply.json.result, true);
    assert.equal(reply.json.id, DEMO_ACCOUNT_ID);
    assert.equal(typeof reply.json.access_token, 'string');
    assert.equal(typeof reply.json.refresh_token, 'string');
    assert.notEqual(reply.json.access_token, reply.json.refresh_token);
    // A string in the reply proves little, so the new access token is tried on a protected path.
    assert.equal((await server.api(BINDINGS, { token: reply.json.access_token })).json.result, true);
  });

  it('signs in by phone with the same password', async () => {
    const reply = await server.api('/auth', { body: { ...demoCredentials(), login: '+7 (900) 123-45-67', loginType: 'tel' } });
    assert.equal(reply.json.result, true);
    assert.equal(reply.json.id, DEMO_ACCOUNT_ID);
  });

  it('refuses the plain password: only its digest is accepted', async () => {
    const reply = await server.api('/auth', { body: { ...demoCredentials(), password: DEMO_PASSWORD } });
    assert.equal(reply.json.result, false);
    assert.equal(reply.json.access_token, undefined);
  });

  it('gives unknown logins and wrong passwords the same answer', async () => {
    const wrongPassword = await server.api('/auth', { body: demoCredentials('000000') });
    const unknownLogin = await server.api('/auth', { body: { ...demoCredentials(), login: 'nobody@example.com' } });
    assert.equal(wrongPassword.json.result, false);
    // The whole bodies are compared, not just `result`: any difference in text or fields would
    // tell a caller which logins exist.
    assert.deepEqual(unknownLogin.json, wrongPassword.json);
  });

  describe('token refresh', () => {
    it('rotates both tokens; the old pair stops working', async () => {
      const first = await server.signIn();
      // Refreshing replaces the pair as a whole. The checks below need `first` kept, since they
      // show that neither of its tokens survives the exchange although no lifetime has run out.
      const rotated = await server.api('/auth/refresh', { body: { refreshToken: first.refresh_token, deviceUuid: 'test-device' } });
      assert.equal(rotated.status, 200);
      assert.equal(rotated.json.result, true);
      assert.equal(rotated.json.id, DEMO_ACCOUNT_ID);
      assert.notEqual(rotated.json.access_token, first.access_token);
      assert.notEqual(rotated.json.refresh_token, first.refresh_token);

      assert.equal((await server.api(BINDINGS, { token: rotated.json.access_token })).status, 200);
      assert.equal((await server.api(BINDINGS, { token: first.access_token })).status, 401, 'old access token');
      const reused = await server.api('/auth/refresh', { body: { refreshToken: first.refresh_token, deviceUuid: 'test-device' } });
      assert.equal(reused.status, 401, 'old refresh token');
      assert.match(reused.json.message, /вход/);
    });

    it('brings an expired access token back to life through refresh', async () => {
      // The lifetime is set before signing in, so that the session is issued with it. Moving the
      // clock by 501 ms then puts the 500 ms access token just past its end without any real
      // waiting, while the refresh token is still accepted.
      await server.hook('token-lifetime', { accessTtlMs: 500 });
      const first = await server.signIn();
      await server.hook('clock', { advanceMs: 501 });
      assert.equal((await server.api(BINDINGS, { token: first.access_token })).status, 401);
      const rotated = await server.api('/auth/refresh', { body: { refreshToken: first.refresh_token, deviceUuid: 'd' } });
      assert.equal((await server.api(BINDINGS, { token: rotated.json.access_token })).status, 200);
    });

    // The bodies are typed `unknown` because one of them carries a number where a string belongs.
    // Malformed input gets the same 401 as an unknown token, not an error of its own kind.
    const refused: [string, unknown][] = [
      ['no refresh token', { deviceUuid: 'd' }],
      ['an empty refresh token', { refreshToken: '', deviceUuid: 'd' }],
      ['a refresh token of the wrong type', { refreshToken: 12, deviceUuid: 'd' }],
      ['an unknown refresh token', { refreshToken: 'made-up', deviceUuid: 'd' }],
    ];
    for (const [name, body] of refused) {
      it(`answers 401 for ${name}`, async () => {
        const reply = await server.api('/auth/refresh', { body });
        assert.equal(reply.status, 401);
        assert.equal(reply.json.result, false);
      });
    }

    it('answers 401 for an expired refresh token', async () => {
      await server.hook('token-lifetime', { refreshTtlMs: 1000 });
      const first = await server.signIn();
      // One millisecond past the 1000 ms lifetime is enough for refusal.
      await server.hook('clock', { advanceMs: 1001 });
      assert.equal((await server.api('/auth/refresh', { body: { refreshToken: first.refresh_token, deviceUuid: 'd' } })).status, 401);
    });
  });

  describe('logout', () => {
    it('ends the session of the refresh token alone, as the app sends it: both tokens are refused after it', async () => {
      const session = await server.signIn();
      // A second session of the same login is the control: it shows that logout ends one session
      // and not the login's others.
      const other = await server.signIn();
      // No access token goes with this request, so the server has to find the session by its
      // refresh token and end the access token along with it.
      const reply = await server.api('/auth/logout', { body: { refreshToken: session.refresh_token } });
      assert.equal(reply.status, 200);
      assert.equal(reply.json.result, true);
      assert.equal((await server.api(BINDINGS, { token: session.access_token })).status, 401);
      assert.equal((await server.api('/auth/refresh', { body: { refreshToken: session.refresh_token, deviceUuid: 'd' } })).status, 401);
      // Another device of the same login stays signed in.
      assert.equal((await server.api(BINDINGS, { token: other.access_token })).status, 200);
    });

    it('ends the session of the access token it is given as well', async () => {
      const session = await server.signIn();
      // The opposite case: the body is empty and the session is named by its access token alone,
      // yet the refresh token must stop working as well.
      assert.equal((await server.api('/auth/logout', { token: session.access_token, body: {} })).json.result, true);
      assert.equal((await server.api(BINDINGS, { token: session.access_token })).status, 401);
      assert.equal((await server.api('/auth/refresh', { body: { refreshToken: session.refresh_token, deviceUuid: 'd' } })).status, 401);
    });

    // The `null` body is a marker, not something to send. A used refresh token can only be made
    // with the server running, so the test replaces the marker with a real body.
    const unknown: [string, unknown][] = [
      ['an unknown refresh token', { refreshToken: 'made-up' }],
      ['a refresh token already used by a refresh', null],
      ['no token at all', {}],
    ];
    for (const [name, body] of unknown) {
      it(`answers result true for ${name}: a sign-out never fails on the server`, async () => {
        let sent = body;
        if (sent === null) {
          const session = await server.signIn();
          // This refresh spends the token, and the logout below then presents the spent one.
          await server.api('/auth/refresh', { body: { refreshToken: session.refresh_token, deviceUuid: 'd' } });
          sent = { refreshToken: session.refresh_token };
        }
        const reply = await server.api('/auth/logout', { body: sent });
        assert.equal(reply.status, 200);
        assert.equal(reply.json.result, true);
      });
    }
  });
});

describe('verification codes: registration, recovery, settings', () => {
  let server: TestServer;
  const NEW_LOGIN = 'petrov@example.com';
  const NEW_DIGEST = passwordDigest('новый пароль');

  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());
  beforeEach(() => server.hook('reset'));

  // Also serves as a sign-in body later on, since it holds the login, its type and the digest. The
  // phone is only a contact detail and must not become a second login.
  const registration = { login: NEW_LOGIN, loginType: 'email', password: NEW_DIGEST, phone: '+7 (911) 222-33-44', device_uuid: 'd' };

  // Asks the server for the code it last made for a login. Tests need this way in because replies
  // to the client leave the code out.
  async function lastCode(login: string): Promise<string> {
    const reply = await server.hook('verification-code', { login });
    return reply.code;
  }

  it('registers a login once its code is accepted; the code is logged, never sent back', async () => {
    const sent = await server.api('/registration', { body: registration });
    assert.equal(sent.json.result, true);
    assert.equal(sent.json.timeout, 60);
    const code = await lastCode(NEW_LOGIN);
    assert.match(code, /^\d{4}$/);
    assert.equal(server.codeFromLog(NEW_LOGIN), code);
    assert.ok(!sent.text.includes(code), 'code absent from the reply');

    // Asking for registration does not create a usable login; the same credentials are refused
    // here and accepted once the code has been confirmed.
    const beforeCode = await server.api('/auth', { body: { ...registration } });
    assert.equal(beforeCode.json.result, false, 'no login before the code');

    const check = { login: NEW_LOGIN, loginType: 'email', password: NEW_DIGEST, device_uuid: 'd', accountId: null, phone: registration.phone };
    // The wrong code is chosen against the real one, so it can never match by chance: if the code
    // is 0000 the test sends 0001, otherwise 0000. The failed try must not spoil the right code,
    // which is accepted next.
    const wrong = await server.api('/checkVerificationCode', { body: { ...check, code: code === '0000' ? '0001' : '0000' } });
    assert.equal(wrong.json.result, false);
    assert.equal(wrong.json.message, 'Неверный код');

    const accepted = await server.api('/checkVerificationCode', { body: { ...check, code } });
    assert.equal(accepted.json.result, true);
    const again = await server.api('/checkVerificationCode', { body: { ...check, code } });
    assert.equal(again.json.result, false, 'a code works once');

    const signIn = await server.api('/auth', { body: registration });
    assert.equal(signIn.json.result, true);
    assert.notEqual(signIn.json.id, DEMO_ACCOUNT_ID);

    const bindings = await server.api(`/account/${signIn.json.id}/bindings`, { token: signIn.json.access_token });
    assert.deepEqual(bindings.json.bindings, []);
    const foreign = await server.api(`/account/${DEMO_ACCOUNT_ID}/bindings`, { token: signIn.json.access_token });
    // 403 and not 401: the token is valid, but it belongs to another login than the one in the
    // path.
    assert.equal(foreign.status, 403);
    assert.equal((await server.api('/auth/checkLogin', { body: { email: '', tel: '+7 (911) 222-33-44', loginType: 'tel' } })).json.data, false, 'the contact phone is no login');
  });

  it('refuses a second code before the resend wait is over, with the seconds left', async () => {
    await server.api('/registration', { body: registration });
    const early = await server.api('/registration', { body: registration });
    assert.equal(early.json.result, false);
    assert.match(early.json.message, /через \d+ с/);
    // Sixty seconds is the `timeout` a registration reply announces, so the wait is over exactly
    // at this point. The repeat also leaves the phone undefined, which shows that registration
    // goes through without it.
    await server.hook('clock', { advanceMs: 60_000 });
    const later = await server.api('/registration', { body: { ...registration, phone: undefined } });
    assert.equal(later.json.result, true);
  });

  it('refuses an expired code and a code after five wrong tries', async () => {
    // Removes the wait between codes, so that a refusal in this test comes from the code's age or
    // the number of tries.
    await server.hook('code-timeout', { seconds: 0 });
    const check = { login: NEW_LOGIN, loginType: 'email', accountId: null };

    await server.api('/registration', { body: registration });
    // Ten minutes on the server's clock are enough for the code to expire. The hook still returns
    // it, so the right code is sent and its age alone explains the refusal.
    await server.hook('clock', { advanceMs: 10 * 60 * 1000 });
    const expired = await server.api('/checkVerificationCode', { body: { ...check, code: await lastCode(NEW_LOGIN) } });
    assert.match(expired.json.message, /истек/);

    await server.api('/registration', { body: registration });
    const code = await lastCode(NEW_LOGIN);
    // Picked like the wrong code in the registration test: 9998 if the real code is 9999,
    // otherwise 9999. All five tries are thus sure to fail.
    const wrongCode = code === '9999' ? '9998' : '9999';
    for (let i = 0; i < 5; i++) await server.api('/checkVerificationCode', { body: { ...check, code: wrongCode } });
    // The right code comes sixth and is still refused, so the limit locks the code itself and does
    // not merely reject wrong values.
    const locked = await server.api('/checkVerificationCode', { body: { ...check, code } });
    assert.equal(locked.json.result, false);
    assert.match(locked.json.message, /попыток/);
  });

  it('recovers a password: code, new password, new tokens; old password and sessions end', async () => {
    // Opened before the recovery starts, to show later that a new password ends the sessions made
    // with the old one.
    const oldSession = await server.signIn();
    const sent = await server.api('/sendresetlink', { body: { login: DEMO_LOGIN, loginType: 'email' } });
    assert.equal(sent.json.result, true);
    const code = await lastCode(DEMO_LOGIN);
    const accepted = await server.api('/checkVerificationCode', { body: { code, login: DEMO_LOGIN, loginType: 'email', accountId: null } });
    assert.equal(accepted.json.result, true);
    const reused = await server.api('/checkVerificationCode', { body: { code, login: DEMO_LOGIN, loginType: 'email', accountId: null } });
    assert.match(reused.json.message, /использован/);

    // The password arrives only as a digest, yet the refusal is about its length. It must not use
    // up the accepted code, because the next request resets the password on the strength of the
    // same code.
    const short = await server.api('/auth/reset', { body: { login: DEMO_LOGIN, loginType: 'email', password: passwordDigest('1234'), device_uuid: 'd' } });
    assert.match(short.json.message, /не короче 6/);

    // No code is sent here: the server remembers that one was accepted for this login. The
    // sequence is therefore send, check, reset, and the reply signs the user in with fresh tokens.
    const reset = await server.api('/auth/reset', { body: { login: DEMO_LOGIN, loginType: 'email', password: NEW_DIGEST, device_uuid: 'd' } });
    assert.equal(reset.json.result, true);
    assert.equal(reset.json.id, DEMO_ACCOUNT_ID);
    assert.equal((await server.api(BINDINGS, { token: reset.json.access_token })).status, 200);
    assert.equal((await server.api(BINDINGS, { token: oldSession.access_token })).status, 401);

    assert.equal((await server.api('/auth', { body: demoCredentials() })).json.result, false, 'old password');
    assert.equal((await server.api('/auth', { body: { ...demoCredentials(), password: NEW_DIGEST } })).json.result, true, 'new password');
    // The acceptance was spent by the first reset. Another one would need a new code.
    const twice = await server.api('/auth/reset', { body: { login: DEMO_LOGIN, loginType: 'email', password: NEW_DIGEST, device_uuid: 'd' } });
    assert.equal(twice.json.result, false, 'one reset per accepted code');
  });

  it("accepts the code screen's resend form {email} for recovery, also for a phone login", async () => {
    // Both requests below are for the demo login, once by e-mail and once by phone, so no wait
    // between codes may get in the way.
    await server.hook('code-timeout', { seconds: 0 });
    const byEmail = await server.api('/sendresetlink', { body: { email: DEMO_LOGIN } });
    assert.equal(byEmail.json.result, true);
    // The field is called `email` but carries a phone, and no `loginType` comes with it, so the
    // server has to tell the kind from the value. The code is then found under +79001234567,
    // although the request used the mask form.
    const byPhone = await server.api('/sendresetlink', { body: { email: '+7 (900) 123-45-67' } });
    assert.equal(byPhone.json.result, true);
    assert.match(await lastCode('+79001234567'), /^\d{4}$/);
  });

  it('sends a settings code to a new address and checks it only for the login that asked', async () => {
    const { access_token } = await server.signIn();
    const sent = await server.api(`/account/${DEMO_ACCOUNT_ID}/settings/sendVerificationCode`, {
      token: access_token,
      body: { value: '+7 (915) 000-11-22', type: 'tel' },
    });
    assert.equal(sent.json.result, true);
    assert.equal(typeof sent.json.timeout, 'number');
    const code = await lastCode('+7 (915) 000-11-22');
    const body = { code, login: '+7 (915) 000-11-22', loginType: 'tel' };
    // The order matters. The check without an account id comes first with the correct code and
    // must fail without spending it; only then can the owner's check succeed.
    const stranger = await server.api('/checkVerificationCode', { body: { ...body, accountId: null } });
    assert.equal(stranger.json.result, false);
    const own = await server.api('/checkVerificationCode', { body: { ...body, accountId: DEMO_ACCOUNT_ID } });
    assert.equal(own.json.result, true, 'the stranger did not use the code up');
  });
});
