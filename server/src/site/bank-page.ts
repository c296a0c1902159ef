import type { PaymentHistoryEntry } from '../data/payments-data';
import { dateTimeText } from '../data/russian-text';
import type { BankPayment } from '../state/bank-payments';
import type { ServerState } from '../state/server-state';

/** The bank's payment page of a payment, followed by its id; "/settle" after it settles it. */
export const BANK_PAGE_PREFIX = '/bank/pay/';

const HISTORY_TITLES = { card: 'Оплата картой в приложении', sbp: 'Оплата через СБП', cr: 'Оплата цифровым рублем' } as const;

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function money(value: number): string {
  const [whole, fraction] = value.toFixed(2).split('.');
  return `${whole!.replace(/\B(?=(\d{3})+(?!\d))/g, ' ')},${fraction} ₽`;
}

/** The app's return link for a settled card payment. */
export function returnLink(payment: BankPayment, outcome: 'success' | 'failed'): string {
  return `${payment.urlScheme}://account/${payment.ls}/payment/${encodeURIComponent(payment.alias)}/page/${outcome}?payment_id=${payment.id}`;
}

/**
 * A stand-in for the bank's page: the sum and two buttons that settle the payment. A card page
 * was opened by the app's window, so it hands the return link to it the way the phone's URL
 * scheme would, and closes; the SBP and digital-rouble outcome reaches the app over its stream.
 */
export function bankPage(payment: BankPayment): string {
  const settled = payment.status !== 'pending';
  const script = `
    const id = ${JSON.stringify(payment.id)};
    async function settle(outcome) {
      document.querySelectorAll('button').forEach((b) => (b.disabled = true));
      const reply = await fetch(${JSON.stringify(BANK_PAGE_PREFIX)} + id + '/settle', {
        method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ outcome }),
      }).then((r) => r.json());
      document.getElementById('state').textContent = reply.message;
      const opener = window.opener;
      if (reply.return_url && opener && typeof opener.handleOpenURL === 'function') {
        opener.handleOpenURL(reply.return_url);
        window.close();
      }
    }
    document.getElementById('pay')?.addEventListener('click', () => settle('success'));
    document.getElementById('decline')?.addEventListener('click', () => settle('failed'));`;
  return [
    '<!doctype html>',
    '<html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">',
    '<title>Оплата услуг</title>',
    '<style>body{font-family:system-ui,sans-serif;max-width:30rem;margin:2rem auto;padding:0 1rem}button{display:block;width:100%;margin:.5rem 0;padding:.8rem;font-size:1rem}</style>',
    '</head><body>',
    '<h1>Банк «Волжский кредит»</h1>',
    `<p>Лицевой счет № ${escapeHtml(payment.ls)}</p>`,
    `<p data-test="bank-amount">К оплате: ${escapeHtml(money(payment.amount))}</p>`,
    settled
      ? `<p id="state">${payment.status === 'success' ? 'Платеж уже проведен' : 'Платеж отклонен'}</p>`
      : '<p id="state"></p><button id="pay" type="button">Оплатить</button><button id="decline" type="button">Отклонить</button>',
    `<script>${script}</script>`,
    '</body></html>',
  ].join('\n');
}

function historyEntry(payment: BankPayment, now: number): PaymentHistoryEntry {
  const at = new Date(now);
  return {
    date: dateTimeText(at.getFullYear(), at.getMonth() + 1, at.getDate(), at.getHours(), at.getMinutes(), at.getSeconds()),
    okonh: HISTORY_TITLES[payment.kind],
    summ: payment.amount,
    purpose: payment.supplier ? `${payment.supplier}: оплата через приложение` : 'Оплата по лицевому счету через приложение',
  };
}

/**
 * Settles a pending payment; a paid one joins the account's payment history, newest first, and
 * an SBP or digital-rouble one ends its status stream with the outcome. Returns the reply for the
 * bank page: 404 when there is no such pending payment.
 */
export function settleBankPayment(state: ServerState, id: string, outcome: unknown) {
  if (outcome !== 'success' && outcome !== 'failed') return { status: 400, body: { result: false, message: 'Неизвестный исход платежа' } };
  const payment = state.bankPayments.settle(id, outcome);
  if (!payment) return { status: 404, body: { result: false, message: 'Платеж не найден или уже проведен' } };
  if (outcome === 'success') state.paymentHistory.list(payment.ls).unshift(historyEntry(payment, state.clock.now()));
  if (payment.kind !== 'card') state.paymentStatus.settle(payment.id, outcome);
  return {
    status: 200,
    body: {
      result: true,
      message: outcome === 'success' ? 'Платеж проведен. Можно вернуться в приложение' : 'Платеж отклонен',
      ...(payment.kind === 'card' ? { return_url: returnLink(payment, outcome) } : {}),
    },
  };
}
