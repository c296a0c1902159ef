/*
 * Tests the server's own test hooks: faults put on endpoints, pictures, payment gateway texts and
 * the lookup of verification codes. Tests typically set something through a hook, call the
 * ordinary endpoint to see the effect, and then check that it ends by count, by clearing or by
 * reset. Refused hook bodies are sent with plain fetch so that the 400 can be read. Hook state
 * lives in the server, so each suite asks for a reset for each test.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { DEMO_ACCOUNT_ID, DEMO_LOGIN } from '../src/data/demo-data';
import { useSignedInServer } from './support/test-server';

/**
 * Faults are set on the route pattern with its placeholders, while countersOf builds a concrete
 * path that matches it.
 */
const COUNTERS = '/account/:accountId/data/:ls/counters';
const countersOf = (ls: string) => `/account/${DEMO_ACCOUNT_ID}/data/${ls}/counters`;

describe('test hooks: endpoint faults', () => {
  const session = useSignedInServer({ resetEachTest: true });

  it('fails the next K calls with the given status, then the endpoint works again', async () => {
    await session.server.hook('faults', { method: 'GET', path: COUNTERS, status: 500, times: 2 });
    // Two different accounts use up the two failures, so the count belongs to the route pattern
    // and not to one address.
    for (const ls of ['300123456', '300654321']) {
      const reply = await session.server.api(countersOf(ls), { token: session.token });
      assert.equal(reply.status, 500);
      assert.equal(reply.json.result, false);
    }
    const third = await session.server.api(countersOf('300123456'), { token: session.token });
    assert.equal(third.status, 200);
    assert.equal(third.json.result, true);
  });

  it('touches only the method and path it names', async () => {
    // Neither fault has a count, so both are still in force during the calls below and a match
    // that is too broad would show as 503.
    await session.server.hook('faults', { method: 'POST', path: COUNTERS, status: 503 });
    await session.server.hook('faults', { method: 'GET', path: '/account/:accountId/bindings', status: 503 });
    assert.equal((await session.server.api(countersOf('300123456'), { token: session.token })).status, 200, 'GET of the POST fault');
    assert.equal((await session.server.api(`/account/${DEMO_ACCOUNT_ID}/bindings/300123456`, { token: session.token })).status, 200, 'longer path');
    assert.equal((await session.server.api(`/account/${DEMO_ACCOUNT_ID}/bindings`, { token: session.token })).status, 503);
  });

  it('answers malformed JSON until cleared', async () => {
    // The path is given with its /api/v2 prefix here and without it in other tests; both forms
    // name the same endpoint.
    const { fault } = await session.server.hook('faults', { method: 'POST', path: '/api/v2/appInit', malformedJson: true });
    // Without times the fault does not wear off, and the second round shows it.
    for (let i = 0; i < 2; i++) {
      const reply = await session.server.api('/appInit', { body: {} });
      assert.equal(reply.status, 200);
      assert.match(reply.headers.get('content-type') ?? '', /application\/json/);
      // Status and content type look healthy, so only parsing reveals the fault; the helper gives
      // undefined for such a body.
      assert.equal(reply.json, undefined, 'body does not parse');
    }
    await session.server.hook('faults/clear', { id: fault.id });
    assert.equal((await session.server.api('/appInit', { body: {} })).json.result, true);
  });

  it('answers 200 with no body at all, once', async () => {
    await session.server.hook('faults', { method: 'GET', path: COUNTERS, emptyBody: true, times: 1 });
    const empty = await session.server.api(countersOf('300123456'), { token: session.token });
    assert.equal(empty.status, 200);
    assert.equal(empty.text, '');
    // The reply states its zero length openly, so the client sees a complete, empty answer and not
    // one that was cut off.
    assert.equal(empty.headers.get('content-length'), '0');
    assert.equal((await session.server.api(countersOf('300123456'), { token: session.token })).json.result, true);
  });

  it('delays an endpoint by the given time and then answers normally', async () => {
    await session.server.hook('faults', { method: 'POST', path: '/appInit', delayMs: 150, times: 1 });
    const started = Date.now();
    const reply = await session.server.api('/appInit', { body: {} });
    // Asks for 140 ms and not the full 150, which leaves room for timers and clock readings that
    // differ by a few milliseconds.
    assert.ok(Date.now() - started >= 140, 'waited');
    assert.equal(reply.json.result, true);
  });

  it('spreads parallel replies over the jitter, each call waiting a share of its own', async () => {
    // The count matches the twelve calls below, so each of them meets the fault.
    await session.server.hook('faults', { method: 'POST', path: '/appInit', jitterMs: 300, times: 12 });
    const started = Date.now();
    // All calls are started together and measured from one common start, so differences between
    // the times come from the waits and not from the order of sending.
    const took = await Promise.all(
      Array.from({ length: 12 }, async () => {
        const reply = await session.server.api('/appInit', { body: {} });
        assert.equal(reply.json.result, true);
        return Date.now() - started;
      }),
    );
    // If all calls shared one wait they would finish nearly together. A spread of 30 ms out of a
    // possible 300 is asked for, which twelve separate waits miss only by a rare chance.
    assert.ok(Math.max(...took) - Math.min(...took) >= 30, `spread out: ${took.join(', ')} ms`);
    assert.ok(Math.max(...took) < 2_000, 'within the jitter');
    // Jitter alone is enough to make a valid fault, and neither a method nor a known path is
    // needed to set one.
    assert.deepEqual((await session.server.hook('faults', { path: '/x', jitterMs: 1 })).fault.jitterMs, 1);
  });

  it('clears every fault at once and on reset', async () => {
    await session.server.hook('faults', { path: '/appInit', status: 500 });
    await session.server.hook('faults', { path: '/auth', status: 500 });
    // The reply counts what was removed, so exactly these two faults were in force and none was
    // left over from an earlier test.
    assert.equal((await session.server.hook('faults/clear')).cleared, 2);
    assert.equal((await session.server.api('/appInit', { body: {} })).status, 200);

    await session.server.hook('faults', { path: '/appInit', status: 500 });
    await session.server.hook('reset');
    assert.equal((await session.server.api('/appInit', { body: {} })).status, 200);
  });

  // A fault needs a path and at least one effect. The remaining cases give both but with a number
  // outside its range, such as a count of 0, which would never fire.
  const badFaults: [string, unknown][] = [
    ['no path', { status: 500 }],
    ['nothing to do', { path: '/appInit' }],
    ['a status out of range', { path: '/appInit', status: 700 }],
    ['a count of zero', { path: '/appInit', status: 500, times: 0 }],
    ['a negative jitter', { path: '/appInit', jitterMs: -1 }],
  ];
  for (const [name, body] of badFaults) {
    it(`refuses a fault with ${name}`, async () => {
      const reply = await fetch(session.server.url + '/__test/faults', { method: 'POST', body: JSON.stringify(body) });
      assert.equal(reply.status, 400);
    });
  }

  it('reads the last code of a login in any written form, and 404 before one was sent', async () => {
    // Relies on a fresh state: a code sent earlier for this login would turn the 404 into a
    // success.
    const none = await fetch(`${session.server.url}/__test/verification-code?login=${encodeURIComponent(DEMO_LOGIN)}`);
    assert.equal(none.status, 404);
    // Password recovery is what makes the server issue a code, hence the purpose 'reset' below.
    await session.server.api('/sendresetlink', { body: { login: DEMO_LOGIN, loginType: 'email' } });
    // The login is asked for in capitals and must lead to the same code as the usual spelling.
    const byPost = await session.server.hook('verification-code', { login: DEMO_LOGIN.toUpperCase() });
    const byGet = (await (await fetch(`${session.server.url}/__test/verification-code?login=${encodeURIComponent(DEMO_LOGIN)}`)).json()) as { code: string };
    assert.equal(byPost.code, byGet.code);
    assert.equal(byPost.purpose, 'reset');
    // Looking the code up, by either method, does not use it up.
    assert.equal(byPost.used, false);
    assert.equal(session.server.codeFromLog(DEMO_LOGIN), byPost.code);
  });
});

