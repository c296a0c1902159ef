/*
 * Turns a checked payment request of one account into a registered bank payment and a link to the
 * bank's page. The handler first takes the account's payment mode, the gateway and the return
 * details, then the sums, the payee, the split by services and the receipt contacts. A failed
 * check throws a Refusal with a text from the table below, and the payment is created only after
 * the last check, so a refused request leaves nothing behind. Card payments end with the link;
 * other kinds also start a status record under the same payment id, which the status stream
 * serves.
 */
import type { ApiRoutes } from '../api/api-routes';
import type { AccountContext } from '../api/context';
import { paymentInfo, type PayGateway, type PaymentInfo, type SupplierPayment } from '../data/payments-data';
import { round2 } from '../data/russian-text';
import { ok, Refusal } from '../http/reply';
import { kindOfGateway } from '../state/bank-payments';
import { statusStreamUrl } from '../state/payment-status';
import { BANK_PAGE_PREFIX } from '../site/bank-page';

export const REDIRECT_REFUSALS = {
  unknownGateway: 'Выбранный способ оплаты недоступен. Обновите страницу оплаты',
  gatewayNotForSupplier: 'Этот способ оплаты недоступен для выбранного поставщика',
  badSum: 'Сумма платежа указана неверно',
  zeroSum: 'Сумма платежа должна быть больше нуля',
  // Takes the sum already written with a decimal comma, as the handler formats it: 10 becomes
  // "10,00".
  belowMin: (min: string) => `Минимальная сумма платежа составляет ${min} ₽`,
  unknownSupplier: 'Поставщик не найден. Обновите страницу оплаты',
  badScheme: 'Не указан адрес возврата в приложение',
  badOs: 'Неизвестная платформа устройства',
  badSplit: 'Суммы по услугам указаны неверно',
  splitMismatch: 'Сумма по услугам не совпадает с суммой платежа',
  badEmail: 'Указан неверный формат e-mail для чека',
  badPhone: 'Указан неверный номер телефона для чека',
} as const;

/**
 * Digits with an optional point and fraction, without sign, exponent or blanks, so a negative sum
 * cannot get past it: "1234.5" matches, "-5" and "1234,50" do not.
 */
const AMOUNT = /^\d+(\.\d+)?$/;
const SCHEME = /^[a-z][a-z0-9+.-]{0,30}$/i;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * A missing parameter reads as an empty text and is refused, so both sums must be sent, with "0"
 * where there is nothing to pay.
 */
function amount(query: URLSearchParams, name: string): number {
  const text = query.get(name) ?? '';
  if (!AMOUNT.test(text)) throw new Refusal(REDIRECT_REFUSALS.badSum);
  return Number(text);
}

/** "1 234,50" as the app writes a service's sum. */
function splitAmount(text: unknown): number {
  // Spaces must separate the thousands and two decimals are required: "1 234,50" gives 1234.5,
  // while "1234,50" and "12,5" are refused.
  if (typeof text !== 'string' || !/^\d{1,3}( \d{3})*,\d{2}$/.test(text)) throw new Refusal(REDIRECT_REFUSALS.badSplit);
  return Number(text.replace(/ /g, '').replace(',', '.'));
}

function listValues(list: Record<string, SupplierPayment> | undefined): SupplierPayment[] {
  return Object.values(list ?? {});
}

/** The receipt or supplier the query names, for pay types 3 and 4; null for the whole account. */
function payee(info: PaymentInfo, query: URLSearchParams): SupplierPayment | null {
  // Compared as text, because query values are text while the record may hold numbers. A field
  // missing from the record reads "undefined" and so does not match an absent parameter.
  const same = (value: unknown, name: string) => String(value) === (query.get(name) ?? '');
  if (info.type_pay === 3) {
    const found = listValues(info.kvts).find((item) => same(item.kvt_code, 'kvt_code') && same(item.isp_id, 'isp_id') && same(item.pol_id, 'pol_id'));
    if (!found) throw new Refusal(REDIRECT_REFUSALS.unknownSupplier);
    return found;
  }
  if (info.type_pay === 4) {
    // Any value of "accruals" other than "1", or none, searches the ordinary list.
    const list = query.get('accruals') === '1' ? info.pays_accruals : info.pays;
    const found = listValues(list).find((item) => same(item.block_id, 'block_id') && same(item.isp_id, 'isp_id') && same(item.pol_id, 'pol_id'));
    if (!found) throw new Refusal(REDIRECT_REFUSALS.unknownSupplier);
    return found;
  }
  return null;
}

/** The commission the bank charges: the payee's own rate when the gateway has one, never below the minimum. */
export function bankCommission(gateway: PayGateway, base: number, polId: unknown, ownPercent: number): number {
  // The payee's rate sits under a key ending in its pol_id: for 7 it is commissionMultiplier7. A
  // rate of 0 is still a number, so it replaces the general one.
  const override = gateway[`commissionMultiplier${polId}` as `commissionMultiplier${number}`];
  const multiplier = typeof override === 'number' ? override : gateway.commissionMultiplier;
  // The multiplier is a fraction and ownPercent a percentage, hence the division. With base 1000,
  // multiplier 0.01 and 0.5 percent the commission is 1000 × 0.015 = 15; a minCommission of 30
  // would raise it to 30.
  const commission = base * (multiplier + ownPercent / 100);
  return gateway.minCommission > 0 && commission < gateway.minCommission ? gateway.minCommission : commission;
}

