import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { DATA, openChat, openList, replyTo, unexpected } from './support/appeals';
import { closeEveryAlert, openPage, useAppAndBrowser } from './support/harness';
import { FAILURES } from './support/more-failures';
import { apiPath } from './support/session';
import { alertWith, signIn } from './support/sign-in';

/** An open appeal whose dialog holds a photo the chat fetches as it opens. */
const WITH_PHOTO = 84877;
const FILE_PATH = '/account/:accountId/data/:ls/appeals/getAppealFile';
const PHOTO = `${DATA}/appeals/getAppealFile`;

describe('appeal chat files failures', () => {
  const suite = useAppAndBrowser();

  for (const failure of FAILURES) {
    it(`a chat file, ${failure.name}: the failure mark, no overlay, and a tap on it fetches the photo`, async () => {
      const { context, page, errors } = await openPage(suite.browser);
      if (failure.timeout) await page.clock.install();
      await signIn(page, suite.app);
      const list = await openList(page);
      // Offline the dialog would fail too: there the photo first fails by the server, and offline is its second try.
      await suite.app.hook('faults', { method: 'GET', path: FILE_PATH, times: 1, ...(failure.offline ? { status: 500 } : failure.fault) });
      const sent = page.waitForRequest((request) => apiPath(request.url()) === PHOTO);
      const chat = await openChat(page, list, WITH_PHOTO);
      await sent;
      if (failure.timeout) await page.clock.fastForward(61_000);
      const mark = chat.locator('[data-test=chat-file-error]');
      await mark.waitFor();

      if (failure.offline) {
        await context.setOffline(true);
        await page.waitForFunction(() => !navigator.onLine);
        await mark.click();
        await alertWith(page, failure.message).waitFor();
        await closeEveryAlert(page);
        await mark.waitFor();
        await context.setOffline(false);
        await page.waitForFunction(() => navigator.onLine);
      } else {
        // The chat fetches its files in the background: the mark is the message, no alert covers the dialog.
        assert.equal(await page.locator('ion-alert').count(), 0, 'no alert');
      }
      assert.equal(await page.locator('ion-loading').count(), 0, 'no loading overlay left');
      await chat.getByText('Показания от 22.10.2026 поступили').waitFor();

      const fetched = replyTo(page, 'GET', PHOTO);
      await mark.click();
      assert.equal((await fetched).status(), 200);
      await chat.locator('[data-test=chat-file-picture]').waitFor();
      await mark.waitFor({ state: 'detached' });
      assert.deepEqual(unexpected(errors), []);
      await context.close();
    });
  }
});
