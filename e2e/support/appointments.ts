// Steps shared by the browser tests of the appointment pages: from the appeals hub to the list and a record.
import type { Browser, Locator, Page } from 'playwright-core';

import { LS, fresh, openAppealsTab, replyTo, requestTo, shown } from './appeals';
import { pullToRefresh } from './pull-to-refresh';
import type { TestApp } from './harness';

export const SERVICE_CENTER = `/account/1001/data/${LS}/service-center`;
export const RECORDS = `${SERVICE_CENTER}/records`;
export const RECORDS_PATTERN = '/account/:accountId/data/:ls/service-center/records';
export const RECORD_PATTERN = '/account/:accountId/data/:ls/service-center/records/:id';
/** The demo login's appointments on its first account: confirmed, held and cancelled. */
export const CONFIRMED = 70412;
export const HELD = 69877;

export const list = (page: Page) => shown(page, 'appointments');
export const info = (page: Page) => shown(page, 'app-appointment-info');
export const row = (where: Locator, number: number) => where.locator(`[data-test=appointment][data-id="${number}"]`);

/** From the tab bar through the hub's "Запись на прием" to the list, once the server's records are drawn. */
export async function openAppointments(page: Page, path = RECORDS): Promise<Locator> {
  const hub = await openAppealsTab(page);
  const loaded = replyTo(page, 'GET', path);
  await hub.locator('[data-test=hub-card][data-kind=appointments]').click();
  await loaded;
  const shownList = list(page);
  await shownList.locator('[data-test=appointments-title]').waitFor();
  return shownList;
}

/** Signs in afresh and opens a record's information page the customer's way. */
export async function freshAtRecord(suite: { browser: Browser; app: TestApp }, number: number) {
  const session = await fresh(suite);
  await openAppointments(session.page);
  return { ...session, shownInfo: await openRecord(session.page, number) };
}

/** Opens a record's information page from the list. */
export async function openRecord(page: Page, number: number): Promise<Locator> {
  await row(list(page), number).click();
  await page.waitForURL(/\/tabs\/appeals\/appointments\/appointment-info\?/);
  const shownInfo = info(page);
  await shownInfo.locator('[data-test=appointment-info-status]').waitFor();
  return shownInfo;
}

/** The badge colour the toolkit gives a status badge or chip. */
export function colourOf(element: Locator): Promise<string | undefined> {
  return element.evaluate((node) => /ion-color-(\w+)/.exec(node.className)?.[1]);
}

/** Pulls the list down until its records request goes out, once the page has stopped sliding in. */
export async function refreshList(page: Page, from: Locator): Promise<void> {
  const asked = requestTo(page, 'GET', RECORDS);
  await pullToRefresh(page, from);
  await asked;
}

/** The cancel request of a record as it leaves the app. */
export const cancelSent = (page: Page, number: number) => requestTo(page, 'POST', `${RECORDS}/${number}`);
