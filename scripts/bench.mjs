// Speed and size figures of a production build: the initial bundle per chunk (raw and
// gzip), and the time from navigation to the first rendered page in headless Chromium
// with a 4x CPU slowdown (median of 5 cold loads). Not part of `npm test`.
import { execFileSync } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { ensureDependencies, run } from './ensure-deps.mjs';
import { startLocalServer } from './local-server.mjs';

ensureDependencies();
run('npx ng build --configuration local');

const dir = 'dist/app/browser';
const index = readFileSync(join(dir, 'index.html'), 'utf8');
// The initial bundle: what index.html loads, and every chunk those load by static import.
const initial = [...new Set([...index.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]))];
for (let i = 0; i < initial.length; i++) {
  if (!initial[i].endsWith('.js')) continue;
  const code = readFileSync(join(dir, initial[i]), 'utf8');
  for (const m of code.matchAll(/(?:from|import)\s*"\.\/([\w.-]+\.js)"/g)) {
    if (!initial.includes(m[1])) initial.push(m[1]);
  }
}
let rawTotal = 0;
let gzipTotal = 0;
console.log('\nНачальная загрузка (initial):');
for (const file of initial) {
  const body = readFileSync(join(dir, file));
  const gz = gzipSync(body, { level: 9 }).length;
  rawTotal += statSync(join(dir, file)).size;
  gzipTotal += gz;
  console.log(`  ${file.padEnd(28)} ${(body.length / 1024).toFixed(1).padStart(8)} kB  gzip ${(gz / 1024).toFixed(1).padStart(7)} kB`);
}
console.log(`  ${'итого'.padEnd(28)} ${(rawTotal / 1024).toFixed(1).padStart(8)} kB  gzip ${(gzipTotal / 1024).toFixed(1).padStart(7)} kB`);

const { chromium } = await import('playwright-core');
const executablePath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const server = await startLocalServer({ port: 0, echo: false });
const browser = await chromium.launch({
  executablePath,
  headless: true,
  chromiumSandbox: process.getuid?.() !== 0,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
const times = [];
try {
  for (let i = 0; i < 5; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const started = Date.now();
    await page.goto(server.url + '/');
    await page.locator('ion-router-outlet .ion-page:not(.ion-page-invisible)').first().waitFor({ state: 'visible' });
    times.push(Date.now() - started);
    await context.close();
  }
} finally {
  await browser.close();
  server.stop();
}
times.sort((a, b) => a - b);
console.log(`\nПервая отрисованная страница (CPU x4, 5 запусков): медиана ${times[2]} мс; все: ${times.join(', ')} мс`);