describe('test hooks: pictures', () => {
  const session = useSignedInServer({ resetEachTest: true });
  const SVG = '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10"/></svg>';

  it('serves a picture put up by a test as SVG until the next reset', async () => {
    const { path } = await session.server.hook('picture', { name: 'poster-1', svg: SVG });
    // The name given to the hook becomes the file name in the returned path, which lies outside
    // /api/v2 and is therefore fetched directly.
    assert.equal(path, '/__test/pictures/poster-1.svg');
    const reply = await fetch(session.server.url + path);
    assert.equal(reply.status, 200);
    assert.equal(reply.headers.get('content-type'), 'image/svg+xml');
    assert.equal(await reply.text(), SVG);

    // Fetching the same path after the reset shows that the picture went with the rest of the test
    // state.
    await session.server.hook('reset');
    assert.equal((await fetch(session.server.url + path)).status, 404);
  });

  // The name ends up in a path, so one that climbs out with '../' is refused, as is a body without
  // a picture.
  for (const [name, body] of [
    ['a name that leaves the folder', { name: '../x', svg: SVG }],
    ['no picture', { name: 'x' }],
  ] as const) {
    it(`refuses ${name}`, async () => {
      const reply = await fetch(session.server.url + '/__test/picture', { method: 'POST', body: JSON.stringify(body) });
      assert.equal(reply.status, 400);
    });
  }
});

