import type { ApiRoutes } from '../api/api-routes';
import { MESSAGES } from '../api/messages';
import { paymentInfo, withGatewayTexts } from '../data/payments-data';
import { receiptFile, receiptYears } from '../data/receipts-data';
import { ok, Refusal } from '../http/reply';

/** What an account has to pay and how, the payments received, and the monthly receipts. */
export function registerPaymentRoutes(api: ApiRoutes): void {
  api
    // The reply is the payment record itself, `result` and `message` included.
    .accountData('GET', '/payment', ({ account, state }) => {
      const mode = state.paymentModes.get(account.number);
      // Switched off, the server says why in a title and a message of its own.
      if (mode?.unavailable) return { result: false, ...mode.unavailable };
      return { ...withGatewayTexts(paymentInfo(account, mode?.typePay), state.gatewayTexts) };
    })
    .accountData('GET', '/payments/history', ({ ls, state }) => ok({ data: state.paymentHistory.list(ls) }))
    .accountData('GET', '/receipts', ({ account }) => ok({ data: receiptYears(account) }))
    .accountData('GET', '/receipt/:fileId', ({ account, params, state }) => {
      if (state.receiptFilesRefused) throw new Refusal(MESSAGES.receiptUnavailable);
      const file = receiptFile(account, params['fileId'] ?? '');
      if (!file) throw new Refusal(MESSAGES.receiptNotFound);
      return { ...file };
    });
}
