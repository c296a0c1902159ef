// Steps shared by the browser tests of the surveys: from the hub to the list and into a survey.
import type { Browser, Locator, Page } from 'playwright-core';

import { DATA, openAppealsTab, replyTo, shown } from './appeals';
import { pullToRefresh as pull } from './pull-to-refresh';
import { closeEveryAlert, openPage, type TestApp } from './harness';
import { apiPath } from './session';
import { alertWith, signIn } from './sign-in';

export const SURVEYS = `${DATA}/surveys`;
/** The demo surveys of the first account. */
export const APPEAL_NEW = { id: 9104, appeal: 84410, number: '4410' };
export const APPEAL_DONE = { id: 8312, number: '3120' };
export const ACCOUNT_PARTLY = { id: 9201 };
export const ACCOUNT_DONE = { id: 9202 };

/** From the hub to the surveys list, once both lists have come. */
export async function openSurveys(page: Page): Promise<Locator> {
  const hub = await openAppealsTab(page);
  const lists = [replyTo(page, 'GET', `${SURVEYS}/getLSSurveys`), replyTo(page, 'GET', `${SURVEYS}/getSurveys`)];
  await hub.locator('[data-test=hub-card][data-kind=surveys]').click();
  await Promise.all(lists);
  const list = shown(page, 'app-surveys');
  await list.locator('[data-test=surveys-title]', { hasText: 'Опросы' }).waitFor();
  return list;
}

/** Opens a survey from the list and waits until its page is shown. */
export async function openSurvey(page: Page, list: Locator, id: number, load: 'getQuestion' | 'getNewQuestion'): Promise<Locator> {
  const loaded = replyTo(page, 'POST', `${SURVEYS}/${load}`);
  await list.locator(`[data-test=survey][data-id="${id}"]`).click();
  await loaded;
  const runner = page.locator('app-survey');
  await currentPage(runner).waitFor();
  return runner;
}

export const currentPage = (runner: Locator, id?: number) =>
  runner.locator(id === undefined ? '[data-test=survey-page][data-current=true]' : `[data-test=survey-page][data-current=true][data-id="${id}"]`);

/** "Далее" and the page it leads to. */
export async function next(runner: Locator, to: number): Promise<Locator> {
  await runner.locator('[data-test=survey-next]:not([disabled])').click();
  const shownPage = currentPage(runner, to);
  await shownPage.waitFor();
  return shownPage;
}

/** Whether an Ionic button is disabled now. */
export const disabled = (button: Locator) => button.evaluate((element) => (element as HTMLButtonElement).disabled === true);

/** The body of the next survey save, once it is sent. */
export function saveBody(page: Page, path: 'saveQuestion' | 'saveNewQuestion') {
  return page
    .waitForRequest((request) => request.method() === 'POST' && apiPath(request.url()) === `${SURVEYS}/${path}`)
    .then((request) => {
      const body = request.postDataJSON() as { survey: number; appeal: unknown; data: string; isDone: boolean };
      return { ...body, questions: JSON.parse(body.data) as Record<string, unknown>[] };
    });
}

/** Pulls the list to refresh and waits until both lists have been asked for again and have come. */
export async function pullToRefresh(page: Page, from: Locator): Promise<void> {
  const listReply = (path: string) =>
    page.waitForResponse((response) => response.request().method() === 'GET' && apiPath(response.url()) === `${SURVEYS}/${path}`);
  const lists = Promise.all([listReply('getLSSurveys'), listReply('getSurveys')]);
  await pull(page, from);
  await lists;
}

export interface FailureCase {
  name: string;
  fault: { status?: number; malformedJson?: boolean; emptyBody?: boolean; delayMs?: number };
  offline?: boolean;
  timeout?: boolean;
  message: RegExp;
}

/** The failures every survey endpoint is tried with. */
export const FAILURES: FailureCase[] = [
  { name: '400', fault: { status: 400 }, message: /Ошибка при выполнении запроса/ },
  { name: '404', fault: { status: 404 }, message: /На сервере произошла ошибка/ },
  { name: '500', fault: { status: 500 }, message: /На сервере произошла ошибка/ },
  { name: 'malformed JSON', fault: { malformedJson: true }, message: /Произошла неизвестная ошибка/ },
  { name: 'no answer within the time limit', fault: { delayMs: 120_000 }, timeout: true, message: /Сервер долго не отвечает/ },
  { name: 'offline', fault: {}, offline: true, message: /Нет соединения с интернетом/ },
];

/** A signed-in page; for a time-out case with the page's clock under the test's hand. */
export async function startFor(suite: { readonly app: TestApp; readonly browser: Browser }, failure?: FailureCase) {
  const opened = await openPage(suite.browser);
  if (failure?.timeout) await opened.page.clock.install();
  await signIn(opened.page, suite.app);
  return opened;
}

/**
 * Makes the next call of the survey endpoint fail as the case says; the function returned waits
 * for the message, closes it, and brings the connection back.
 */
export async function armFailure(app: TestApp, page: Page, failure: FailureCase, method: 'GET' | 'POST', end: string): Promise<() => Promise<void>> {
  if (failure.offline) {
    await page.context().setOffline(true);
    await page.waitForFunction(() => !navigator.onLine);
  } else {
    await app.hook('faults', { method, path: `/account/:accountId/data/:ls/surveys/${end}`, times: 1, ...failure.fault });
  }
  const sent = failure.timeout ? page.waitForRequest((request) => apiPath(request.url()) === `${SURVEYS}/${end}`) : null;
  return async () => {
    if (sent) {
      await sent;
      await page.clock.fastForward(61_000);
    }
    await alertWith(page, failure.message).first().waitFor();
    await closeEveryAlert(page);
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    if (failure.offline) {
      await page.context().setOffline(false);
      await page.waitForFunction(() => navigator.onLine);
    }
  };
}
