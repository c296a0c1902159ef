/*
 * Builds one HTTP server and sends requests to test hooks, JSON routes, the bank page, built-in
 * pages or the app's static files, tried in that order. Startup fills the routers first, then
 * listens, then fills in the site URL that handlers receive through their context. Handlers,
 * faults, bank payments and status streams work on a single runtime created per start. Errors
 * thrown while answering bubble up to one catch around the dispatcher, unless the route or bank
 * code has already turned them into a JSON reply.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';

import { ApiRoutes } from './api/api-routes';
import { type Handler, type HandlerOutput, isHandlerResult, isRawReply, type RequestContext, type SiteInfo } from './api/context';
import { MESSAGES, statusMessage } from './api/messages';
import { API_PREFIX, DEFAULT_APP_DIR, DEFAULT_PORT, installedAppVersion, MAX_BODY_BYTES, ORG_DIRECTORY_PREFIX, TEST_HOOKS_PREFIX } from './config';
import { ClientGone, type JsonObject, readJsonBody } from './http/body';
import { answerPreflight, applyCors } from './http/cors';
import type { Fault } from './http/faults';
import { DroppedConnection, HttpError, Refusal, sendJson, sendRaw } from './http/reply';
import { Router } from './http/router';
import { serveStatic } from './http/static-files';
import { API_FAMILIES } from './routes';
import { hostedOrgApiPrefix } from './data/org-directory-data';
import { registerOrgDirectoryRoutes } from './routes/org-directory';
import { serveStatusStream, statusStreamId } from './routes/payment-status-stream';
import { type HookHandler, registerTestHooks, TEST_PICTURES_PATH } from './routes/test-hooks';
import { BANK_PAGE_PREFIX, bankPage, settleBankPayment } from './site/bank-page';
import { BOOKING_PAGE_PATH, bookingPage } from './site/booking-page';
import { LEGAL_PAGES } from './site/legal-pages';
import { NEWS_FILES } from './site/news-pages';
import { Runtime } from './state/runtime';

export interface ServerOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** Folder of the built app. */
  appDir?: string;
  /** Serve the "/__test" hooks. */
  testHooks?: boolean;
  /** Where log lines go (verification codes among them); stdout by default. */
  log?: (line: string) => void;
  /** Log one line per API request. */
  accessLog?: boolean;
  maxBodyBytes?: number;
}

export interface RunningServer {
  /** e.g. "http://127.0.0.1:8100" */
  url: string;
  /**
   * The port actually bound, which differs from the requested one when that was 0.
   */
  port: number;
  /**
   * Cuts open connections and cancels pending fault delays instead of waiting for them.
   */
  close(): Promise<void>;
}

