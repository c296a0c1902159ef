import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Page } from 'playwright-core';

import { PRESERVED_STORAGE_KEYS } from '../src/app/core/constants/storage-keys';
import { dismissVpnWarning, openPage, useAppAndBrowser } from './support/harness';
import { apiPath, readStoredState, type StoredState } from './support/session';
import { openSettings, rowValue, settingsPage, settingsRow } from './support/settings';
import { signIn } from './support/sign-in';

const P = 'CapacitorStorage.';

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

/** The settings row's rounding: megabytes of 1024 × 1024 bytes, two decimals. */
const megabytes = (bytes: number) => (bytes / (1024 * 1024)).toFixed(2);

/** The size the cache row shows, as its own text gives it. */
async function shownSize(page: Page): Promise<string> {
  const text = (await settingsRow(page, 'cache').innerText()).trim();
  const size = /^Очистить кэш приложения \((\d+\.\d\d) МБ\)$/.exec(text)?.[1];
  assert.ok(size, `the cache row reads "${text}"`);
  return size;
}

/** Waits until the cache row shows a size other than `shown` (the row measures as it is drawn). */
async function sizeOtherThan(page: Page, shown: string): Promise<string> {
  await settingsRow(page, 'cache').filter({ hasText: /\(\d+\.\d\d МБ\)/ }).filter({ hasNotText: `(${shown} МБ)` }).waitFor();
  return shownSize(page);
}

/** Leaves the settings page by its back button, until the page is gone. */
async function leaveSettings(page: Page): Promise<void> {
  await settingsPage(page).locator('ion-back-button').click();
  await page.waitForURL(/\/tabs\/more$/);
  await settingsPage(page).waitFor({ state: 'detached' });
}

/** Enters the settings page afresh and returns the size its cache row shows once it has measured. */
async function sizeOnEntry(page: Page): Promise<string> {
  await openSettings(page);
  await settingsRow(page, 'cache').filter({ hasText: /\(\d+\.\d\d МБ\)/ }).waitFor();
  return shownSize(page);
}

/**
 * The shown size with the stored state it was measured from. The row measures as the page is
 * entered, while replies asked for on that entry may still be being stored: when the stored state
 * read after the row is drawn does not give the shown size, the page is entered again and measures
 * again (three more times at most; the last pair is then compared as it stands).
 */
async function settledSize(page: Page, shown: string): Promise<{ measured: string; stored: StoredState }> {
  for (let attempt = 1; ; attempt++) {
    const stored = await readStoredState(page);
    if (shown === megabytes(removableBytes(stored)) || attempt === 4) return { measured: shown, stored };
    await leaveSettings(page);
    shown = await sizeOnEntry(page);
  }
}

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

/** The home page's slide of an account, by its number. */
const accountSlide = (page: Page, ls: string) => page.locator(`[data-test=account-slide][data-ls="${ls}"]`);

describe('cache size and clearing', () => {
  const suite = useAppAndBrowser();

  it('measures the removable data, clears it and keeps the sign-in, the theme, the account and its bindings', async () => {
    const { context, page } = await openPage(suite.browser);
    await signIn(page, suite.app);
    await homeDataStored(page);
    // The theme is chosen on the settings page.
    const firstShown = await sizeOnEntry(page);
    await settingsRow(page, 'theme').click();
    await page.locator('.app-action-sheet__sheet.show .app-action-sheet__button', { hasText: /^Темная$/ }).click();
    await page.waitForFunction(() => !document.querySelector('.app-action-sheet__sheet.show'));
    await rowValue(page, 'theme').filter({ hasText: 'Темная' }).waitFor();
    await page.waitForFunction((prefix) => localStorage.getItem(prefix + 'appTheme') === 'dark', P);

    // What a large account of an earlier visit leaves, standing in for those screens: it goes.
    await leaveSettings(page);
    await page.evaluate((prefix) => {
      localStorage.setItem(prefix + 'counters', JSON.stringify({ '300123456': [{ id: 1, name: 'x'.repeat(300_000) }] }));
      localStorage.setItem(prefix + 'balances', JSON.stringify({ '300123456': { sum: 1520.4 } }));
      localStorage.setItem(prefix + 'lastActivityTime', String(Date.now()));
    }, P);
    // Entered again, the row measures again.
    const { measured, stored } = await settledSize(page, await sizeOnEntry(page));
    assert.notEqual(measured, firstShown, 'the large account data changes the size');
    const before = stored.localStorage;
    assert.ok(before[P + 'bindings'] && before[P + 'activeLS'], 'the sign-in stored the account and its bindings');
    assert.equal(measured, megabytes(removableBytes(stored)), 'the removable data, at two bytes a character');
    assert.ok(Number(measured) >= 0.57, `the large account data is counted (${measured})`);

    await settingsRow(page, 'cache').click();
    await page.locator('ion-toast').filter({ hasText: 'Кэш приложения очищен' }).waitFor();
    // The row shows the new size once the settings, asked from the network again, are stored.
    const { measured: after, stored: state } = await settledSize(page, await sizeOtherThan(page, measured));
    assert.equal(after, megabytes(removableBytes(state)), 'the size after clearing, by the same rule');
    assert.ok(Number(after) < 0.57, `the large account data is gone from the size (${after})`);

    const kept = [
      'accessToken', 'refreshToken', 'authData',
    ].map((key) => 'ProtectedStorage.' + key).concat(
      ['accountId', 'activeLS', 'bindings', 'appTheme', 'availablePayments', 'availableReadings', 'appealsType', 'availablePayWindow'].map((key) => P + key),
    );
    for (const key of kept) assert.equal(state.localStorage[key], before[key], `${key} is kept as it was`);
    for (const key of ['counters', 'balances', 'lastActivityTime']) assert.equal(state.localStorage[P + key], undefined, `${key} is gone`);
    const settingsOnly = (state.indexedDb['my-app-cache']?.['entries'] ?? []).map((record) => String((JSON.parse(record) as [unknown])[0]));
    assert.ok(settingsOnly.every((key) => /settings/.test(key)), `only the settings' replies are cached again (${settingsOnly.join(', ')})`);
    assert.ok(await page.locator('body.dark').count(), 'the dark theme stays applied');

    // The next start is still signed in; the home page reads the account's bindings and meters
    // from the server again and shows the active account and both bound ones.
    const bindings = page.waitForResponse((response) => apiPath(response.url()) === '/account/1001/bindings');
    const meters = page.waitForResponse((response) => /\/counters$/.test(apiPath(response.url()) ?? ''));
    await page.reload();
    await dismissVpnWarning(page);
    await page.locator('.tab-button--main').click();
    await page.waitForURL(/\/tabs\/main/);
    assert.equal((await bindings).status(), 200);
    assert.equal((await meters).status(), 200);
    await accountSlide(page, '300123456').and(page.locator('.swiper-slide-active')).waitFor();
    await accountSlide(page, '300654321').waitFor({ state: 'attached' });
    await context.close();
  });
});
