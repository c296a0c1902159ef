/*
 * Checks the start-up reply that tells the app which features are on, whether to update and
 * whether to show a message page. Each test sets the server through the app-init hook, calls
 * appInit and compares the reply; the version tests pass it through below, which stands in for the
 * app's own decision. One server serves the whole suite, so a reset before each test clears the
 * modes and flags left by the previous one. The closing cases send bad settings and expect the
 * reply to stay as it was.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { installedAppVersion } from '../src/config';
import { startTestServer, type TestServer } from './support/test-server';

/** a is below b, compared part by part as numbers (how the app decides on updates). */
function below(a: string, b: string): boolean {
  // Parts are compared as numbers because text order would be wrong: "1.10.0" is above "1.9.0",
  // yet sorts before it as a string.
  const x = a.split('.').map(Number);
  const y = b.split('.').map(Number);
  for (let i = 0; i < y.length; i++) {
    // A part missing from a counts as 0, so "1.0" is below "1.0.1": the third step compares 0 with
    // 1.
    if ((x[i] ?? 0) < y[i]) return true;
    // The first differing part decides. Without this exit, "1.0.0" would count as below "0.9",
    // since its second part, 0, is less than 9.
    if ((x[i] ?? 0) > y[i]) return false;
  }
  // Equal versions are not below each other, so a minimum equal to the installed version forces
  // nothing.
  return false;
}

