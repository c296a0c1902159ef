import type { IncomingMessage, ServerResponse } from 'node:http';

import { MESSAGES } from '../api/messages';
import { compilePattern } from '../http/router';
import { sendJson } from '../http/reply';
import { FINAL_STATES, type FinalState, type PaymentStatusStore, STATUS_MESSAGES, type StatusPayment } from '../state/payment-status';

const STREAM_PATH = compilePattern('/payment/status/:paymentId');

/** Time the client waits before reconnecting, in milliseconds, told to it in the stream itself. */
export const STREAM_RETRY_MS = 500;
/** The retry time of a stream that drops every connection: as short as a careless peer gives. */
const DROPPING_RETRY_MS = 1;

/** The payment id when the API path is a status stream's, else null. */
export function statusStreamId(path: string): string | null {
  return STREAM_PATH.match(path)?.['paymentId'] ?? null;
}

/**
 * A payment's status as a server-sent event stream. It needs no token: the payment id the
 * redirect handed out admits the client. A first "pending" status, then whatever the payment's
 * ending says, at once or when it is settled. Once the stream has ended (a "done" or a close),
 * a reconnect gets 204, which tells the client to stop.
 */
export function serveStatusStream(req: IncomingMessage, res: ServerResponse, store: PaymentStatusStore, id: string): void {
  if (req.method !== 'GET') return sendJson(res, 405, { result: false, message: MESSAGES.methodNotAllowed }, { Allow: 'GET' });
  const payment = store.get(id);
  if (!payment) return sendJson(res, 404, { result: false, message: MESSAGES.notFound });
  if (payment.over) {
    res.writeHead(204, { 'Cache-Control': 'no-store' });
    res.end();
    return;
  }
  res.writeHead(200, {
    'Content-Type': 'text/event-stream; charset=utf-8',
    'Cache-Control': 'no-store',
    Connection: 'keep-alive',
    'X-Accel-Buffering': 'no',
  });
  res.write(`retry: ${payment.ending === 'drop' ? DROPPING_RETRY_MS : STREAM_RETRY_MS}\n\n`);
  send(res, 'status', { state: 'pending', message: STATUS_MESSAGES.pending });

  const unwatch = store.watch(id, (settled) => follow(res, settled, unwatch));
  req.on('close', unwatch);
  follow(res, payment, unwatch);
}

function follow(res: ServerResponse, payment: StatusPayment, unwatch: () => void): void {
  const ending = payment.ending;
  if (ending === null || res.writableEnded) return;
  if ((FINAL_STATES as readonly string[]).includes(ending)) {
    const state = ending as FinalState;
    send(res, 'done', { state, message: STATUS_MESSAGES[state] });
  } else if (ending === 'pending') {
    send(res, 'status', { state: 'pending', message: STATUS_MESSAGES.pending });
    return;
  } else if (ending === 'unparsable') {
    res.write('event: status\ndata: {state: pending\n\n');
    return;
  } else if (ending === 'drop') {
    // Ended, but not over: the next connection is served the same way.
    unwatch();
    res.end();
    return;
  }
  // "done" said, or closed without it: the stream is over for good.
  payment.over = true;
  unwatch();
  res.end();
}

function send(res: ServerResponse, event: string, data: unknown): void {
  res.write(`event: ${event}\ndata: ${JSON.stringify(data)}\n\n`);
}
