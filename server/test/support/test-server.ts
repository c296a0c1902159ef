import { after, before, beforeEach } from 'node:test';

import { startServer, type ServerOptions } from '../../src/server';
import { DEMO_LOGIN, DEMO_PASSWORD } from '../../src/data/demo-data';
import { passwordDigest } from '../../src/auth/password-digest';

export interface CallOptions {
  method?: string;
  /** A value is sent as JSON; a string is sent as it stands. */
  body?: unknown;
  token?: string | null;
  headers?: Record<string, string>;
}

export interface Reply {
  status: number;
  headers: Headers;
  /** Parsed JSON, or undefined when the body was not JSON. */
  json: any;
  text: string;
}

export interface TestServer {
  url: string;
  logs: string[];
  /** Calls the API under /api/v2. */
  api(path: string, options?: CallOptions): Promise<Reply>;
  /** Calls a test hook; fails the test unless it answers 200. */
  hook(path: string, body?: unknown): Promise<any>;
  /** Signs the demo customer in and returns the token reply. */
  signIn(): Promise<{ access_token: string; refresh_token: string; id: number }>;
  /** The last code the server logged for a login. */
  codeFromLog(login: string): string | undefined;
  close(): Promise<void>;
}

export async function call(url: string, options: CallOptions = {}): Promise<Reply> {
  const headers: Record<string, string> = { ...options.headers };
  let body: string | undefined;
  if (options.body !== undefined) {
    body = typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
    headers['Content-Type'] ??= 'application/json';
  }
  if (options.token) headers['Authorization'] = options.token;
  const response = await fetch(url, { method: options.method ?? (body === undefined ? 'GET' : 'POST'), headers, body });
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, headers: response.headers, json, text };
}

export async function startTestServer(options: ServerOptions = {}): Promise<TestServer> {
  const logs: string[] = [];
  const server = await startServer({ port: 0, testHooks: true, log: (line) => logs.push(line), ...options });
  const api = (path: string, callOptions?: CallOptions) => call(server.url + '/api/v2' + path, callOptions);
  return {
    url: server.url,
    logs,
    api,
    async hook(path, body = {}) {
      const reply = await call(`${server.url}/__test/${path}`, { body });
      if (reply.status !== 200) throw new Error(`hook ${path}: ${reply.status} ${reply.text}`);
      return reply.json;
    },
    async signIn() {
      const reply = await api('/auth', { body: demoCredentials() });
      if (reply.json?.result !== true) throw new Error(`demo sign-in refused: ${reply.text}`);
      return reply.json;
    },
    codeFromLog(login) {
      const lines = logs.filter((line) => line.startsWith(`[code] login=${login} `));
      return /code=(\d{4})/.exec(lines.at(-1) ?? '')?.[1];
    },
    close: () => server.close(),
  };
}

/** A suite's server and the demo customer's token; getters, as both exist only once the suite has started. */
export interface SignedInServer {
  readonly server: TestServer;
  readonly token: string;
}

/**
 * Starts a test server for the enclosing suite with the demo customer signed in, and closes it
 * after the suite. With `resetEachTest`, every test starts from reset data and a fresh sign-in,
 * for suites whose tests change data, faults or the clock.
 */
export function useSignedInServer({ resetEachTest = false, ...options }: ServerOptions & { resetEachTest?: boolean } = {}): SignedInServer {
  let server: TestServer | undefined;
  let token: string | undefined;
  const signIn = async () => {
    token = (await live().signIn()).access_token;
  };
  const live = (): TestServer => {
    if (!server) throw new Error('the test server is not started yet');
    return server;
  };

  before(async () => {
    server = await startTestServer(options);
    if (!resetEachTest) await signIn();
  });
  after(() => server?.close());
  if (resetEachTest) {
    beforeEach(async () => {
      await live().hook('reset');
      await signIn();
    });
  }

  return {
    get server() {
      return live();
    },
    get token() {
      if (token === undefined) throw new Error('the demo customer is not signed in yet');
      return token;
    },
  };
}

export function demoCredentials(password = DEMO_PASSWORD) {
  return { login: DEMO_LOGIN, loginType: 'email', password: passwordDigest(password), device_uuid: 'test-device' };
}
