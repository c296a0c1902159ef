import { PayMethodType } from '../../../../core/constants/enums';
import type { PayGateway, PaymentInfo, SupplierPayment } from '../../../../core/models';
import type { PayMethod } from '../../../../core/models/pay-method.model';
import { roundToHundredths } from '../../../../core/services/format/money-format';
import { serverNumber } from '../../../../core/services/format/server-number';
import { MAX_SERVICE_AMOUNT, parseAmount } from './amount-mask';
import { type CommissionPayee, sumInKopecks } from './commission';
import type { SplitLine } from './redirect-query';

/** The record paid: the account's whole payment data (one sum) or one receipt or supplier. */
export type Payable = PaymentInfo | SupplierPayment;

/** One amount field of the form: its control name, its own label (a service's name) and its limit. */
export interface AmountFieldPlan {
  name: string;
  /** The service's name for a split; null for the plain "По услугам" and "Пени" labels. */
  label: string | null;
  amount: number;
  max: number;
  penalty: boolean;
}

/** A payment split per service: it says so and lists its services. */
export function isSplit(payment: Payable): boolean {
  return !!payment.separate && Array.isArray(payment.usl) && payment.usl.length > 0;
}

/** The penalty that can be paid: what is owed, to the kopeck; nothing when there is none. */
export function owedPenalty(peni: unknown): number {
  const owed = serverNumber(peni);
  return owed > 0 ? roundToHundredths(owed) : 0;
}

/**
 * The fields of the form, in order: per service its amount and penalty when split, else one
 * amount and one penalty. A penalty field's limit is what is owed.
 */
export function amountFields(payment: Payable, sum: unknown, peni: unknown): AmountFieldPlan[] {
  const pair = (suffix: string, label: string | null, amount: unknown, penalty: unknown): AmountFieldPlan[] => {
    const owed = owedPenalty(penalty);
    return [
      { name: 'sum' + suffix, label, amount: serverNumber(amount), max: MAX_SERVICE_AMOUNT, penalty: false },
      { name: 'peni' + suffix, label: null, amount: owed, max: owed, penalty: true },
    ];
  };
  if (!isSplit(payment)) return pair('', null, sum, peni);
  return (payment.usl ?? []).flatMap((service) => pair(String(service.code), service.name, service.summ, service.peni));
}

/** "Авансовый платеж" heads a payment proposed with nothing owed; anything else is "Оплата". */
export function titleKey(sum: unknown, peni: unknown): string {
  return serverNumber(sum) === 0 && serverNumber(peni) === 0 ? 'PAYMENT.PAY.PAY_MODAL.TITLE2' : 'PAYMENT.PAY.PAY_MODAL.TITLE';
}

/** What the form asks to pay: the sums, and per service when split. */
export interface FormAmounts {
  sum: number;
  peni: number;
  split: SplitLine[] | null;
}

/** The amounts typed; a split adds its services in kopecks, in the order of the services. */
export function formAmounts(payment: Payable, values: Readonly<Record<string, string | undefined>>): FormAmounts {
  const value = (name: string) => parseAmount(values[name]);
  if (!isSplit(payment)) return { sum: value('sum'), peni: value('peni'), split: null };
  const split = (payment.usl ?? []).map((service) => ({
    code: service.code,
    sum: value('sum' + String(service.code)),
    peni: value('peni' + String(service.code)),
  }));
  return { sum: sumInKopecks(split.map((line) => line.sum)), peni: sumInKopecks(split.map((line) => line.peni)), split };
}

/** The gateway keys a payment names: a supplier's list, or the keys of the account's map. */
export function paymentGatewayKeys(payment: Payable): string[] {
  const gateway = (payment as { gateway?: unknown }).gateway;
  if (Array.isArray(gateway)) return gateway.map(String);
  return gateway && typeof gateway === 'object' ? Object.keys(gateway) : [];
}

/** The methods on offer kept to those the opener allows, in their order. */
export function allowedMethods(methods: readonly PayMethod[] | undefined, available: readonly string[] | undefined): PayMethod[] {
  const allowed = new Set(available ?? []);
  return (methods ?? []).filter((method) => allowed.has(method.id));
}

/** The method in use: the one marked default, else the first; none without methods. */
export function activeMethodOf(methods: readonly PayMethod[]): PayMethod | null {
  return methods.find((method) => method.default) ?? methods[0] ?? null;
}

/** The account's gateway entry for a key; an inherited name is not a gateway. */
export function gatewayEntryOf(info: PaymentInfo | undefined, key: string): PayGateway | undefined {
  const gateways = info?.gateway;
  return gateways && typeof gateways === 'object' && Object.hasOwn(gateways, key) ? gateways[key] : undefined;
}

/** The commission is shown when the customer bears it and the method has a percent. */
export function commissionShown(gateway: PayGateway | undefined, payee: CommissionPayee, percent: number): boolean {
  return !!gateway && !!payee.commission_with_abonent && percent > 0;
}

/** A line of the method sheet: the name, the bank for one of several card methods, and the commission text. */
export function methodSheetTitle(method: PayMethod, cardMethods: number, commission: string): string {
  const bank = method.type === PayMethodType.CARD && cardMethods > 1 ? ` (${method.discript})` : '';
  return `${method.name}${bank} <span class="secondary">(${commission})</span>`;
}

/** Why a payment cannot start, or null when it can. */
export type PayRefusal = { kind: 'noSum' } | { kind: 'belowMin'; minPay: number } | null;

/**
 * A payment starts with a positive total that reaches the gateway's minimum (the total with the
 * commission is compared); without a gateway for the method there is no minimum to reach.
 */
export function payRefusal(total: number, gateway: PayGateway | undefined): PayRefusal {
  if (!(total > 0)) return { kind: 'noSum' };
  const minPay = serverNumber(gateway?.minPay);
  if (!gateway || total < minPay) return { kind: 'belowMin', minPay };
  return null;
}

/** The bank redirect's reply, as far as the app reads it. */
export interface RedirectReply {
  result?: unknown;
  message?: string;
  link?: string;
  url?: string;
  payment_id?: string | number;
  status_url?: string;
}

/** Where a redirect reply leads. */
export type RedirectOutcome =
  | { kind: 'refused'; message: string }
  | { kind: 'noLink' }
  | { kind: 'bankPage'; link: string }
  | { kind: 'status'; link: string; type: PayMethodType };

/**
 * A refusal shows the server's message; SBP and the digital rouble follow the payment's status
 * and open the bank's application; a card opens the bank page. A success without a link has no
 * bank page to open: the customer is told so rather than left without an answer.
 */
export function redirectOutcome(reply: RedirectReply | null | undefined, method: PayMethod | null): RedirectOutcome | null {
  if (!reply || typeof reply !== 'object') return null;
  if (!reply.result) return { kind: 'refused', message: typeof reply.message === 'string' ? reply.message : '' };
  const link = (typeof reply.link === 'string' && reply.link) || (typeof reply.url === 'string' && reply.url) || '';
  if (!link) return { kind: 'noLink' };
  if (method && (method.type === PayMethodType.SBP || method.type === PayMethodType.CR)) return { kind: 'status', link, type: method.type };
  return { kind: 'bankPage', link };
}

/** The platform as the bank redirect names it. */
export function redirectOs(platform: string): 'ios' | 'android' | 'browser' {
  return platform === 'ios' || platform === 'android' ? platform : 'browser';
}
