// The failures the more tab's pages are tried against, and how each is brought about.
import type { BrowserContext, Page } from 'playwright-core';

import type { TestApp } from './harness';
import { apiPath } from './session';

export interface FailureCase {
  name: string;
  /** A fault of the local server for the endpoint; none for the offline case. */
  fault?: { status?: number; malformedJson?: boolean; delayMs?: number };
  /** Jump the page's clock past the request time limit once the request is out. */
  timeout?: boolean;
  offline?: boolean;
  /** What the shell tells the customer. */
  message: RegExp;
}

export const FAILURES: readonly FailureCase[] = [
  { name: '404', fault: { status: 404 }, message: /На сервере произошла ошибка/ },
  { name: '500', fault: { status: 500 }, message: /На сервере произошла ошибка/ },
  { name: 'malformed JSON', fault: { malformedJson: true }, message: /Произошла неизвестная ошибка/ },
  { name: 'no answer within the time limit', fault: { delayMs: 120_000 }, timeout: true, message: /Сервер долго не отвечает/ },
  { name: 'offline', offline: true, message: /Нет соединения с интернетом/ },
];

/** Past the request time limit of 60 s. */
const PAST_TIME_LIMIT = 61_000;

/**
 * Makes the next request of the endpoint fail as the case says. `sent` resolves once the failing
 * request is out (and, for the time-out, once the clock has passed the limit); `recover` puts the
 * connection back. Offline no request leaves the page, so `sent` resolves at once.
 */
export async function failNext(
  app: TestApp,
  context: BrowserContext,
  page: Page,
  failure: FailureCase,
  fault: { method: string; pattern: string; path: string },
): Promise<{ sent(): Promise<void>; recover(): Promise<void> }> {
  if (failure.offline) {
    await context.setOffline(true);
    await page.waitForFunction(() => !navigator.onLine);
    return {
      sent: async () => undefined,
      recover: async () => {
        await context.setOffline(false);
        await page.waitForFunction(() => navigator.onLine);
      },
    };
  }
  await app.hook('faults', { method: fault.method, path: fault.pattern, times: 1, ...failure.fault });
  const out = page.waitForRequest((request) => request.method() === fault.method && apiPath(request.url()) === fault.path);
  return {
    sent: async () => {
      await out;
      if (failure.timeout) await page.clock.fastForward(PAST_TIME_LIMIT);
    },
    recover: async () => undefined,
  };
}
