import type { IncomingMessage } from 'node:http';

import { HttpError } from './reply';
import { MESSAGES } from '../api/messages';

export type JsonObject = Record<string, unknown>;

/**
 * Bodies a little over the limit are read to the end (and dropped) before the 413 goes out,
 * so the client, still uploading, reliably gets to read it. Far larger ones are cut off.
 */
const DRAIN_LIMIT_BYTES = 100 * 1024 * 1024;

/**
 * Reads a JSON object body. An empty body counts as {} (the app posts {} or nothing for
 * requests without parameters); anything else that is not one JSON object is refused with
 * 400, and a body above the limit with 413.
 */
export async function readJsonBody(req: IncomingMessage, maxBytes: number): Promise<JsonObject> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > DRAIN_LIMIT_BYTES) {
    req.resume();
    throw new HttpError(413, MESSAGES.tooLarge, { Connection: 'close' });
  }

  const chunks: Buffer[] = [];
  let size = 0;
  await new Promise<void>((resolve, reject) => {
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > DRAIN_LIMIT_BYTES) {
        reject(new HttpError(413, MESSAGES.tooLarge, { Connection: 'close' }));
        req.resume();
        return;
      }
      // Past the limit the bytes are only counted, not held.
      if (size <= maxBytes) chunks.push(chunk);
      else chunks.length = 0;
    });
    req.on('end', () => resolve());
    // A client that drops the connection mid-upload surfaces as an "aborted" error: it has gone.
    req.on('error', (error) => reject(req.complete ? error : new ClientGone()));
    req.on('close', () => {
      if (!req.complete) reject(new ClientGone());
    });
  });
  if (size > maxBytes) throw new HttpError(413, MESSAGES.tooLarge, { Connection: 'close' });

  const text = Buffer.concat(chunks).toString('utf8').trim();
  if (text === '') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new HttpError(400, MESSAGES.malformedJson);
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new HttpError(400, MESSAGES.bodyNotObject);
  }
  return parsed as JsonObject;
}

/** The client went away before its body was complete; there is no one left to answer. */
export class ClientGone extends Error {
  constructor() {
    super('client closed the request before its body was complete');
  }
}