/** Starts the local API server; resolves once it listens. */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const appDir = resolve(options.appDir ?? DEFAULT_APP_DIR);
  const log = options.log ?? ((line: string) => console.log(line));
  const maxBodyBytes = options.maxBodyBytes ?? MAX_BODY_BYTES;

  const runtime = new Runtime(installedAppVersion());
  const apiRouter = new Router<Handler>();
  const api = new ApiRoutes(apiRouter);
  for (const register of API_FAMILIES) register(api);
  const directoryRouter = new Router<Handler>();
  registerOrgDirectoryRoutes(new ApiRoutes(directoryRouter));
  const hookRouter = new Router<HookHandler>();
  if (options.testHooks) registerTestHooks(hookRouter);

  // Route contexts hold this same object, so the URL is filled in on it after listening; replacing
  // the object would leave handlers with the empty one.
  const site: { url: string; log(line: string): void } = { url: '', log };
  // Timers of replies being held back, kept so that closing can cancel them.
  const delays = new Set<NodeJS.Timeout>();
  const wait = (ms: number) =>
    new Promise<void>((done) => {
      const timer = setTimeout(() => {
        delays.delete(timer);
        done();
      }, ms);
      delays.add(timer);
    });

  const server = createServer((req, res) => {
    const started = Date.now();
    dispatch(req, res)
      .catch((error: unknown) => {
        // Closes the socket without a reply, so the client sees a broken connection rather than an
        // HTTP error.
        if (error instanceof DroppedConnection) {
          log(`[dropped] ${req.method} ${req.url?.split('?')[0]}`);
          res.destroy();
          return;
        }
        if (error instanceof ClientGone) {
          // Nothing failed here and nobody is left to answer: one plain line, no 500, no stack.
          log(`[gone] ${req.method} ${req.url?.split('?')[0]}: ${error.message}`);
          res.destroy();
          return;
        }
        log(`[error] ${req.method} ${req.url}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
        // Once headers are out the status can no longer change, so a half-sent reply is cut off
        // instead of being followed by a second one.
        if (!res.headersSent) sendJson(res, 500, { result: false, message: MESSAGES.internal });
        else res.destroy();
      })
      .finally(() => {
        if (options.accessLog && req.url?.startsWith(API_PREFIX)) {
          log(`[api] ${req.method} ${req.url.split('?')[0]} -> ${res.statusCode} (${Date.now() - started} ms)`);
        }
      });
  });
  // Garbage that is not HTTP at all gets a plain 400 and a closed socket.
  server.on('clientError', (_error, socket) => {
    // No response object exists at this point, so the reply is written to the socket as raw HTTP
    // text.
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
    else socket.destroy();
  });

  async function dispatch(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const rawUrl = req.url ?? '/';
    const [pathname, search = ''] = splitUrl(rawUrl);
    if (!pathname.startsWith('/')) {
      sendJson(res, 400, { result: false, message: MESSAGES.badPath });
      return;
    }

    if (underPrefix(pathname, TEST_HOOKS_PREFIX)) {
      // Set before any reply, the 404 included, so that a page from another origin can read the
      // refusal too.
      applyCors(res);
      if (req.method === 'OPTIONS') return answerPreflight(res);
      // With hooks off, their paths stop here rather than falling through to the static files.
      if (!options.testHooks) return sendJson(res, 404, { result: false, message: MESSAGES.notFound });
      if (underPrefix(pathname, TEST_PICTURES_PATH) && (req.method === 'GET' || req.method === 'HEAD')) {
        const picture = runtime.testPictures.get(pathname.slice(TEST_PICTURES_PATH.length + 1));
        if (picture === undefined) return sendRaw(res, 404, 'Файл не найден', 'text/plain; charset=utf-8');
        return sendRaw(res, 200, picture, 'image/svg+xml');
      }
      return runRoute(req, res, hookRouter, pathname.slice(TEST_HOOKS_PREFIX.length), search, (handler, ctx) =>
        handler(ctx, runtime),
      );
    }

    // The organisations hosted here share the account API and its state under paths of their own.
    const apiPrefix = underPrefix(pathname, API_PREFIX) ? API_PREFIX : hostedOrgApiPrefix(pathname);
    if (apiPrefix !== null || underPrefix(pathname, ORG_DIRECTORY_PREFIX)) {
      applyCors(res);
      if (req.method === 'OPTIONS') return answerPreflight(res);
      const [router, prefix] = apiPrefix !== null ? [apiRouter, apiPrefix] : [directoryRouter, ORG_DIRECTORY_PREFIX];
      // The prefix alone leaves an empty string, which becomes "/" so the router still gets a
      // path.
      const path = pathname.slice(prefix.length) || '/';
      // Looked up by the path without its prefix, so a fault on one path applies under whichever
      // prefix it is called. Preflights have returned by now and do not reach this lookup.
      const fault = runtime.faults.take(req.method ?? 'GET', path);
      if (fault) {
        // Whole milliseconds with both ends included: delayMs 200 and jitterMs 50 add 0 to 50,
        // giving 200 to 250.
        const delay = fault.delayMs + Math.floor(Math.random() * (fault.jitterMs + 1));
        if (delay > 0) await wait(delay);
        // The client may have hung up, or the server closed its connection, during the wait.
        if (res.destroyed) return;
        // A fault that only delays falls through, and the real handler answers late.
        if (fault.status !== null || fault.malformedJson || fault.emptyBody) return answerFault(res, fault);
      }
      // An event stream, not a JSON reply; admitted by the payment id alone, as EventSource sends no token.
      const streamId = apiPrefix === API_PREFIX ? statusStreamId(path) : null;
      if (streamId !== null) return serveStatusStream(req, res, runtime.state.paymentStatus, streamId);
      return runRoute(req, res, router, path, search, (handler, ctx) => handler(ctx));
    }

    if (pathname.startsWith(BANK_PAGE_PREFIX)) return serveBankPage(req, res, pathname.slice(BANK_PAGE_PREFIX.length));

    if (pathname === BOOKING_PAGE_PATH && (req.method === 'GET' || req.method === 'HEAD')) return sendRaw(res, 200, bookingPage(), 'text/html; charset=utf-8');
    const legal = LEGAL_PAGES.get(pathname);
    if (legal && (req.method === 'GET' || req.method === 'HEAD')) return sendRaw(res, 200, legal, 'text/html; charset=utf-8');
    const news = NEWS_FILES.get(pathname);
    if (news && (req.method === 'GET' || req.method === 'HEAD')) return sendRaw(res, 200, news.body, news.type);
    return serveStatic(req, res, appDir, pathname);
  }

  /** The bank's stand-in page of a payment, and the settling its buttons send. */
  async function serveBankPage(req: IncomingMessage, res: ServerResponse, rest: string): Promise<void> {
    // "42" gives id "42" and no action, which shows the page; "42/settle" gives the action
    // "settle".
    const [id = '', action] = rest.split('/');
    if (action === undefined && (req.method === 'GET' || req.method === 'HEAD')) {
      const payment = runtime.state.bankPayments.get(id);
      if (!payment) return sendRaw(res, 404, 'Платеж не найден', 'text/plain; charset=utf-8');
      return sendRaw(res, 200, bankPage(payment), 'text/html; charset=utf-8');
    }
    if (action === 'settle' && req.method === 'POST') {
      let body: JsonObject;
      try {
        body = await readJsonBody(req, maxBodyBytes);
      } catch (error) {
        // This path bypasses runRoute, so body-reading errors are turned into JSON here; others go
        // on to the server's catch.
        if (error instanceof HttpError) return sendJson(res, error.status, { result: false, message: error.message });
        throw error;
      }
      // The outcome is passed on unchecked because settleBankPayment takes any value and answers
      // 400 unless it is "success" or "failed".
      const reply = settleBankPayment(runtime.state, id, body['outcome']);
      return sendJson(res, reply.status, reply.body);
    }
    return sendJson(res, 404, { result: false, message: MESSAGES.notFound });
  }

  // Shared by the API, directory and hook routers; the call argument hides that hook handlers also
  // take the runtime. The route is looked up before the body is read, so an unknown path or wrong
  // method is answered without parsing it.
  async function runRoute<H>(
    req: IncomingMessage,
    res: ServerResponse,
    router: Router<H>,
    path: string,
    search: string,
    call: (handler: H, ctx: RequestContext) => HandlerOutput | Promise<HandlerOutput>,
  ): Promise<void> {
    const found = router.lookup(req.method ?? 'GET', path);
    if (found.kind === 'not-found') return sendJson(res, 404, { result: false, message: MESSAGES.notFound });
    if (found.kind === 'wrong-method') {
      return sendJson(res, 405, { result: false, message: MESSAGES.methodNotAllowed }, { Allow: found.allowed.join(', ') });
    }
    try {
      // Methods other than GET and HEAD, DELETE among them, go through the body reader.
      const body: JsonObject = req.method === 'GET' || req.method === 'HEAD' ? {} : await readJsonBody(req, maxBodyBytes);
      const ctx: RequestContext = { req, params: found.params, query: new URLSearchParams(search), body, state: runtime.state, site };
      const output = await call(found.handler, ctx);
      // Raw replies and results carrying their own status or headers are recognised first;
      // whatever is left is itself the JSON body, sent with 200.
      if (isRawReply(output)) sendRaw(res, 200, output.raw, output.contentType);
      else if (isHandlerResult(output)) sendJson(res, output.status ?? 200, output.body, output.headers);
      else sendJson(res, 200, output);
    } catch (error) {
      // A refusal is an ordinary 200 reply with result false. The payload is spread last, so its
      // own "result" or "message" would replace the ones set here.
      if (error instanceof Refusal) return sendJson(res, 200, { result: false, message: error.message, ...error.payload });
      if (error instanceof HttpError) return sendJson(res, error.status, { result: false, message: error.message }, error.headers);
      throw error;
    }
  }

  await new Promise<void>((done, fail) => {
    // Makes a failed bind, such as a port already in use, reject startServer. The listener is
    // removed once listening succeeds, as the promise is settled by then.
    server.once('error', fail);
    server.listen(options.port ?? DEFAULT_PORT, host, () => {
      server.off('error', fail);
      done();
    });
  });
  const { port } = server.address() as AddressInfo;
  site.url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

  return {
    url: site.url,
    port,
    close: () => closeServer(server, delays),
  };
}

/**
 * Splits at the first "?" only: "/a?x=1?2" gives "/a" and "x=1?2".
 */
function splitUrl(url: string): [string, string] {
  const mark = url.indexOf('?');
  if (mark < 0) return [url, ''];
  return [url.slice(0, mark), url.slice(mark + 1)];
}

/**
 * Matches whole path segments: prefix "/x" covers "/x" and "/x/y" but not "/xy".
 */
function underPrefix(pathname: string, prefix: string): boolean {
  return pathname === prefix || pathname.startsWith(prefix + '/');
}

/** A deliberate failure: the status with the usual body, a body that breaks JSON parsing, or none. */
function answerFault(res: ServerResponse, fault: Fault): void {
  // A fault may break the body without naming a status, and then goes out as 200. When both body
  // flags are set, the empty body wins.
  const status = fault.status ?? 200;
  if (fault.emptyBody) return sendRaw(res, status, '', 'application/json; charset=utf-8');
  // The string and the object are left unclosed, so JSON parsing fails on the client.
  if (fault.malformedJson) return sendRaw(res, status, '{"result": true, "message": "', 'application/json; charset=utf-8');
  sendJson(res, status, { result: false, message: statusMessage(status) });
}

/**
 * Cancelled waits never resolve, so their requests do not go on to a handler. New connections are
 * refused first, then open ones are cut; without that, a long-lived event stream would keep the
 * close callback from firing.
 */
function closeServer(server: Server, delays: Set<NodeJS.Timeout>): Promise<void> {
  for (const timer of delays) clearTimeout(timer);
  delays.clear();
  return new Promise((done) => {
    server.close(() => done());
    server.closeAllConnections();
  });
}
