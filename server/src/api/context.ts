import type { IncomingMessage } from 'node:http';

import type { JsonObject } from '../http/body';
import type { ApiReply, HandlerResult, RawReply } from '../http/reply';
import type { RouteParams } from '../http/router';
import type { AccountRecord, UserRecord } from '../data/records';
import type { ServerState } from '../state/server-state';
import type { Session } from '../state/sessions';

/** What the server tells handlers about itself. */
export interface SiteInfo {
  /** The server's own address, e.g. "http://127.0.0.1:8100". */
  readonly url: string;
  log(line: string): void;
}

export interface RequestContext {
  readonly req: IncomingMessage;
  readonly params: RouteParams;
  readonly query: URLSearchParams;
  /** The JSON object body; {} for GET and for an empty body. */
  readonly body: JsonObject;
  readonly state: ServerState;
  readonly site: SiteInfo;
}

/** A request with a valid access token. */
export interface SignedInContext extends RequestContext {
  readonly session: Session;
  readonly user: UserRecord;
}

/** A request on one of the signed-in login's bound accounts. */
export interface AccountContext extends SignedInContext {
  readonly ls: string;
  readonly account: AccountRecord;
}

export type HandlerOutput = ApiReply | HandlerResult | RawReply;
export type Handler<C extends RequestContext = RequestContext> = (ctx: C) => HandlerOutput | Promise<HandlerOutput>;

export function isHandlerResult(output: HandlerOutput): output is HandlerResult {
  return !('result' in output) && 'body' in output;
}

export function isRawReply(output: HandlerOutput): output is RawReply {
  return 'raw' in output && Buffer.isBuffer(output.raw);
}
