import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Page } from 'playwright-core';

import { PRESERVED_STORAGE_KEYS } from '../src/app/core/constants/storage-keys';
import { DEV_APP_DIR, dismissVpnWarning, openPage, useAppAndBrowser } from './support/harness';
import { apiPath, readStoredState, type StoredState } from './support/session';
import { continueWithEmail, DEMO_EMAIL, DEMO_PASSWORD, openLoginPage, submitPassword, waitForSignedIn } from './support/sign-in';

const P = 'CapacitorStorage.';

// The settings page of the profile area, whose row will measure and clear the cache, is not built
// yet; the test calls the cache service as that row will, reaching it through the development
// build's Angular debugging handle (`ng`) from the login page, the one screen that holds the
// sign-in service before the customer signs in.
async function keepCacheService(page: Page): Promise<void> {
  await page.locator('app-login').evaluate((element) => {
    type Debug = { getComponent(el: Element): { authService: { appCache: unknown } } };
    (window as unknown as { appCache: unknown }).appCache = (window as unknown as { ng: Debug }).ng.getComponent(element).authService.appCache;
  });
}

type CacheService = { getCacheSize(): Promise<string>; clearAppCache(): Promise<boolean> };
const cacheSize = (page: Page) =>
  page.evaluate(() => (window as unknown as { appCache: CacheService }).appCache.getCacheSize());
const clearCache = (page: Page) =>
  page.evaluate(() => (window as unknown as { appCache: CacheService }).appCache.clearAppCache());

/** The preferences that a clearing keeps, so that the size leaves them out. */
const KEPT = new Set<string>(PRESERVED_STORAGE_KEYS);

/**
 * Bytes the removable data take by the measuring rule, counted from the raw stored state: the
 * preferences that are not kept (name and value), and every response-cache entry as JSON text,
 * each at two bytes a character.
 */
function removableBytes(stored: StoredState): number {
  let characters = 0;
  for (const [name, value] of Object.entries(stored.localStorage)) {
    if (name.startsWith(P) && !KEPT.has(name.slice(P.length))) characters += name.length + value.length;
  }
  for (const record of stored.indexedDb['my-app-cache']?.['entries'] ?? []) {
    const [, entry] = JSON.parse(record) as [unknown, unknown];
    characters += JSON.stringify(entry).length;
  }
  return 2 * characters;
}

const megabytes = (bytes: number) => (bytes / (1024 * 1024)).toFixed(2);

/**
 * Waits for what the home page stores for the active account after the sign-in: its meters and
 * balance, and the replies it cached for them.
 */
async function homeDataStored(page: Page): Promise<void> {
  await page.locator('[data-test=meter]').first().waitFor();
  await page.locator('[data-test=payment-card]').waitFor();
  await page.waitForFunction(
    (prefix) => ['counters', 'balances'].every((key) => (localStorage.getItem(prefix + key) ?? '').includes('"300123456"')),
    P,
  );
}

/**
 * Measures while the stored data stand still: the stored state is read just before and just after
 * the application measures, and the measuring is repeated until both reads agree, so the size is
 * compared with the very entries it was taken from.
 */
async function measureStill(page: Page): Promise<{ measured: string; stored: StoredState }> {
  for (;;) {
    const before = await readStoredState(page);
    const measured = await cacheSize(page);
    const after = await readStoredState(page);
    if (JSON.stringify(before) === JSON.stringify(after)) return { measured, stored: after };
  }
}

/** The request service's current active account and bound account numbers, as the screens read them. */
function accountState(page: Page): Promise<{ activeLs: string | null; bound: string[] }> {
  return page.evaluate(() => {
    type Request = { activeLs: { value: string | null }; bindings: { value: Record<string, unknown> | null } };
    type Debug = { getComponent(el: Element): { startUp: { request: Request } } };
    const request = (window as unknown as { ng: Debug }).ng.getComponent(document.querySelector('app-root')!).startUp.request;
    return { activeLs: request.activeLs.value, bound: Object.keys(request.bindings.value ?? {}) };
  });
}

describe('cache size and clearing', () => {
  const suite = useAppAndBrowser(DEV_APP_DIR);

  it('measures the removable data, clears it and keeps the sign-in, the theme, the account and its bindings', async () => {
    const { context, page } = await openPage(suite.browser);
    await openLoginPage(page, suite.app);
    await keepCacheService(page);
    await continueWithEmail(page, DEMO_EMAIL);
    await submitPassword(page, DEMO_PASSWORD);
    await waitForSignedIn(page);
    await homeDataStored(page);
    // What the theme setting and a large account of an earlier visit leave, standing in for those
    // screens: the theme is kept, the account data goes.
    await page.evaluate((prefix) => {
      localStorage.setItem(prefix + 'appTheme', 'dark');
      localStorage.setItem(prefix + 'counters', JSON.stringify({ '300123456': [{ id: 1, name: 'x'.repeat(300_000) }] }));
      localStorage.setItem(prefix + 'balances', JSON.stringify({ '300123456': { sum: 1520.4 } }));
      localStorage.setItem(prefix + 'lastActivityTime', String(Date.now()));
    }, P);
    const { measured, stored } = await measureStill(page);
    const before = stored.localStorage;
    assert.ok(before[P + 'bindings'] && before[P + 'activeLS'], 'the sign-in stored the account and its bindings');
    assert.equal(measured, megabytes(removableBytes(stored)), 'the removable data, at two bytes a character');
    assert.ok(Number(measured) >= 0.57, `the large account data is counted (${measured})`);

    assert.equal(await clearCache(page), true);
    await page.locator('ion-toast').filter({ hasText: 'Кэш приложения очищен' }).waitFor();

    const state = await readStoredState(page);
    const after = state.localStorage;
    const kept = [
      'accessToken', 'refreshToken', 'authData',
    ].map((key) => 'ProtectedStorage.' + key).concat(
      ['accountId', 'activeLS', 'bindings', 'appTheme', 'availablePayments', 'availableReadings', 'appealsType', 'availablePayWindow'].map((key) => P + key),
    );
    for (const key of kept) assert.equal(after[key], before[key], `${key} is kept as it was`);
    for (const key of ['counters', 'balances', 'lastActivityTime']) assert.equal(after[P + key], undefined, `${key} is gone`);
    assert.deepEqual(state.indexedDb['my-app-cache']?.['entries'] ?? [], [], 'the response cache is empty');
    assert.equal(await cacheSize(page), '0.00');
    assert.deepEqual(await accountState(page), { activeLs: '300123456', bound: ['300123456', '300654321'] });
    assert.match(page.url(), /\/tabs\/main/);

    // The next start is still signed in, and the account data comes from the server again.
    await page.reload();
    await dismissVpnWarning(page);
    await page.locator('.tab-button--main').waitFor({ state: 'visible' });
    assert.match(page.url(), /\/tabs\/main/);
    const bindings = page.waitForResponse((response) => apiPath(response.url()) === '/account/1001/bindings');
    await page.evaluate(() => {
      type Request = { uri: { bindingsGet(): string }; getRequest(path: string, options: unknown): { subscribe(): void } };
      type Debug = { getComponent(el: Element): { startUp: { request: Request } } };
      const request = (window as unknown as { ng: Debug }).ng.getComponent(document.querySelector('app-root')!).startUp.request;
      request.getRequest(request.uri.bindingsGet(), { preloader: false }).subscribe();
    });
    assert.equal((await bindings).status(), 200);
    await context.close();
  });
});
