import type { ServerResponse } from 'node:http';

/** Every API reply: whether the server succeeded, a text for the customer, and payload fields. */
export interface ApiReply {
  result: boolean;
  message: string;
  [payload: string]: unknown;
}

/** What a handler gives back: a reply body, optionally with an HTTP status other than 200. */
export interface HandlerResult {
  status?: number;
  body: ApiReply;
  headers?: Record<string, string>;
}

/** A reply that is a file's bytes rather than JSON (templates, documents). */
export interface RawReply {
  raw: Buffer;
  contentType: string;
}

/**
 * Thrown by a handler that has to drop the connection without an answer, as a proxy does with a
 * request it will not carry: the client sees a failure without any status.
 */
export class DroppedConnection extends Error {
  constructor() {
    super('the connection was dropped on purpose');
  }
}

export function ok(payload: Record<string, unknown> = {}, message = ''): ApiReply {
  return { result: true, message, ...payload };
}

/**
 * A business refusal. Servers of this kind answer these with HTTP 200 and `result` false,
 * so the app shows the message in its own alert instead of the interceptor's.
 */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly payload: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

/** A failure the app's interceptor handles by status (401 refresh, 403, 404, 413, 503...). */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export function sendJson(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(text)),
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(text);
}

export function sendRaw(res: ServerResponse, status: number, text: string | Buffer, contentType: string): void {
  res.writeHead(status, {
    'Content-Type': contentType,
    'Content-Length': String(Buffer.byteLength(text)),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}
