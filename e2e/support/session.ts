// Steps around a signed-in session for the browser tests: the API traffic of the tokens, the PIN
// screen's keypad, the way to a first code, and a dump of everything the app keeps.
import { Browser, BrowserContext, Locator, Page, Request, Response } from 'playwright-core';

import { markPresentedOverlays, STATE_WAIT_MS } from './harness';
import { openSettings, settingsRow } from './settings';

/** An iPad as Safari reports it: the app then presents its hidden warm-up invitation at start. */
export const IPAD_USER_AGENT =
  'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';

/** The biometrics stand-in of the browser build reads this local-storage entry on every call. */
export const BIOMETRICS_STUB_KEY = 'biometricsStub';

export interface BiometricsStub {
  available: boolean;
  kind?: 'face' | 'finger' | 'biometric';
  result?: 'success' | 'failure';
  /** Outcomes of the next prompts in turn; each prompt takes one off the stored list. */
  results?: ('success' | 'failure')[];
}

/** Waits until the prompts have taken every queued outcome of the stand-in. */
export async function waitForQueuedPromptsAnswered(page: Page): Promise<void> {
  await page.waitForFunction(
    (key) => (JSON.parse(localStorage.getItem(key) ?? '{}') as { results?: unknown[] }).results?.length === 0,
    BIOMETRICS_STUB_KEY,
  );
}

export interface WatchedPage {
  context: BrowserContext;
  page: Page;
  /** Every console message and page error, in the order they came. */
  console: string[];
}

/** A phone-sized iPad page in a fresh profile, with every console message collected. */
export async function openIpadPage(browser: Browser): Promise<WatchedPage> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'ru-RU',
    hasTouch: true,
    userAgent: IPAD_USER_AGENT,
  });
  context.setDefaultTimeout(STATE_WAIT_MS);
  await markPresentedOverlays(context);
  const page = await context.newPage();
  return { context, page, console: collectConsole(page) };
}

export function collectConsole(page: Page): string[] {
  const messages: string[] = [];
  page.on('console', (message) => messages.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => messages.push(`pageerror: ${String(error)}`));
  return messages;
}

/** Path of a request below the API prefix, or null for anything else. */
export function apiPath(url: string): string | null {
  const { pathname } = new URL(url);
  return pathname.startsWith('/api/v2/') ? pathname.slice('/api/v2'.length) : null;
}

export interface ApiCall {
  method: string;
  path: string;
  /** The Authorization header as sent, or null without one. */
  authorization: string | null;
  status: number | null;
}

/** Records every API request with its Authorization header and, once it has one, its status. */
export function recordApiCalls(page: Page): ApiCall[] {
  const calls: ApiCall[] = [];
  const byRequest = new Map<Request, ApiCall>();
  page.on('request', (request) => {
    const path = apiPath(request.url());
    if (path === null) return;
    // Read at once from the headers the page set: the full set (`allHeaders`) is a round trip
    // to the browser that can end after the test has already read the calls, leaving null.
    const authorization = request.headers()['authorization'] ?? null;
    const call: ApiCall = { method: request.method(), path, authorization, status: null };
    calls.push(call);
    byRequest.set(request, call);
  });
  page.on('response', (response) => {
    const call = byRequest.get(response.request());
    if (call) call.status = response.status();
  });
  page.on('requestfailed', (request) => {
    const call = byRequest.get(request);
    if (call) call.status = 0;
  });
  return calls;
}

export interface IssuedTokens {
  access: string[];
  refresh: string[];
}

/** Collects the tokens of every sign-in and refresh reply the page receives. */
export function collectIssuedTokens(page: Page): IssuedTokens {
  const tokens: IssuedTokens = { access: [], refresh: [] };
  page.on('response', (response: Response) => {
    const path = apiPath(response.url());
    if (path !== '/auth' && path !== '/auth/refresh') return;
    void response
      .json()
      .then((body: { access_token?: unknown; refresh_token?: unknown }) => {
        if (typeof body.access_token === 'string') tokens.access.push(body.access_token);
        if (typeof body.refresh_token === 'string') tokens.refresh.push(body.refresh_token);
      })
      .catch(() => undefined);
  });
  return tokens;
}

export async function setBiometricsStub(page: Page, stub: BiometricsStub | null): Promise<void> {
  await page.evaluate(
    ([key, value]) => (value === null ? localStorage.removeItem(key) : localStorage.setItem(key, value)),
    [BIOMETRICS_STUB_KEY, stub === null ? null : JSON.stringify(stub)] as const,
  );
}

/** The PIN screen's modal; the page beneath stays in the document. */
export function pinScreen(page: Page): Locator {
  return page.locator('ion-modal:has(app-pin-code)');
}

/**
 * The customer's way to a first code: the settings page's row "Код-пароль" opens the PIN
 * invitation, whose "Подключить" leads to the PIN screen that sets a new code. Once the code is
 * set, the PIN settings open over the settings page.
 */