describe('test hooks: gateway help texts', () => {
  const session = useSignedInServer({ resetEachTest: true });
  // The default is evaluated at each call, so it takes the session's current token. A caller that
  // has signed in again passes its own.
  const payment = async (token = session.token) =>
    (await session.server.api(`/account/${DEMO_ACCOUNT_ID}/data/300123456/payment`, { token })).json;
  // Holds a link and a script tag on purpose: the server must hand the markup on unchanged, so
  // cleaning it is left to whoever displays it.
  const TEXTS = { CANCEL: { header: 'Отмена', text: 'Обратитесь <a href="https://example.com">в центр</a><script>x()</script>' } };

  it('gives the one gateway the texts set, markup as given, leaving out those not given, until the next reset', async () => {
    const before = await payment();
    // Takes the gateways from the reply instead of naming them. The test needs two, one to change
    // and one to show that its neighbour is left alone.
    const [first, second] = Object.keys(before.gateway);
    await session.server.hook('gateway-texts', { gateway: first, text: TEXTS });
    const after = await payment();
    assert.deepEqual(after.gateway[first].text, TEXTS);
    assert.equal(after.gateway[first].minPay, before.gateway[first].minPay, 'the rest of the entry stays');
    assert.deepEqual(after.gateway[second], before.gateway[second]);

    // A reset ends the session too.
    await session.server.hook('reset');
    // The old token ended with the reset, so a new sign-in supplies one. Comparing the whole
    // payment reply shows that nothing of the texts remains.
    assert.deepEqual(await payment((await session.server.signIn()).access_token), before);
  });

  // The last three cases name a gateway that exists, so the refusal is due to the texts: missing,
  // under an unknown key, or incomplete.
  for (const [name, body] of [
    ['an unknown gateway', { gateway: 'NO_SUCH', text: TEXTS }],
    ['no texts', { gateway: 'VKB_SBP' }],
    ['an unknown text key', { gateway: 'VKB_SBP', text: { HOWTO: { header: 'a', text: 'b' } } }],
    ['a text without its header', { gateway: 'VKB_SBP', text: { CANCEL: { text: 'b' } } }],
  ] as const) {
    it(`refuses ${name} and changes nothing`, async () => {
      const before = await payment();
      const reply = await fetch(session.server.url + '/__test/gateway-texts', { method: 'POST', body: JSON.stringify(body) });
      assert.equal(reply.status, 400);
      // Compares the full reply from before and after, so a body that was partly applied before
      // being refused would be caught.
      assert.deepEqual(await payment(), before);
    });
  }
});
