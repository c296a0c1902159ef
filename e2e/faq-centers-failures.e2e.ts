/*
 * Fails the request for the answers and the one for the service centre, and checks that the first
 * stays quiet while the second is reported to the customer. The two differ in when the failure is
 * armed: the answers are requested on entering the More tab, the centre on opening its own page.
 * Both tests then lift the failure, leave the screen and return, expecting a fresh request to
 * succeed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { closeEveryAlert, openPage, useAppAndBrowser } from './support/harness';
import { FAILURES, failNext } from './support/more-failures';
import { CENTERS, FAQ, FAULT_PATHS, moreCard, openFromMore, openMoreTab, replyTo, shown } from './support/more-pages';
import { alertWith, signIn } from './support/sign-in';

describe('answers and service-centre failures', () => {
  const suite = useAppAndBrowser();

  // Stops before the More tab, because entering it already requests the answers and the failure
  // must be armed first. The fake clock goes in ahead of sign-in so that the app's timers run on
  // it.
  async function signedIn(timeout: boolean | undefined) {
    const { context, page } = await openPage(suite.browser);
    if (timeout) await page.clock.install();
    await signIn(page, suite.app);
    return { context, page };
  }

  for (const failure of FAILURES) {
    it(`the answers, ${failure.name}: no card and, asked in the background, no message of its own; the next visit brings them`, async () => {
      const { context, page } = await signedIn(failure.timeout);
      const failing = await failNext(suite.app, context, page, failure, { method: 'GET', pattern: FAULT_PATHS.faq, path: FAQ });
      // Offline and timeout cases bring no reply to wait for, so awaiting one there would hang;
      // null skips the step.
      const answered = failure.fault && !failure.timeout ? replyTo(page, FAQ) : null;
      await openMoreTab(page);
      await failing.sent();
      if (answered) assert.notEqual((await answered).status(), 0);
      if (failure.offline) {
        // The shell tells of every request made offline, a background one too.
        await alertWith(page, failure.message).first().waitFor();
        await closeEveryAlert(page);
      }
      // The settings card shows that the page is drawn, which gives the zero count of answer cards
      // its meaning.
      await moreCard(page, 'settings').waitFor();
      assert.equal(await moreCard(page, 'faq').count(), 0, 'no answers held, no card');
      await failing.recover();

      // The answers are requested on entry to the tab, so the test leaves for the main tab and
      // comes back to cause another try.
      await page.locator('.tab-button--main').click();
      await page.waitForURL(/\/tabs\/main/);
      const loaded = replyTo(page, FAQ);
      await openMoreTab(page);
      assert.equal((await loaded).status(), 200);
      await moreCard(page, 'faq').waitFor();
      // Alerts from the offline case were closed earlier, so any alert found here would be a new
      // one.
      assert.equal(await page.locator('ion-alert').count(), 0, 'the failure itself told nothing');
      assert.equal(await page.locator('ion-loading').count(), 0, 'no loading overlay left');
      await context.close();
    });
  }

  for (const failure of FAILURES) {
    it(`the centre, ${failure.name}: the message, the grey card stays, no overlay, and a later visit loads it`, async () => {
      const { context, page } = await signedIn(failure.timeout);
      await openMoreTab(page);
      // The More tab is already open at this point; the failure waits for the request that the
      // centre page makes.
      const failing = await failNext(suite.app, context, page, failure, { method: 'GET', pattern: FAULT_PATHS.centers, path: CENTERS });
      const centers = await openFromMore(page, 'centers', 'app-centers');
      await failing.sent();
      await alertWith(page, failure.message).first().waitFor();
      await closeEveryAlert(page);
      await centers.locator('[data-test=center-placeholder]').waitFor();
      await centers.locator('[data-test=page-title]').waitFor();
      assert.equal(await page.locator('ion-loading').count(), 0, 'no loading overlay left');

      await failing.recover();
      // Going back and opening the page again is what repeats the request. The centre's name then
      // appears where the placeholder stood.
      await page.goBack();
      await shown(page, 'app-more').locator('[data-test=more-card-centers]').waitFor();
      const loaded = replyTo(page, CENTERS);
      const again = await openFromMore(page, 'centers', 'app-centers');
      assert.equal((await loaded).status(), 200);
      await again.locator('[data-test=center-name]').waitFor();
      await context.close();
    });
  }
});