describe('app-init handshake', () => {
  let server: TestServer;
  const installed = installedAppVersion();

  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());
  beforeEach(() => server.hook('reset'));

  const appInit = () => server.api('/appInit', { body: {} });

  it('answers every field the app applies, asking this build for no update', async () => {
    // Pins the version that the comparisons below rest on; raising the build's version means
    // looking at this test again.
    assert.equal(installed, '1.0.0');
    const { status, json } = await appInit();
    assert.equal(status, 200);
    assert.equal(json.result, true);
    assert.equal(below(installed, json.minAppVersion), false, 'no forced update');
    assert.equal(below(installed, json.currentAppVersion), false, 'no update invitation');
    for (const flag of ['payment', 'readings', 'appeals', 'authByPhone', 'quality', 'recording']) assert.equal(json[flag], true, flag);
    assert.equal(json.appealsType, 1);
    assert.match(json.AppStoreLink, /^https:\/\//);
    assert.match(json.GooglePlayLink, /^https:\/\//);
    assert.deepEqual(Object.keys(json.availablePay).sort(), ['availableMessage', 'availablePayFrom', 'availablePayTo']);
    assert.equal(json.infoPage, undefined);
  });

  it('serves the agreement and privacy pages it links to', async () => {
    const { json } = await appInit();
    for (const link of [json.soglasieLink, json.policeLink]) {
      // Links must be absolute and lead to the test server itself, so the fetch below never leaves
      // it.
      assert.ok(link.startsWith(server.url + '/'), link);
      const page = await fetch(link);
      assert.equal(page.status, 200);
      assert.match(page.headers.get('content-type') ?? '', /text\/html/);
      assert.match(await page.text(), /<h1>(Пользовательское соглашение|Политика конфиденциальности)<\/h1>/);
    }
  });

  // A forced update implies an invitation, as the current version is then above the installed one
  // too; "current-version" raises only the invitation.
  const versionModes: [string, { forced: boolean; invited: boolean }][] = [
    ['normal', { forced: false, invited: false }],
    ['min-version', { forced: true, invited: true }],
    ['current-version', { forced: false, invited: true }],
  ];
  for (const [mode, expected] of versionModes) {
    it(`mode ${mode}: forced update ${expected.forced}, invitation ${expected.invited}`, async () => {
      await server.hook('app-init', { mode });
      const { json } = await appInit();
      assert.equal(below(installed, json.minAppVersion), expected.forced);
      assert.equal(below(installed, json.currentAppVersion), expected.invited);
    });
  }

  it('takes explicit versions over the mode', async () => {
    // The mode alone would invite to an update, so getting both numbers back unchanged proves they
    // win. "0.9" also shows that two parts are enough.
    await server.hook('app-init', { mode: 'current-version', minAppVersion: '0.9', currentAppVersion: '2.0.1' });
    const { json } = await appInit();
    assert.equal(json.minAppVersion, '0.9');
    assert.equal(json.currentAppVersion, '2.0.1');
  });

  for (const status of [503, 418]) {
    it(`technical works answer HTTP ${status} until switched back`, async () => {
      await server.hook('app-init', { mode: 'technical-works', technicalWorksStatus: status });
      const works = await appInit();
      assert.equal(works.status, status);
      // Even with an error status the body is JSON with a result and a message, which the app can
      // show.
      assert.equal(works.json.result, false);
      assert.match(works.json.message, /технические работы/);
      await server.hook('app-init', { mode: 'normal' });
      assert.equal((await appInit()).status, 200);
    });
  }

  it('sends the message page with the given id, texts and buttons', async () => {
    const buttons = [{ text: 'Подробнее', color: 'primary', linkIos: 'https://example.com/a', linkAndroid: 'https://example.com/a', target: '_system' }];
    await server.hook('app-init', { infoPage: { id: 7, title: 'Отключение воды', text: '<p>С 10 по 12 мая</p>', buttons } });
    const { json } = await appInit();
    assert.equal(json.infoPage.show, true);
    assert.equal(json.infoPage.id, 7);
    // The hook's title and text come back under other names, header and message.
    assert.equal(json.infoPage.header, 'Отключение воды');
    assert.equal(json.infoPage.message, '<p>С 10 по 12 мая</p>');
    assert.deepEqual(json.infoPage.buttons, buttons);
    // Setting the normal mode also drops the message page, without a full reset.
    await server.hook('app-init', { mode: 'normal' });
    assert.equal((await appInit()).json.infoPage, undefined);
  });

  it('has a ready message in message mode', async () => {
    await server.hook('app-init', { mode: 'message' });
    const { json } = await appInit();
    assert.equal(json.infoPage.show, true);
    assert.ok(json.infoPage.id > 0);
    assert.ok(json.infoPage.header.length > 0);
    assert.ok(json.infoPage.buttons.length > 0);
  });

  it('sets single flags and leaves the others', async () => {
    await server.hook('app-init', { flags: { payment: false, appealsType: 2 } });
    // A flag may be nested under flags or stand at the top level, and a second call adds to the
    // first: payment must still be false afterwards.
    await server.hook('app-init', { recording: false });
    const { json } = await appInit();
    assert.equal(json.payment, false);
    assert.equal(json.appealsType, 2);
    assert.equal(json.recording, false);
    assert.equal(json.readings, true);
  });

  it('is back to normal after a reset', async () => {
    // Sets both a mode and a flag, since a reset has to clear the two together.
    await server.hook('app-init', { mode: 'technical-works', flags: { payment: false } });
    await server.hook('reset');
    const { status, json } = await appInit();
    assert.equal(status, 200);
    assert.equal(json.payment, true);
  });

  const badSettings: [string, unknown][] = [
    ['an unknown mode', { mode: 'holiday' }],
    ['a flag that is not a boolean', { flags: { payment: 'no' } }],
    ['a technical-works status other than 418 or 503', { mode: 'technical-works', technicalWorksStatus: 500 }],
    ['a version that is not dotted numbers', { minAppVersion: 'latest' }],
    ['buttons without text', { infoPage: { buttons: [{ color: 'primary' }] } }],
  ];
  for (const [name, body] of badSettings) {
    it(`the hook refuses ${name} with 400 and changes nothing`, async () => {
      const before = (await appInit()).json;
      // Posts with plain fetch so that the status of the refusal can be read.
      const reply = await fetch(server.url + '/__test/app-init', { method: 'POST', body: JSON.stringify(body) });
      assert.equal(reply.status, 400);
      // Settings must be checked in full before any is applied. The technical-works row shows why:
      // its mode is valid and only the status 500 is wrong, yet the mode must not take effect.
      assert.deepEqual((await appInit()).json, before);
    });
  }
});
