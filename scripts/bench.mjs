// Start-up cost of the production build against a bare Ionic tabs page built from the same
// versions (bench/): in one run, the same Chromium with a 4x CPU slowdown, cold loads served by
// the same local server, the median time until the login page's first input and the bare page's
// first row are shown, and what was transferred until then (gzip bytes, responses), with their
// ratios. Then the returning customer: signed in once, cold starts (HTTP cache off) until the
// home page's first meter card is shown, against the bare page loaded the same way, and one more
// start with every API request held until the card is shown (at most 20 s), which must draw the
// card before any reply ends (the bench exits non-zero when it does not). Not part of `npm test`.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { ensureDependencies, run } from './ensure-deps.mjs';
import { startLocalServer } from './local-server.mjs';

const LOADS = 7;
/** `npm run bench -- --list` also lists what each page fetched before it was shown, largest first. */
const LIST = process.argv.includes('--list');
const CPU_SLOWDOWN = 4;

const TARGETS = {
  app: { label: 'приложение (первое поле входа)', dir: 'dist/app/browser', selector: 'ion-input.hydrated' },
  bare: { label: 'пустые вкладки Ionic (первая строка)', dir: 'dist/bench-bare/browser', selector: 'ion-item.hydrated' },
};
/** The returning customer's first screen: the home page's first meter card (not its placeholder). */
const METER_CARD = 'swiper-container[data-test=meters] [data-test=meter]';
/**
 * The held start lets its API requests through once the card is shown, or after this long: a
 * card that waits for a reply then comes only after the cap, on a machine of any speed.
 */
const API_HOLD_CAP_MS = 20000;
/** The local server's demo login. */
const DEMO = { email: 'demo@example.com', password: '123456' };
/** What the app keeps through the browser's storage (the Preferences plugin's key prefix). */
const STORED = 'CapacitorStorage.';
const CONTEXT_OPTIONS = { viewport: { width: 390, height: 844 } };

ensureDependencies();
run('npx ng build app --configuration local');
run('npx ng build bench-bare');

for (const target of Object.values(TARGETS)) target.initial = initialBundle(target.dir);

