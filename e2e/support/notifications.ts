// Steps on the notifications page shared by the browser tests.
import type { Page, Request } from 'playwright-core';

import { dismissVpnWarning, type TestApp } from './harness';


export const ACCOUNT = '300123456';
export const NOTIFICATIONS_PATH = '/account/:accountId/data/:ls/notifications';
export const MARK_READ_PATH = '/account/:accountId/data/:ls/notification/:id/update';

export const rows = (page: Page) => page.locator('app-notifications .app-notifications__row:not(.app-notifications__row--arrears)');
export const unreadRows = (page: Page) => page.locator('app-notifications .app-notifications__row--unread');
export const card = (page: Page, text: string) => page.locator('app-notifications .app-notifications__card', { hasText: text });

export const isPageRequest = (pageNumber: number) => (request: Request) =>
  request.method() === 'GET' && new URL(request.url()).pathname.endsWith(`/data/${ACCOUNT}/notifications`) &&
  new URL(request.url()).searchParams.get('page') === String(pageNumber);

/** The notifications page by its address under the home tab, as a push link opens it. */
export async function openNotificationsByAddress(page: Page, app: TestApp): Promise<void> {
  await page.goto(app.url + '/tabs/main/notifications');
  await dismissVpnWarning(page);
  await page.locator('app-notifications').waitFor();
}

/** The notifications page through the bell of the home page's current account slide. */
export async function openNotifications(page: Page): Promise<void> {
  await page.locator('[data-test=account-slide].swiper-slide-active [data-test=account-bell]').click();
  await page.waitForURL(/\/tabs\/main\/notifications$/);
  await page.locator('app-notifications').waitFor();
}

/** Scrolls the list to its end, as a finger would, so that the infinite list asks for more. */
export async function scrollToEnd(page: Page): Promise<void> {
  // The infinite list listens only once the toolkit has loaded and started it.
  await page.locator('app-notifications ion-infinite-scroll.infinite-scroll-enabled.hydrated').waitFor();
  await page.locator('app-notifications ion-content').evaluate(async (element) => {
    const content = element as HTMLIonContentElement;
    // From a little above the end, so that a list already at its end scrolls again.
    await content.scrollByPoint(0, -300, 0);
    await content.scrollToBottom(0);
  });
}

/** The server's own list of the account, read with the session the app signed in with. */
export async function serverList(app: TestApp, authorization: string): Promise<{ id: number; status: number }[]> {
  const reply = await fetch(`${app.url}/api/v2/account/1001/data/${ACCOUNT}/notifications?page=1&size=1000`, {
    headers: { Authorization: authorization },
  });
  return ((await reply.json()) as { notifications: { id: number; status: number }[] }).notifications;
}
