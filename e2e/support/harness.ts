// Shared set-up of the browser tests: the local API server serving the production build,
// and Debian's Chromium driven by Playwright (never a browser download of its own).
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { after, before, beforeEach } from 'node:test';
import { Browser, BrowserContext, chromium, Locator, Page } from 'playwright-core';

import { startServer } from '../../server/src/server';

/** How long one wait for a state (an element, a request, a reply) may take. */
export const STATE_WAIT_MS = 60_000;

export const APP_DIR = resolve('dist/app/browser');
/** The same app built with the developer tools on. */
export const DEV_APP_DIR = resolve('dist/app-dev/browser');

/** The browser to drive: the CHROMIUM_PATH setting, else `chromium` on PATH. */
export function chromiumPath(): string {
  const configured = process.env['CHROMIUM_PATH'];
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('Chromium не найден: установите пакет chromium или задайте CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  if (!existsSync(resolve(APP_DIR, 'index.html'))) {
    throw new Error(`Нет сборки приложения в ${APP_DIR}: выполните npm run build:local`);
  }
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    // The sandbox cannot start as root; for everyone else it stays on.
    chromiumSandbox: process.getuid?.() !== 0,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface TestApp {
  url: string;
  /** Calls a test hook of the local server: POST /__test/<path> with a JSON body. */
  hook(path: string, body?: unknown): Promise<unknown>;
  close(): Promise<void>;
}

export async function startApp(appDir = APP_DIR): Promise<TestApp> {
  const server = await startServer({ port: 0, appDir, testHooks: true });
  return {
    url: server.url,
    async hook(path, body = {}) {
      const reply = await fetch(`${server.url}/__test/${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      if (!reply.ok) throw new Error(`hook ${path}: ${reply.status}`);
      return reply.json();
    },
    close: () => server.close(),
  };
}

/**
 * A phone-sized page in a fresh profile; console errors and page errors are collected. Every
 * breach of the page's Content-Security-Policy is recorded too, and closing the context fails
 * with them, so each browser test also proves the app runs under its policy.
 */
export async function openPage(
  browser: Browser,
  options: { bypassCSP?: boolean } = {},
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ru-RU', hasTouch: true, ...options });
  // A wait for a state may take long on a busy machine; the per-test limit still ends a hang.
  context.setDefaultTimeout(STATE_WAIT_MS);
  const violations = await recordPolicyViolations(context);
  await markPresentedOverlays(context);
  const close = context.close.bind(context);
  context.close = async (options) => {
    await close(options);
    assert.deepEqual(violations, [], 'the page broke its Content-Security-Policy');
  };
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  return { context, page, errors };
}

/** Every "securitypolicyviolation" event of the context's pages, as "directive: blocked address". */
async function recordPolicyViolations(context: BrowserContext): Promise<string[]> {
  const violations: string[] = [];
  await context.exposeBinding('__reportPolicyViolation', (_source, text: string) => void violations.push(text));
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __reportPolicyViolation(text: string): void }).__reportPolicyViolation;
      void report(`${event.effectiveDirective}: ${event.blockedURI || 'inline'} (${event.sourceFile}:${event.lineNumber})`);
    });
  });
  return violations;
}

/**
 * The toolkit's overlays (modals, sheets, alerts, pickers) take taps only once their entry has
 * ended, and nothing on the element shows that moment but their own "did present" event. Each
 * overlay of the context's pages is marked `data-presented` from then until it starts to close,
 * for `presented` to wait on.
 */
export async function markPresentedOverlays(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    for (const kind of ['Modal', 'ActionSheet', 'Alert', 'Popover', 'Picker']) {
      document.addEventListener(`ion${kind}DidPresent`, (event) => (event.target as Element).setAttribute('data-presented', ''), true);
      // An inline overlay stays in the page between showings: its mark goes as it starts to close.
      document.addEventListener(`ion${kind}WillDismiss`, (event) => (event.target as Element).removeAttribute('data-presented'), true);
    }
  });
}

/** The overlay `selector` names (an "ion-modal:has(…)", say) once it has been presented. */
export function presented(page: Page, selector: string): Locator {
  return page.locator(selector).and(page.locator('[data-presented]'));
}

/** One alert a test expects: a text it holds and the button that closes it. */
export interface ExpectedAlert {
  text: string | RegExp;
  button: string;
}

/**
 * Closes alerts that open at about the same time (the start's VPN warning and a handshake's
 * invitation, say) in whatever order they came: each time the one on top, the last one presented,
 * since it covers the others' buttons.
 */
export async function closeAlertsOnTop(page: Page, expected: ExpectedAlert[]): Promise<void> {
  const left = [...expected];
  const open = page.locator('ion-alert:not(.overlay-hidden)');
  while (left.length > 0) {
    await open.filter({ hasText: left[0].text }).first().waitFor();
    // The toolkit stacks overlays by z-index, given in the order they were created.
    const top = open.nth(await topIndex(open));
    const topText = (await top.textContent()) ?? '';
    const index = left.findIndex(({ text }) => (typeof text === 'string' ? topText.includes(text) : text.test(topText)));
    if (index < 0) throw new Error(`Сверху неожиданное окно: ${topText}`);
    const [alert] = left.splice(index, 1);
    const handle = await top.elementHandle();
    await top.getByRole('button', { name: alert.button }).click();
    await handle?.waitForElementState('hidden');
  }
}

/** Index, among `alerts`, of the one the toolkit stacks on top (overlays get a z-index in the order made). */
async function topIndex(alerts: Locator): Promise<number> {
  return alerts.evaluateAll((shown) => {
    const depth = shown.map((alert) => Number(getComputedStyle(alert).zIndex) || 0);
    return depth.indexOf(Math.max(...depth));
  });
}

/**
 * Closes every open alert with `button`, the one on top first: the order in the document is not
 * the order on screen, so the top is found by its z-index each time.
 */
export async function closeEveryAlert(page: Page, button = 'ОК'): Promise<void> {
  const open = page.locator('ion-alert:not(.overlay-hidden)');
  while ((await open.count()) > 0) {
    const top = open.nth(await topIndex(open));
    const handle = await top.elementHandle();
    await top.getByRole('button', { name: button }).click();
    await handle?.waitForElementState('hidden');
  }
  await page.locator('ion-alert').first().waitFor({ state: 'detached' });
}

/** Every start greets with the VPN warning; tests close it before they go on. */
export async function dismissVpnWarning(page: Page): Promise<void> {
  const alert = page.locator('ion-alert').filter({ hasText: 'VPN' });
  await alert.waitFor();
  await alert.getByRole('button', { name: 'ОК' }).click();
  await alert.waitFor({ state: 'detached' });
}

/** A fresh page at the application's start, the VPN warning closed. */
export async function openStartedApp(browser: Browser, app: TestApp): Promise<Page> {
  const { page } = await openPage(browser);
  await page.goto(app.url + '/');
  await dismissVpnWarning(page);
  return page;
}

/**
 * One local server and one browser for a whole suite: started before it, the server reset before
 * each test, both closed after it.
 */
export function useAppAndBrowser(appDir = APP_DIR): { readonly app: TestApp; readonly browser: Browser } {
  let app: TestApp | undefined;
  let browser: Browser | undefined;
  before(async () => {
    app = await startApp(appDir);
    browser = await launchBrowser();
  });
  beforeEach(() => app!.hook('reset'));
  after(async () => {
    await browser?.close();
    await app?.close();
  });
  return {
    get app() {
      return app!;
    },
    get browser() {
      return browser!;
    },
  };
}