const { chromium } = await import('playwright-core');
const executablePath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const servers = {
  app: await startLocalServer({ port: 0, appDir: TARGETS.app.dir, echo: false }),
  bare: await startLocalServer({ port: 0, appDir: TARGETS.bare.dir, echo: false }),
  // The returning customer signs in on a server of its own, started for this run: the demo data
  // live in its memory, so no earlier run or the loads above have changed them.
  returning: await startLocalServer({ port: 0, appDir: TARGETS.app.dir, echo: false }),
};
const browser = await chromium.launch({
  executablePath,
  headless: true,
  chromiumSandbox: process.getuid?.() !== 0,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
const loads = { app: [], bare: [], returning: [], bareUncached: [] };
let held;
try {
  // Alternating loads, so that a busy moment of the machine falls on both pages alike.
  for (let i = 0; i < LOADS; i++) {
    for (const name of ['bare', 'app']) loads[name].push(await coldLoad(servers[name].url, TARGETS[name].selector));
  }
  // The signed-in state lives in the context's storage (the tokens and their key in IndexedDB),
  // so every start of the returning customer opens a new page in this one context.
  const signedIn = await signIn(servers.returning.url);
  for (let i = 0; i < LOADS; i++) {
    loads.bareUncached.push(await coldLoad(servers.bare.url, TARGETS.bare.selector, { uncached: true }));
    loads.returning.push(await coldStart(signedIn, servers.returning.url));
  }
  held = await coldStart(signedIn, servers.returning.url, { holdApi: true });
} finally {
  await browser.close();
  for (const server of Object.values(servers)) server.stop();
}

const summary = {};
for (const [name, target] of Object.entries(TARGETS)) {
  summary[name] = summarize(loads[name]);
  printLoads(target.label, summary[name], 'холодных загрузок', target.initial);
}
const { app, bare } = summary;
console.log('\nОтношение приложения к пустым вкладкам:');
console.log(`  время показа ${ratio(app.median, bare.median)} (цель не более 1,3)`);
console.log(`  передано до показа ${ratio(app.before.bytes, bare.before.bytes)} по байтам (цель не более 1,5), ${ratio(app.before.responses, bare.before.responses)} по ответам`);

const returning = summarize(loads.returning);
const bareUncached = summarize(loads.bareUncached);
printLoads('вход выполнен, запуск (первая карточка счетчика)', returning, 'холодных запусков без кэша HTTP');
printLoads(`${TARGETS.bare.label.replace(' (', ', без кэша HTTP (')}`, bareUncached, 'холодных загрузок без кэша HTTP');
console.log('\nОтношение запуска со входом к пустым вкладкам:');
console.log(`  время показа ${ratio(returning.median, bareUncached.median)} (цель не более 1,8)`);

// The card comes from what the earlier start stored; it must not wait for the API. A start whose
// API requests were not held at all proves nothing, so that counts as a failure too.
const apiHeld = held.firstApiEnd === undefined || held.firstApiEnd >= held.firstRender;
const drawnFirst = held.releasedBy === 'card' && (held.firstApiEnd === undefined || held.firstRender < held.firstApiEnd);
const firstReply = held.firstApiEnd === undefined ? 'запросов API не было' : `первый ответ через ${Math.round(held.firstApiEnd)} мс`;
console.log(`\nЗапуск со входом, каждый запрос API задержан до показа карточки (не дольше ${API_HOLD_CAP_MS / 1000} с):`);
console.log(`  карточка счетчика до первого ответа API: ${drawnFirst ? 'да' : 'нет'} (${Math.round(held.firstRender)} мс; ${firstReply})`);
if (!apiHeld) console.log('  ответ API пришел раньше карточки: задержка не сработала, проверка недействительна');
if (!drawnFirst || !apiHeld) process.exitCode = 1;

/** One load in a fresh browser context (empty cache; `uncached` also turns the HTTP cache off). */
async function coldLoad(url, selector, options) {
  const context = await browser.newContext(CONTEXT_OPTIONS);
  try {
    return await measure(await context.newPage(), url, selector, options);
  } finally {
    await context.close();
  }
}

/**
 * One start of the signed-in app: a new page of the signed-in context, the HTTP cache off, until
 * the first meter card is shown. With `holdApi` every API request waits until the card is shown
 * (or `API_HOLD_CAP_MS` has passed) before it is sent; `releasedBy` says which came first.
 */
async function coldStart(context, url, { holdApi = false } = {}) {
  const page = await context.newPage();
  let release = () => undefined;
  let releasedBy = null;
  const released = new Promise((resolve) => {
    release = (by) => {
      releasedBy ??= by;
      resolve();
    };
  });
  const cap = holdApi ? setTimeout(() => release('cap'), API_HOLD_CAP_MS) : null;
  try {
    if (holdApi) {
      await page.route(
        (address) => isApi(address.href),
        async (route) => {
          await released;
          await route.fallback();
        },
      );
    }
    const load = await measure(page, url, METER_CARD, { uncached: true, onFirstRender: () => release('card') });
    // The next start must find what this one found: still signed in, the meters stored.
    await accountDataStored(page);
    return { ...load, releasedBy };
  } finally {
    if (cap) clearTimeout(cap);
    await page.close();
  }
}

/**
 * The time from navigation to the first frame in which the target element is shown, the
 * responses that had ended by then and in all, and when the first API response ended.
 */
async function measure(page, url, selector, { uncached = false, onFirstRender = () => undefined } = {}) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (uncached) {
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  }
  const bodies = new Map();
  page.on('response', (response) => {
    bodies.set(response.url(), response.body().then((body) => gzipSync(body, { level: 9 }).length, () => 0));
  });
  // A start fetches some two hundred files; past the browser's default of 250 entries the
  // later ones, the API replies among them, would go uncounted.
  await page.addInitScript(() => performance.setResourceTimingBufferSize(2000));
  await page.addInitScript(watchFirstRender, selector);
  await page.goto(url + '/');
  const firstRender = await (await page.waitForFunction(() => window.__firstRender, null, { timeout: 60000 })).jsonValue();
  onFirstRender();
  // Held API requests may follow one another, each waiting its turn.
  await page.waitForLoadState('networkidle', { timeout: 120000 });
  const ended = await page.evaluate(() => [
    ...performance.getEntriesByType('navigation').map((entry) => ({ url: entry.name, end: entry.responseEnd })),
    ...performance.getEntriesByType('resource').map((entry) => ({ url: entry.name, end: entry.responseEnd })),
  ]);
  const sizes = new Map(await Promise.all([...bodies].map(async ([key, size]) => [key, await size])));
  const transfer = (entries) => ({
    responses: entries.length,
    bytes: entries.reduce((sum, entry) => sum + (sizes.get(entry.url) ?? 0), 0),
    list: entries.map((entry) => ({ path: new URL(entry.url).pathname, bytes: sizes.get(entry.url) ?? 0 })),
  });
  const apiEnds = ended.filter((entry) => isApi(entry.url)).map((entry) => entry.end);
  return {
    firstRender,
    before: transfer(ended.filter((entry) => entry.end <= firstRender)),
    total: transfer(ended),
    firstApiEnd: apiEnds.length > 0 ? Math.min(...apiEnds) : undefined,
  };
}

/** A request to the local server's API (the app's API base is the page's origin + "/api/v2"). */
function isApi(url) {
  return new URL(url).pathname.startsWith('/api/');
}

/**
 * Signs in with the demo login the way a customer does, in a new context that is returned for the
 * starts to come, once the home page has stored the active account's meters.
 */
async function signIn(url) {
  const context = await browser.newContext(CONTEXT_OPTIONS);
  context.setDefaultTimeout(60000);
  const page = await context.newPage();
  await page.goto(url + '/');
  // Every start greets with the VPN warning.
  const warning = page.locator('ion-alert').filter({ hasText: 'VPN' });
  await warning.getByRole('button', { name: 'ОК' }).click();
  await warning.waitFor({ state: 'detached' });
  await page.waitForURL(/\/login$/);
  await page.locator('[data-test=login-email] input').fill(DEMO.email);
  await page.locator('[data-test=login-submit]:not([disabled])').click();
  await page.waitForURL(/\/auth;/);
  await page.locator('[data-test=auth-password] input').fill(DEMO.password);
  await page.locator('[data-test=auth-sign-in]:not([disabled])').click();
  await page.waitForURL(/\/tabs\/main/);
  await page.locator(METER_CARD).first().waitFor({ state: 'visible' });
  await page.locator('app-auth').waitFor({ state: 'detached' });
  // The visible PIN invitation, should one be offered; iPad's hidden warm-up copy is left out.
  const invitation = page.locator('ion-modal:not(.test-modal) .add-code-close');
  if (await invitation.isVisible()) {
    await invitation.click();
    await invitation.waitFor({ state: 'detached' });
  }
  await accountDataStored(page);
  await page.close();
  return context;
}

/** Waits until the active account and its meters are in the page's storage. */
async function accountDataStored(page) {
  await page.waitForFunction(
    (prefix) => {
      const active = localStorage.getItem(prefix + 'activeLS');
      const meters = JSON.parse(localStorage.getItem(prefix + 'counters') ?? '{}');
      return Boolean(active) && Array.isArray(meters[active]) && meters[active].length > 0;
    },
    STORED,
    { timeout: 60000 },
  );
}

/** The median load of `list` by its first render, with all its times sorted. */
function summarize(list) {
  const times = list.map((load) => load.firstRender).sort((a, b) => a - b);
  const middle = list.find((load) => load.firstRender === median(times));
  return { ...middle, times, median: median(times) };
}

function printLoads(label, loaded, what, initial) {
  console.log(`\n${label}:`);
  if (initial) console.log(`  начальный пакет: ${kb(initial.raw)} kB, gzip ${kb(initial.gzip)} kB (${initial.files} файлов)`);
  console.log(`  показ (CPU x${CPU_SLOWDOWN}, ${LOADS} ${what}): медиана ${Math.round(loaded.median)} мс; все: ${loaded.times.map(Math.round).join(', ')} мс`);
  console.log(`  передано до показа: ${kb(loaded.before.bytes)} kB gzip в ${loaded.before.responses} ответах`);
  console.log(`  передано всего (после затишья сети): ${kb(loaded.total.bytes)} kB gzip в ${loaded.total.responses} ответах`);
  if (LIST) {
    for (const { path, bytes } of loaded.before.list.sort((a, b) => b.bytes - a.bytes)) {
      console.log(`    ${kb(bytes).padStart(7)} kB  ${path}`);
    }
  }
}

/** Runs in the page: notes the first animation frame in which the element is shown. */
function watchFirstRender(selector) {
  const shown = (element) =>
    element.closest('.ion-page-invisible') === null &&
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    element.getBoundingClientRect().height > 0;
  const check = () => {
    const element = [...document.querySelectorAll(selector)].find(shown);
    if (element) window.__firstRender = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** What index.html loads, and every chunk those load by static import. */
function initialBundle(dir) {
  const index = readFileSync(join(dir, 'index.html'), 'utf8');
  const files = [...new Set([...index.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]))];
  for (let i = 0; i < files.length; i++) {
    if (!files[i].endsWith('.js')) continue;
    const code = readFileSync(join(dir, files[i]), 'utf8');
    for (const m of code.matchAll(/(?:from|import)\s*"\.\/([\w.-]+\.js)"/g)) {
      if (!files.includes(m[1])) files.push(m[1]);
    }
  }
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const body = readFileSync(join(dir, file));
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
  }
  return { files: files.length, raw, gzip };
}

function median(sorted) {
  return sorted[Math.floor(sorted.length / 2)];
}

function kb(bytes) {
  return (bytes / 1024).toFixed(1);
}

function ratio(a, b) {
  return (a / b).toFixed(2).replace('.', ',');
}
