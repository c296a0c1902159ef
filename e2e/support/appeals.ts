// Steps shared by the browser tests of the appeals tab: from the tab bar to the hub, the list and a chat.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import type { Browser, Locator, Page } from 'playwright-core';

import { openPage, type TestApp } from './harness';
import { apiPath } from './session';
import { sentCode, signIn } from './sign-in';

export const LS = '300123456';
export const DATA = `/account/1001/data/${LS}`;
/** The demo appeals: open and marked, finished with two files. */
export const OPEN = { id: 85104, number: '5104' };
export const FINISHED = { id: 84410, number: '4410' };
/** A small PNG, as the server's own demo files are. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAFklEQVR4nGOQizpBEmIY1TCqYfhqAAB1t0AQ8w5IqQAAAABJRU5ErkJggg==',
  'base64',
);
export const PDF = Buffer.from('%PDF-1.4\n%акт\n', 'utf8');

export function replyTo(page: Page, method: string, path: string | RegExp) {
  return page.waitForResponse((response) => {
    const called = apiPath(response.url());
    return response.request().method() === method && called !== null && (typeof path === 'string' ? called === path : path.test(called));
  });
}

export function requestTo(page: Page, method: string, path: string) {
  return page.waitForRequest((request) => request.method() === method && apiPath(request.url()) === path);
}

/** The page of the appeals tab that is shown now; Ionic keeps the pages left behind hidden. */
export const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);

/** From the tab bar to the appeals hub. */
export async function openAppealsTab(page: Page): Promise<Locator> {
  await page.locator('.tab-button--appeals').click();
  const hub = shown(page, 'app-appeals');
  await hub.locator('[data-test=hub-card]').first().waitFor();
  return hub;
}

export async function openList(page: Page): Promise<Locator> {
  const hub = await openAppealsTab(page);
  const loaded = replyTo(page, 'GET', `${DATA}/appeals`);
  await hub.locator('[data-test=hub-card][data-kind=appeals]').click();
  await loaded;
  const list = shown(page, 'app-applications-form');
  await list.locator('[data-test=appeal]').first().waitFor();
  return list;
}

/** Opens an appeal's chat from the list and waits for its dialog. */
export async function openChat(page: Page, list: Locator, id: number): Promise<Locator> {
  const dialog = replyTo(page, 'GET', `${DATA}/appeal/${id}/dialog`);
  await list.locator(`[data-test=appeal][data-id="${id}"]`).click();
  await dialog;
  const chat = page.locator('app-chat');
  await chat.locator('[data-test=chat-message]').first().waitFor();
  return chat;
}

/** Registers a login with no account bound, as the registration page would. */
export async function registerLogin(app: TestApp, email: string, password: string): Promise<void> {
  const call = async (path: string, body: unknown) => {
    const reply = await fetch(app.url + '/api/v2' + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    const json = (await reply.json()) as { result?: boolean; message?: string };
    assert.equal(json.result, true, `${path}: ${json.message}`);
  };
  await call('/registration', { login: email, loginType: 'email', password: createHash('sha256').update(password).digest('hex') });
  await call('/checkVerificationCode', { login: email, loginType: 'email', code: await sentCode(app, email) });
}

export async function fresh(suite: { browser: Browser; app: TestApp }) {
  const { context, page, errors } = await openPage(suite.browser);
  await signIn(page, suite.app);
  return { context, page, errors };
}

/** Errors of the page apart from the failed loads the test caused itself. */
export const unexpected = (errors: string[]) => errors.filter((error) => !/Failed to load resource|ERR_INTERNET_DISCONNECTED|ERR_CONNECTION_REFUSED/.test(error));
