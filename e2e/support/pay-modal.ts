import type { Page } from 'playwright-core';

/** The payment tab, reached by the tab bar, once its data has come. */
export async function openPaymentTab(page: Page): Promise<void> {
  await page.locator('.tab-button--payment').click();
  await page.waitForURL(/\/tabs\/payment$/);
  await page.locator('[data-test=payment-title]').filter({ hasText: 'Оплатите квитанцию' }).waitFor();
}

/**
 * The pay modal of the account's first supplier, reached as the customer does: the payment tab,
 * the supplier's pay button, then its receipt page's pay button. Resolves once the modal is up.
 */
export async function openSupplierPayModal(page: Page): Promise<void> {
  await openPaymentTab(page);
  await page.locator('[data-test=payment-supplier] [data-test=payment-supplier-pay]').first().click();
  await page.waitForURL(/pay-receipt\?payment=0/);
  await page.locator('[data-test=pay-receipt-pay]').click();
  await page.locator('app-pay-modal [data-test=pay-modal-pay]').waitFor();
}
