// Start-up cost of the production build against a bare Ionic tabs page built from the same
// versions (bench/): in one run, the same Chromium with a 4x CPU slowdown, cold loads served by
// the same local server, the median time until the login page's first input and the bare page's
// first row are shown, and what was transferred until then (gzip bytes, responses), with their
// ratios. Not part of `npm test`.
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

ensureDependencies();
run('npx ng build app --configuration local');
run('npx ng build bench-bare');

for (const target of Object.values(TARGETS)) target.initial = initialBundle(target.dir);

const { chromium } = await import('playwright-core');
const executablePath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const servers = {
  app: await startLocalServer({ port: 0, appDir: TARGETS.app.dir, echo: false }),
  bare: await startLocalServer({ port: 0, appDir: TARGETS.bare.dir, echo: false }),
};
const browser = await chromium.launch({
  executablePath,
  headless: true,
  chromiumSandbox: process.getuid?.() !== 0,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
const loads = { app: [], bare: [] };
try {
  // Alternating loads, so that a busy moment of the machine falls on both pages alike.
  for (let i = 0; i < LOADS; i++) {
    for (const name of ['bare', 'app']) loads[name].push(await coldLoad(servers[name].url, TARGETS[name].selector));
  }
} finally {
  await browser.close();
  for (const server of Object.values(servers)) server.stop();
}

const summary = {};
for (const [name, target] of Object.entries(TARGETS)) {
  const times = loads[name].map((load) => load.firstRender).sort((a, b) => a - b);
  const middle = loads[name].find((load) => load.firstRender === median(times));
  summary[name] = { ...middle, times, median: median(times) };
  console.log(`\n${target.label}:`);
  console.log(`  начальный пакет: ${kb(target.initial.raw)} kB, gzip ${kb(target.initial.gzip)} kB (${target.initial.files} файлов)`);
  console.log(`  показ (CPU x${CPU_SLOWDOWN}, ${LOADS} холодных загрузок): медиана ${Math.round(summary[name].median)} мс; все: ${times.map(Math.round).join(', ')} мс`);
  console.log(`  передано до показа: ${kb(middle.before.bytes)} kB gzip в ${middle.before.responses} ответах`);
  console.log(`  передано всего (после затишья сети): ${kb(middle.total.bytes)} kB gzip в ${middle.total.responses} ответах`);
  if (LIST) {
    for (const { path, bytes } of middle.before.list.sort((a, b) => b.bytes - a.bytes)) {
      console.log(`    ${kb(bytes).padStart(7)} kB  ${path}`);
    }
  }
}
const { app, bare } = summary;
console.log('\nОтношение приложения к пустым вкладкам:');
console.log(`  время показа ${ratio(app.median, bare.median)} (цель не более 1,3)`);
console.log(`  передано до показа ${ratio(app.before.bytes, bare.before.bytes)} по байтам (цель не более 1,5), ${ratio(app.before.responses, bare.before.responses)} по ответам`);

/**
 * One load in a fresh browser context (empty cache): the time from navigation to the first frame
 * in which the target element is shown, and the responses that had ended by then and in all.
 */
async function coldLoad(url, selector) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const bodies = new Map();
    page.on('response', (response) => {
      bodies.set(response.url(), response.body().then((body) => gzipSync(body, { level: 9 }).length, () => 0));
    });
    await page.addInitScript(watchFirstRender, selector);
    await page.goto(url + '/');
    const firstRender = await (await page.waitForFunction(() => window.__firstRender, null, { timeout: 60000 })).jsonValue();
    await page.waitForLoadState('networkidle');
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
    return { firstRender, before: transfer(ended.filter((entry) => entry.end <= firstRender)), total: transfer(ended) };
  } finally {
    await context.close();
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