/**
 * The split is optional, but once "pay_usl" is present it must be a JSON object whose lines add up
 * to the payment.
 */
function checkSplit(query: URLSearchParams, summ: number, peni: number): void {
  const text = query.get('pay_usl');
  if (text === null) return;
  let split: unknown;
  try {
    split = JSON.parse(text);
  } catch {
    throw new Refusal(REDIRECT_REFUSALS.badSplit);
  }
  if (typeof split !== 'object' || split === null || Array.isArray(split)) throw new Refusal(REDIRECT_REFUSALS.badSplit);
  // Added up in whole kopecks, since fractions of a rouble are inexact in floating point: 0.1 +
  // 0.2 is not equal to 0.3.
  let kopecks = 0;
  let peniKopecks = 0;
  for (const line of Object.values(split as Record<string, unknown>)) {
    if (typeof line !== 'object' || line === null) throw new Refusal(REDIRECT_REFUSALS.badSplit);
    kopecks += Math.round(splitAmount((line as Record<string, unknown>)['сумма']) * 100);
    peniKopecks += Math.round(splitAmount((line as Record<string, unknown>)['пени']) * 100);
  }
  // The two totals are compared separately, so a shift of money between the sum and the peni is
  // refused even when the grand total agrees.
  if (kopecks !== Math.round(summ * 100) || peniKopecks !== Math.round(peni * 100)) throw new Refusal(REDIRECT_REFUSALS.splitMismatch);
}

/**
 * Both contacts may be absent, but a parameter sent empty fails its pattern and is refused.
 */
function checkCheque(query: URLSearchParams): void {
  const email = query.get('pay_email');
  if (email !== null && !EMAIL.test(email)) throw new Refusal(REDIRECT_REFUSALS.badEmail);
  const phone = query.get('pay_sms');
  if (phone !== null && !/^\d{10,15}$/.test(phone)) throw new Refusal(REDIRECT_REFUSALS.badPhone);
}

function redirect({ account, ls, query, state, site }: AccountContext) {
  const mode = state.paymentModes.get(ls);
  if (mode?.unavailable) throw new Refusal(mode.unavailable.message);
  const info = paymentInfo(account, mode?.typePay);
  const alias = query.get('alias_bank') ?? '';
  // The own-property test keeps an alias such as "constructor" from finding an inherited member of
  // the object.
  const gateway = Object.hasOwn(info.gateway, alias) ? info.gateway[alias] : undefined;
  if (!gateway) throw new Refusal(REDIRECT_REFUSALS.unknownGateway);
  const urlScheme = query.get('url_scheme') ?? '';
  if (!SCHEME.test(urlScheme)) throw new Refusal(REDIRECT_REFUSALS.badScheme);
  if (!['ios', 'android', 'browser'].includes(query.get('os') ?? '')) throw new Refusal(REDIRECT_REFUSALS.badOs);

  const summ = amount(query, 'pay_summ');
  const peni = amount(query, 'pay_peni');
  const supplier = payee(info, query);
  if (supplier && !supplier.gateway.includes(alias)) throw new Refusal(REDIRECT_REFUSALS.gatewayNotForSupplier);
  checkSplit(query, summ, peni);
  checkCheque(query);

  const base = summ + peni;
  // Zero passes the amount pattern, so it has to be stopped here; one of the two sums may still be
  // zero.
  if (!(base > 0)) throw new Refusal(REDIRECT_REFUSALS.zeroSum);
  // Commission terms come from the chosen payee, or from the account's record when the payment is
  // for the whole account.
  const record = supplier ?? info;
  // A payee that bears the commission itself (not with the customer) is charged it apart from this payment.
  const commission = record.commission_with_abonent ? bankCommission(gateway, base, record.pol_id, record.commission ?? 0) : 0;
  const total = round2(base + commission);
  // The minimum is compared with the total, commission included: 95 plus a commission of 5
  // satisfies a minimum of 100.
  if (total < gateway.minPay) throw new Refusal(REDIRECT_REFUSALS.belowMin(gateway.minPay.toFixed(2).replace('.', ',')));

  const kind = kindOfGateway(alias);
  const payment = state.bankPayments.create({
    ls,
    alias,
    kind,
    amount: total,
    urlScheme,
    supplier: supplier?.isp_name ?? '',
    createdAt: state.clock.now(),
  });
  const link = `${site.url}${BANK_PAGE_PREFIX}${payment.id}`;
  if (kind === 'card') return ok({ link, url: link, payment_id: payment.id });
  // The bank page settles it; its stream, under the same id, tells the app the outcome.
  state.paymentStatus.start({ id: payment.id, ls, alias, type: kind, amount: total });
  return ok({ link, url: link, payment_id: payment.id, status_url: statusStreamUrl(site.url, payment.id) });
}

/** The bank redirect: a payment is registered and the customer is sent to the bank's page. */
export function registerPaymentRedirectRoutes(api: ApiRoutes): void {
  api.accountData('GET', '/payment/redirecttobank', redirect);
}
