// Steps shared by the browser tests of the appointment pages: from the appeals hub to the list and a
// record, and through the booking wizard, the change form and their pickers.
import type { Browser, Locator, Page } from 'playwright-core';

import { LS, fresh, openAppealsTab, replyTo, requestTo, shown } from './appeals';
import { pullToRefresh } from './pull-to-refresh';
import { presented, type TestApp } from './harness';
import { alertWith, closeAlert } from './sign-in';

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

/** The service-centre endpoints as the server's fault hook names their routes. */
export const SERVICE_CENTER_PATH = '/account/:accountId/data/:ls/service-center';

export const wizard = (page: Page): Locator => page.locator('ion-modal app-appointment-create');
export const changeForm = (page: Page): Locator => page.locator('ion-modal app-appointment-change');

/** The picker card on top: the list, the calendar or the time wheel. */
export const picker = (page: Page, selector: 'app-choose-data' | 'app-choose-date' | 'app-choose-time'): Locator => page.locator(`ion-modal ${selector}`);

/**
 * Records the "tel:" and "mailto:" links the page follows, without following them: the test's
 * browser has nothing registered for them.
 */
export async function recordExternalLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const followed: string[] = [];
    (window as unknown as { __externalLinks: string[] }).__externalLinks = followed;
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (/^(tel|mailto):/.test(this.href)) followed.push(this.href);
      else click.call(this);
    };
  });
}

export function followedLinks(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { __externalLinks: string[] }).__externalLinks]);
}

/** Taps the day "YYYY-MM-DD" on its own button and waits until the calendar marks it chosen. */
export async function pickDay(page: Page, day: string): Promise<void> {
  const [year, month, date] = day.split('-').map(Number);
  const button = picker(page, 'app-choose-date').locator(`button[data-day="${date}"][data-month="${month}"][data-year="${year}"]`);
  // The calendar snaps between months as it is scrolled; the day's own button takes the tap.
  await button.dispatchEvent('click');
  await button.and(page.locator('.calendar-day-active')).waitFor();
}

/** The "Внимание" alert with the text, closed. */
export async function expectAttention(page: Page, text: string | RegExp): Promise<void> {
  await closeAlert(alertWith(page, text));
}

export const next = (page: Page) => wizard(page).locator('.wizard__next');
export const heading = (page: Page, text: string) => wizard(page).locator('.wizard__heading', { hasText: text });

export async function chooseRow(page: Page, field: string, name: string): Promise<void> {
  await wizard(page).locator(field).click();
  const rows = picker(page, 'app-choose-data');
  // A tap while the picker still slides in may land beside its row: it is tapped once presented.
  await presented(page, 'ion-modal:has(app-choose-data)').waitFor();
  await rows.locator('.choose-data__row', { hasText: name }).click();
  await rows.waitFor({ state: 'detached' });
  // The wizard takes the choice when the picker has gone: "Далее" checks the field after that.
  await wizard(page).locator(field, { hasText: name }).waitFor();
}

export async function openWizard(page: Page): Promise<void> {
  await openAppointments(page);
  await page.locator('.appointments__create').click();
  await heading(page, 'Выберите подразделение').waitFor();
}

/** Runs through the first three steps with an office, a reason and the prefilled contacts. */
export async function upToDateStep(page: Page, office = 'Центральный офис', reason = 'Консультация по начислениям'): Promise<void> {
  await chooseRow(page, '.wizard__subdivision', office);
  await next(page).click();
  await chooseRow(page, '.wizard__theme', reason);
  await next(page).click();
  await page.waitForFunction(() => (document.querySelector('app-appointment-create .appointment-contacts__email input') as HTMLInputElement | null)?.value === 'demo@example.com');
  await next(page).click();
  await heading(page, 'Выберите дату и время').waitFor();
}

/** Opens the calendar and returns the offered days with their times, as the server sent them. */
export async function openCalendar(page: Page): Promise<Record<string, string[]>> {
  const reply = page.waitForResponse((response) => /\/service-center\/getDate\/\d+$/.test(response.url()));
  await wizard(page).locator('.wizard__date').click();
  const dates = (await (await reply).json()).data as Record<string, string[]>;
  await picker(page, 'app-choose-date').locator('ion-datetime').waitFor();
  return dates;
}

export async function chooseDay(page: Page, day: string): Promise<void> {
  await pickDay(page, day);
  await picker(page, 'app-choose-date').locator('.choose-date__choose').click();
  await picker(page, 'app-choose-date').waitFor({ state: 'detached' });
}

/** Chooses the time the wheel opens on, once the wheel has slid in, and waits for it in its field. */
export async function chooseShownTime(page: Page): Promise<string> {
  await wizard(page).locator('.wizard__time').click();
  await presented(page, 'ion-modal:has(app-choose-time)').waitFor();
  const wheel = picker(page, 'app-choose-time');
  const active = wheel.locator('.choose-time__slide--active');
  await active.waitFor();
  const time = (await active.innerText()).trim();
  await wheel.locator('.choose-time__choose').click();
  await wheel.waitFor({ state: 'detached' });
  await wizard(page).locator('.wizard__time ion-label:not(.wizard__placeholder)', { hasText: time }).waitFor();
  return time;
}
