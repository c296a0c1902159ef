/*
 * Drives the server-sent event stream that tells an app how a payment ended. Hook calls create a
 * payment and choose its ending, either in advance or later by settling it, while a stream reader
 * collects the events. Each stream begins with a pending status; the ending then decides whether a
 * done event, a broken status, a plain close or a dropped connection follows. One server serves
 * the suite, and each test works on payments of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { DEMO_ACCOUNTS } from '../src/data/demo-data';
import { GATEWAY_CR } from '../src/data/payments-data';
import { StreamReader } from './support/stream-reader';
import { call, startTestServer, type TestServer } from './support/test-server';

/**
 * The data is compared as text, so the order of its keys counts as well as the wording.
 */
const pending = { event: 'status', data: JSON.stringify({ state: 'pending', message: 'Ожидаем подтверждение платежа банком' }) };

describe('payment status stream', () => {
  let server: TestServer;
  const readers: StreamReader[] = [];
  // The body is spread last, so a test can replace the default account; without an ending the
  // payment waits to be settled.
  const start = async (body: Record<string, unknown> = {}) => server.hook('payment-status/start', { ls: DEMO_ACCOUNTS[0], ...body });
  const open = async (url: string) => {
    const reader = await new StreamReader().open(url);
    // Remembered so that the cleanup can close it, even if the test fails halfway.
    readers.push(reader);
    return reader;
  };

  before(async () => (server = await startTestServer()));
  after(async () => {
    // Some streams stay open by design, so the clients hang up before the server is closed.
    readers.forEach((reader) => reader.close());
    await server.close();
  });

  it('is opened without a token at the address the payment names, and waits for the bank', async () => {
    const payment = await start({ amount: 1234.5 });
    assert.equal(payment.status_url, `${server.url}/api/v2/payment/status/${payment.payment_id}`);
    assert.equal(payment.type, 'sbp');
    // The bank link carries the sum in kopecks: 1234.5 becomes 123450.
    assert.match(payment.link, /^https:\/\/qr\.nspk\.ru\/.+sum=123450/);

    const stream = await open(payment.status_url);
    assert.equal(stream.response.status, 200);
    assert.match(stream.response.headers.get('content-type') ?? '', /^text\/event-stream/);
    assert.equal(stream.response.headers.get('access-control-allow-origin'), '*');
    // Waiting for the first status makes sure the client is listening before the payment is
    // settled.
    assert.deepEqual(await stream.next(1), [pending]);

    await server.hook('payment-status/settle', { paymentId: payment.payment_id, ending: 'success' });
    await stream.end();
    // Exactly one event may follow the first pending one, so settling must not be delayed past the
    // next status.
    assert.deepEqual(stream.events.slice(1), [{ event: 'done', data: JSON.stringify({ state: 'success', message: 'Платеж зачислен. Спасибо!' }) }]);

    const again = await call(payment.status_url);
    assert.equal(again.status, 204, 'a reconnect after the last word is told to stop');
  });

  const finals: [string, string][] = [
    ['success', 'Платеж зачислен. Спасибо!'],
    ['failed', 'Банк отклонил операцию: недостаточно средств'],
    ['expired', 'Срок действия платёжной ссылки истёк. Сформируйте новую'],
    ['timeout', 'Банк не ответил вовремя. Результат будет известен в течение суток'],
  ];
  // Declares one test per ending. No settle call is needed, as the ending is fixed when the
  // payment starts.
  for (const [ending, message] of finals) {
    it(`ending "${ending}" set in advance: pending, then "done" with it, then the end`, async () => {
      const payment = await start({ ending });
      const stream = await open(payment.status_url);
      await stream.end();
      assert.deepEqual(stream.events, [pending, { event: 'done', data: JSON.stringify({ state: ending, message }) }]);
      assert.equal((await call(payment.status_url)).status, 204);
    });
  }

  it('"pending" keeps the stream open with pending statuses only', async () => {
    const payment = await start({ ending: 'pending' });
    const stream = await open(payment.status_url);
    // Two statuses show that the server repeats itself while nothing changes.
    assert.deepEqual(await stream.next(2), [pending, pending]);
    assert.equal(stream.ended, false);
    // Still pending: a second client is served as the first was.
    const second = await open(payment.status_url);
    assert.deepEqual(await second.next(2), [pending, pending]);
  });

  it('"unparsable" sends a status whose data is not JSON and stays open', async () => {
    const payment = await start({ ending: 'unparsable' });
    const stream = await open(payment.status_url);
    const [, broken] = await stream.next(2);
    assert.equal(broken.event, 'status');
    // The event name is still valid; it is the data that a client must survive failing to parse.
    assert.throws(() => JSON.parse(broken.data));
    assert.equal(stream.ended, false);
  });

  it('"close" ends the stream without "done", and the reconnect gets 204', async () => {
    const payment = await start({ ending: 'close' });
    const stream = await open(payment.status_url);
    await stream.end();
    assert.deepEqual(stream.events, [pending]);
    // An event-stream client reconnects after a plain end, and 204 is the answer that makes it
    // stop.
    assert.equal((await call(payment.status_url)).status, 204);
  });

  it('"drop" tells every connection to come back after 1 ms and ends it after its "pending"', async () => {
    const payment = await start();
    const first = await open(payment.status_url);
    await first.next(1);
    // The retry value is the wait in milliseconds that the server asks for before a reconnect,
    // here before the ending is changed.
    assert.equal(first.retry, 500, 'the server\'s own pace');
    await server.hook('payment-status/settle', { paymentId: payment.payment_id, ending: 'drop' });
    await first.end();

    // Two rounds show that the drop lasts: unlike "close", a reconnect gets 200 and a new pending
    // status, and is then cut off again.
    for (let i = 0; i < 2; i++) {
      const again = await open(payment.status_url);
      assert.equal(again.response.status, 200);
      await again.end();
      assert.equal(again.retry, 1);
      assert.deepEqual(again.events, [pending]);
    }
  });

  it('a digital-rouble gateway gives a "cr" payment', async () => {
    // The type follows the gateway alias; a payment started without one is "sbp".
    assert.equal((await start({ alias: GATEWAY_CR })).type, 'cr');
  });

  it('an unknown payment is 404, another method 405', async () => {
    assert.equal((await call(`${server.url}/api/v2/payment/status/1`)).status, 404);
    const payment = await start();
    assert.equal((await call(payment.status_url, { body: {} })).status, 405);
  });

  it('refuses hook calls it cannot carry out', async () => {
    // An unknown payment is 404, while a bad or missing value is 400. The last entry starts a real
    // payment, so that the missing ending is what gets refused.
    const refused = [
      ['payment-status/start', { ls: '999999999' }, 400],
      ['payment-status/start', { ls: DEMO_ACCOUNTS[0], ending: 'later' }, 400],
      ['payment-status/start', { ls: DEMO_ACCOUNTS[0], amount: -5 }, 400],
      ['payment-status/settle', { paymentId: '1', ending: 'success' }, 404],
      ['payment-status/settle', { paymentId: (await start()).payment_id }, 400],
    ] as const;
    for (const [path, body, status] of refused) {
      // Goes to the hook's address directly, because the HTTP status itself is under test.
      const reply = await call(`${server.url}/__test/${path}`, { body });
      assert.equal(reply.status, status, `${path} ${JSON.stringify(body)}`);
    }
  });
});
