/*
 * Runs one scenario for each way the e-mail settings request can fail, and expects the same
 * outcome: an empty address field that can still be filled and saved. The failure is arranged
 * before the sign-in, and the cheque modal is opened once the pay modal's own request has failed,
 * so the field is judged after the failure and not while an answer is pending.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openPage, useAppAndBrowser } from './support/harness';
import { openSupplierPayModal } from './support/pay-modal';
import { signIn } from './support/sign-in';

const EMAIL_SETTINGS = '/account/:accountId/settings/email';

describe('cheque delivery while the login\'s e-mail settings fail', () => {
  const suite = useAppAndBrowser();

  // The pay modal asks for the login's address in the background, to offer it for the cheque: a
  // failure leaves the field for the customer to fill, without a message in the way.
  const cases: { name: string; fault?: Record<string, unknown>; abort?: 'timedout' | 'internetdisconnected' }[] = [
    { name: '400', fault: { status: 400 } },
    { name: '500', fault: { status: 500 } },
    { name: 'malformed JSON', fault: { malformedJson: true } },
    { name: 'timeout', abort: 'timedout' },
    { name: 'offline', abort: 'internetdisconnected' },
  ];

  for (const { name, fault, abort } of cases) {
    it(`${name}: the e-mail field is left empty, and the address typed is saved and shown`, async () => {
      const { context, page } = await openPage(suite.browser);
      // Aborted requests are cut off in the browser and never reach the server, while the other
      // cases have the server itself give the bad answer.
      if (abort) await page.route('**/api/v2/account/*/settings/email', (route) => route.abort(abort));
      else await suite.app.hook('faults', { method: 'GET', path: EMAIL_SETTINGS, ...fault });
      await signIn(page, suite.app);
      // A stored "none" carries no address, so nothing from an earlier cheque can fill the field.
      await page.evaluate(() => localStorage.setItem('CapacitorStorage.settingsPayCheque', '{"type":"none"}'));
      // The pay modal's own request, failed before the customer chooses.
      const askedByPayModal = (url: string) => url.includes('/settings/email');
      // An aborted request has no response and is seen through its failure event, whereas a 400, a
      // 500 or a malformed body still counts as a response. The wait is created before the modal
      // opens so that a fast failure is not missed.
      const failed = abort
        ? page.waitForEvent('requestfailed', (request) => askedByPayModal(request.url()))
        : page.waitForResponse((response) => askedByPayModal(response.url()));
      await openSupplierPayModal(page);
      await page.locator('app-pay-modal [data-test=pay-modal-cheque-value]').filter({ hasText: 'Не выбрано' }).waitFor();
      await failed;

      await page.locator('app-pay-modal [data-test=pay-modal-cheque]').click();
      const modal = page.locator('app-check-modal');
      await modal.locator('.check-modal__type').click();
      await page.locator('.app-action-sheet__button', { hasText: 'По email' }).click();
      const email = modal.locator('.check-modal__email input');
      await email.waitFor();
      assert.equal(await email.inputValue(), '');
      await email.fill('own@example.com');
      await email.press('Enter');
      await modal.waitFor({ state: 'detached' });

      await page.locator('app-pay-modal [data-test=pay-modal-cheque-value]').filter({ hasText: 'По email' }).waitFor();
      assert.deepEqual(JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.settingsPayCheque'))) ?? 'null'), {
        type: 'email',
        email: 'own@example.com',
        tel: '+7 ',
      });
      // These counts are taken after the save, so they also catch an overlay or alert that came up
      // late and stayed.
      assert.equal(await page.locator('ion-loading').count(), 0, 'no loading overlay left');
      assert.equal(await page.locator('ion-alert').count(), 0, 'no message in the way');
      await context.close();
    });
  }
});
