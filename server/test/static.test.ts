/*
 * Runs the server on a small app folder made in a temporary directory and requests files, app
 * routes, missing files and paths that try to leave the folder. The loops register one test per
 * path while the suite is being defined, before `before` has run, so `server.url` is read only
 * inside the tests. The last suite starts the real entry script as a separate process and learns
 * its address from what it prints.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtemp, mkdir, rm, symlink, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { startServer } from '../src/server';

/** A request whose path goes out exactly as written (fetch would normalise "..") */
function rawGet(url: string, path: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(url);
  return new Promise((done, fail) => {
    const req = request({ hostname, port, path, method: 'GET' }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => done({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', fail);
    req.end();
  });
}

describe('the built app', () => {
  let root: string;
  let appDir: string;
  let server: { url: string; close(): Promise<void> };

  before(async () => {
    // The app folder sits one level below `root`, so that `secret.txt` lies outside it yet only a
    // single ".." away.
    root = await mkdtemp(join(tmpdir(), 'static-'));
    appDir = join(root, 'app');
    await mkdir(join(appDir, 'assets', 'icons'), { recursive: true });
    await mkdir(join(appDir, 'media'), { recursive: true });
    await writeFile(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
    await writeFile(join(appDir, 'main-ABC123.js'), 'console.log(1)');
    await writeFile(join(appDir, 'styles-ABC123.css'), 'body{}');
    await writeFile(join(appDir, 'assets', 'icons', 'Close.svg'), '<svg/>');
    await writeFile(join(appDir, 'assets', 'ru.json'), '{}');
    await writeFile(join(appDir, 'media', 'font.woff2'), 'wOF2');
    await writeFile(join(appDir, 'media', 'logo.png'), 'png');
    await writeFile(join(appDir, '.env'), 'hidden');
    await writeFile(join(root, 'secret.txt'), 'SECRET');
    // The link's own path is inside the folder and only its target is outside, so looking at the
    // requested path alone would not reveal it.
    await symlink(join(root, 'secret.txt'), join(appDir, 'leak.txt'));
    // Port 0 lets the system pick a free port, so the tests must take the address from
    // `server.url`.
    server = await startServer({ port: 0, appDir, log: () => {} });
  });

  after(async () => {
    // The server is closed before the folder it serves is removed.
    await server.close();
    await rm(root, { recursive: true, force: true });
  });

  // The patterns are anchored only at the start, so a charset may follow the type.
  const types: [string, RegExp][] = [
    ['/', /^text\/html/],
    ['/index.html', /^text\/html/],
    ['/main-ABC123.js', /^text\/javascript/],
    ['/styles-ABC123.css', /^text\/css/],
    ['/assets/icons/Close.svg', /^image\/svg\+xml/],
    ['/assets/ru.json', /^application\/json/],
    ['/media/font.woff2', /^font\/woff2/],
    ['/media/logo.png', /^image\/png/],
  ];
  for (const [path, type] of types) {
    it(`serves ${path} as ${type.source}`, async () => {
      const reply = await fetch(server.url + path);
      assert.equal(reply.status, 200);
      assert.match(reply.headers.get('content-type') ?? '', type);
    });
  }

  // "/assets" is a folder that really exists, yet it gets the app page like any route. The e-mail
  // routes show that a dot in the last segment is not enough to make a path a file.
  for (const path of [
    '/login',
    '/tabs/main',
    '/auth/recovery-password?login=a',
    '/assets',
    // The password page of an e-mail login: a dot and matrix parameters in the last segment.
    '/auth/ivanov@example.com;loginType=email',
    '/auth/ivanov%40example.com;loginType=email',
    '/auth/user.name@mail.ru',
    '/tabs;from=push/main',
    '/message?params=%7B%22id%22%3A1%7D',
  ]) {
    it(`falls back to index.html for the app route ${path}`, async () => {
      const reply = await fetch(server.url + path);
      assert.equal(reply.status, 200);
      assert.equal(await reply.text(), '<!doctype html><title>app</title>');
    });
  }

  // A missing script, style or image must not fall back to the app page, or the browser would
  // receive HTML with status 200 in its place.
  for (const path of ['/chunk-MISSING.js', '/assets/imgs/Missing.svg', '/styles-OLD.css', '/assets/i18n/en.json']) {
    it(`answers 404 for the missing file ${path}`, async () => {
      const reply = await fetch(server.url + path);
      assert.equal(reply.status, 404);
    });
  }

  it('answers HEAD without a body and refuses other methods', async () => {
    const head = await fetch(server.url + '/main-ABC123.js', { method: 'HEAD' });
    assert.equal(head.status, 200);
    // "console.log(1)" is 14 bytes long; HEAD reports the size that GET would send.
    assert.equal(head.headers.get('content-length'), '14');
    // GET on this same path answers with the app page, so 405 here comes from the method alone.
    assert.equal((await fetch(server.url + '/login', { method: 'POST' })).status, 405);
  });

  // "%2e", "%2f" and "%5c" are an encoded dot, slash and backslash, and "%00" is a null character.
  // "%E0%A4%A" is broken encoding, which `decodeURIComponent` throws on. "/.env" is inside the
  // folder but must stay hidden as well.
  const escapes = [
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
    '/%2e%2e%2f%2e%2e%2fsecret.txt',
    '/leak.txt',
    '/.env',
    '/%00index.html',
    '/%E0%A4%A',
  ];
  for (const path of escapes) {
    it(`never serves what lies outside the folder: ${path}`, async () => {
      const reply = await rawGet(server.url, path);
      assert.notEqual(reply.body, 'SECRET');
      assert.notEqual(reply.body, 'hidden');
      // Requiring 400 or 404 also rules out the fallback to index.html, which would answer 200.
      assert.ok([400, 404].includes(reply.status), `status ${reply.status}`);
    });
  }

  it('keeps the test hooks closed unless asked', async () => {
    const reply = await fetch(server.url + '/__test/reset', { method: 'POST' });
    assert.equal(reply.status, 404);
  });

  it('says what to do when the app is not built', async () => {
    // Needs a server of its own, because the shared one has a built app. It is closed in
    // `finally`, so a failed assertion does not leave it listening.
    const bare = await startServer({ port: 0, appDir: join(root, 'nothing-here'), log: () => {} });
    try {
      const reply = await fetch(bare.url + '/login');
      assert.equal(reply.status, 404);
      assert.match(await reply.text(), /ng build/);
    } finally {
      await bare.close();
    }
  });
});

describe('server/main.ts', () => {
  it('prints its address for PORT=0, answers, and serves no hooks without TEST_HOOKS=1', async () => {
    // The script path is relative, so `cwd` is set to the folder two levels up. `PORT` and
    // `TEST_HOOKS` come after the spread and so override values inherited from the environment.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: resolve(__dirname, '../..'),
      env: { ...process.env, PORT: '0', TEST_HOOKS: '' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      const url = await new Promise<string>((done, fail) => {
        let output = '';
        child.stdout.setEncoding('utf8');
        child.stdout.on('data', (chunk: string) => {
          // Output is collected across chunks, since the address may arrive in pieces. A match
          // with port 0 is passed over: it is the requested port, not the real one.
          output += chunk;
          const match = /http:\/\/127\.0\.0\.1:(\d+)/.exec(output);
          if (match && match[1] !== '0') done(match[0]);
        });
        // Fails at once if the process dies before printing an address. After the promise has
        // resolved, a later exit changes nothing.
        child.on('exit', (code) => fail(new Error(`exited with ${code}: ${output}`)));
      });
      const appInit = await fetch(url + '/api/v2/appInit', { method: 'POST', body: '{}' });
      assert.equal(appInit.status, 200);
      assert.equal((await fetch(url + '/__test/reset', { method: 'POST' })).status, 404);
    } finally {
      // Without this the child would keep running after a failed assertion.
      child.kill('SIGTERM');
    }
  });
});