export async function openSetCodeScreen(page: Page): Promise<void> {
  await openSettings(page);
  await settingsRow(page, 'code').click();
  const connect = page.locator('ion-modal:not(.test-modal) .add-code-connect');
  await connect.waitFor({ state: 'visible' });
  await connect.click();
  await pinScreen(page).locator('.pin-key[data-key="0"]').waitFor({ state: 'visible' });
}

/** Presses digit keys one by one. */
export async function pressPinKeys(page: Page, digits: string): Promise<void> {
  for (const digit of digits) {
    await pinScreen(page).locator(`.pin-key[data-key="${digit}"]`).click();
  }
}

export function filledDots(page: Page): Promise<number> {
  return pinScreen(page).locator('.pin-dot.check').count();
}

/** Waits until the typed digits have been cleared again (after a failure or a retry). */
export async function waitForEmptyDots(page: Page): Promise<void> {
  await pinScreen(page).locator('.pin-dot.check').first().waitFor({ state: 'detached' });
}

/**
 * Resolves once a dot has turned (nearly) the danger colour: the failure animation, which only a
 * wrong code or a differing confirmation plays. "Nearly": the dots pass through the exact colour
 * for a frame or two only. Start it before the fourth digit is pressed.
 */
export function failureAnimationSeen(page: Page): Promise<unknown> {
  // Handed over as a function: a text would be evaluated afresh on every frame, which the page's
  // policy refuses (no 'unsafe-eval'); a function is compiled once, by the test driver.
  const predicate = new Function(`return ${FAILURE_COLOUR_SCRIPT}`) as () => boolean;
  return page.waitForFunction(predicate, undefined, { polling: 'raf' });
}

/** Plain text for the same reason as the storage dump's script below. */
const FAILURE_COLOUR_SCRIPT = `(() => {
  const screen = document.querySelector('app-pin-code');
  if (!screen) return false;
  const rgb = (colour) => (colour.match(/[\\d.]+/g) || []).slice(0, 3).map(Number);
  const resolved = (variable) => {
    const probe = document.createElement('span');
    probe.style.backgroundColor = 'var(' + variable + ')';
    screen.appendChild(probe);
    const colour = rgb(getComputedStyle(probe).backgroundColor);
    probe.remove();
    return colour;
  };
  const distance = (a, b) => Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);
  const danger = resolved('--ion-color-danger');
  const primary = resolved('--ion-color-primary');
  const near = distance(danger, primary) / 4;
  return Array.from(screen.querySelectorAll('.pin-dot')).some(
    (dot) => distance(rgb(getComputedStyle(dot).backgroundColor), danger) < near,
  );
})()`;

/** Waits until only the step text `step` (0, 1 or 2) is shown. */
export async function waitForStepText(page: Page, step: 0 | 1 | 2): Promise<void> {
  await page.waitForFunction(
    (shown) =>
      Array.from(document.querySelectorAll<HTMLElement>('app-pin-code .pin-step-text')).every(
        (text) => (getComputedStyle(text).opacity === '1') === (text.dataset['step'] === String(shown)),
      ),
    step,
  );
}

export interface StoredState {
  localStorage: Record<string, string>;
  /** Database name → object-store name → records as [key, value] JSON texts. */
  indexedDb: Record<string, Record<string, string[]>>;
}

/**
 * Everything the page keeps in local storage and IndexedDB, as text. The script is plain text:
 * the test runner's compiler would wrap named functions of a page function in a helper that only
 * exists in Node.
 */
export function readStoredState(page: Page): Promise<StoredState> {
  return page.evaluate(STORED_STATE_SCRIPT) as Promise<StoredState>;
}

const STORED_STATE_SCRIPT = `(async () => {
  const text = (value) => {
    try {
      return JSON.stringify(value) ?? String(value);
    } catch {
      return String(value);
    }
  };
  const settle = (request) =>
    new Promise((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  const local = {};
  for (let i = 0; i < localStorage.length; i++) {
    const name = localStorage.key(i);
    local[name] = localStorage.getItem(name) ?? '';
  }
  const databases = {};
  for (const info of await indexedDB.databases()) {
    if (!info.name) continue;
    const db = await settle(indexedDB.open(info.name));
    const stores = {};
    for (const storeName of Array.from(db.objectStoreNames)) {
      const records = [];
      const cursorRequest = db.transaction(storeName, 'readonly').objectStore(storeName).openCursor();
      await new Promise((resolve, reject) => {
        cursorRequest.onerror = () => reject(cursorRequest.error);
        cursorRequest.onsuccess = () => {
          const cursor = cursorRequest.result;
          if (!cursor) return resolve();
          records.push(text([cursor.key, cursor.value]));
          cursor.continue();
        };
      });
      stores[storeName] = records;
    }
    db.close();
    databases[info.name] = stores;
  }
  return { localStorage: local, indexedDb: databases };
})()`;
