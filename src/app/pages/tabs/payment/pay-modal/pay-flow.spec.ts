/*
 * Checks the pure rules behind the pay modal in the order a payment meets them. A payment record
 * first becomes form fields, and the typed texts become amounts again. Gateway keys then narrow
 * the methods on offer and pick the one in use. Finally a total is accepted or refused, and the
 * bank's reply is turned into the next step. The records are partial objects cast to the model
 * types, so each case names only the fields that matter to it.
 */
import { describe, expect, it } from 'vitest';

import { PayMethodType } from '../../../../core/constants/enums';
import type { PayGateway, PaymentInfo, SupplierPayment } from '../../../../core/models';
import type { PayMethod } from '../../../../core/models/pay-method.model';
import {
  activeMethodOf,
  allowedMethods,
  amountFields,
  commissionShown,
  formAmounts,
  gatewayEntryOf,
  methodSheetTitle,
  paymentGatewayKeys,
  payRefusal,
  redirectOs,
  redirectOutcome,
  titleKey,
} from './pay-flow';

/**
 * Without `separate` and `usl` this base record counts as one undivided payment; cases override
 * what they need.
 */
const supplier = (fields: Partial<SupplierPayment>) => ({ isp_name: 'ООО «Водоресурс»', summ: 0, peni: 0, gateway: [], ...fields }) as SupplierPayment;
/**
 * One code is a text and the other a number, forced past the type. Both must work as part of a
 * field name, while the split lines have to return each code in its original type.
 */
const split = supplier({
  separate: true,
  usl: [
    { code: '101', name: 'Холодное водоснабжение', summ: 667.78, peni: 2.39 },
    { code: 102 as never, name: 'Водоотведение', summ: 483.56, peni: 0 },
  ],
});
const method = (id: string, type: PayMethodType, fields: Partial<PayMethod> = {}): PayMethod => ({ id, type, name: id, discript: '', icon: '', default: false, ...fields });
const gateway = (fields: Record<string, unknown>) => fields as unknown as PayGateway;

describe('pay modal form', () => {
  // The record lists services but lacks `separate`, so it is not split: both conditions are
  // needed. The penalty text "2.394" is rounded to 2.39, which serves as both the proposed amount
  // and the limit.
  it('has one amount and one penalty without a split, the penalty limited to what is owed', () => {
    expect(amountFields(supplier({ usl: split.usl }), 1150, '2.394')).toEqual([
      { name: 'sum', label: null, amount: 1150, max: 999999.99, penalty: false },
      { name: 'peni', label: null, amount: 2.39, max: 2.39, penalty: true },
    ]);
  });

  it('has per service its amount, named by the service, and its penalty when split', () => {
    // The order matters: each service gives its amount and then its penalty. A service without a
    // penalty still gets a penalty field, with a limit of 0.
    expect(amountFields(split, 0, 0).map((field) => [field.name, field.label, field.amount, field.max])).toEqual([
      ['sum101', 'Холодное водоснабжение', 667.78, 999999.99],
      ['peni101', null, 2.39, 2.39],
      ['sum102', 'Водоотведение', 483.56, 999999.99],
      ['peni102', null, 0, 0],
    ]);
  });

  it.each<[string, unknown, number]>([
    ['nothing owed', 0, 0],
    ['a negative penalty (an overpayment)', -3, 0],
    ['a penalty sent as text', '1.73', 1.73],
    ['a penalty that is no number', 'n/a', 0],
  ])('limits the penalty field with %s', (_name, peni, max) => {
    // Index 1 is the penalty field, because an undivided payment has its amount at index 0.
    expect(amountFields(supplier({}), 100, peni)[1]?.max).toBe(max);
  });

  // Sums may arrive as text: "0.00" counts as 0, so the second row has the same heading as the
  // first. A penalty alone is enough to make it an ordinary payment.
  it.each<[unknown, unknown, string]>([
    [0, 0, 'PAYMENT.PAY.PAY_MODAL.TITLE2'],
    ['0', '0.00', 'PAYMENT.PAY.PAY_MODAL.TITLE2'],
    [0, 1.73, 'PAYMENT.PAY.PAY_MODAL.TITLE'],
    [100, 0, 'PAYMENT.PAY.PAY_MODAL.TITLE'],
  ])('heads sum %s and penalty %s with %s', (sum, peni, key) => {
    expect(titleKey(sum, peni)).toBe(key);
  });

  // Field texts are looked up by the same names that `amountFields` gives out, such as "sum101";
  // an empty text reads as 0.
  it('reads the typed amounts; a split adds its services in kopecks', () => {
    expect(formAmounts(supplier({}), { sum: '1 234,50 ₽', peni: '' })).toEqual({ sum: 1234.5, peni: 0, split: null });
    // The sums are added as 10010 + 20020 kopecks, so the total is exactly 300.3 and `toEqual` can
    // compare it without a tolerance. The second text has no suffix and reads the same way.
    expect(formAmounts(split, { sum101: '100,10 ₽', peni101: '2,39 ₽', sum102: '200,20', peni102: '' })).toEqual({
      sum: 300.3,
      peni: 2.39,
      split: [
        { code: '101', sum: 100.1, peni: 2.39 },
        { code: 102, sum: 200.2, peni: 0 },
      ],
    });
  });
});

describe('pay modal methods', () => {
  // The same property has two shapes, a list of keys or a map whose own keys are the gateways; an
  // absent one gives an empty list.
  it.each<[string, unknown, string[]]>([
    ['a supplier lists its gateways', ['VKB_SBP', 'VKB_CARD'], ['VKB_SBP', 'VKB_CARD']],
    ['the whole account names its map', { VKB_SBP: {}, SVB_CARD: {} }, ['VKB_SBP', 'SVB_CARD']],
    ['no gateways', undefined, []],
  ])('takes the payment gateway keys: %s', (_name, value, keys) => {
    expect(paymentGatewayKeys({ gateway: value } as never)).toEqual(keys);
  });

  it('keeps the methods the opener allows, in their order, and uses the default, else the first', () => {
    const list = [method('A', PayMethodType.SBP), method('B', PayMethodType.CARD, { default: true }), method('C', PayMethodType.CR)];
    // The opener's list works only as a set: given as C, B, the result is still B, C, as in the
    // methods list.
    expect(allowedMethods(list, ['C', 'B']).map((m) => m.id)).toEqual(['B', 'C']);
    expect(allowedMethods(undefined, ['A'])).toEqual([]);
    expect(activeMethodOf(list)?.id).toBe('B');
    // B, the default, has been filtered out here, so the first remaining method is used.
    expect(activeMethodOf(allowedMethods(list, ['A', 'C']))?.id).toBe('A');
    expect(activeMethodOf([])).toBeNull();
  });

  it('finds the gateway entry of a key, never an inherited member', () => {
    const info = { gateway: { VKB_CARD: gateway({ minPay: 50 }) } } as unknown as PaymentInfo;
    expect(gatewayEntryOf(info, 'VKB_CARD')).toEqual({ minPay: 50 });
    // Every plain object inherits `toString`, so a bare index lookup would return a function as if
    // it were a gateway; the own-key test prevents that.
    expect(gatewayEntryOf(info, 'toString')).toBeUndefined();
    expect(gatewayEntryOf(undefined, 'VKB_CARD')).toBeUndefined();
  });

  // The number is the count of card methods. The bank is added only from two cards on, where the
  // name alone could not tell them apart; an SBP method ignores the count.
  it.each<[string, PayMethod, number, string]>([
    ['one card among several gets its bank', method('A', PayMethodType.CARD, { name: 'Картой', discript: 'Северный банк' }), 2, 'Картой (Северный банк)'],
    ['a single card only its name', method('A', PayMethodType.CARD, { name: 'Картой', discript: 'Северный банк' }), 1, 'Картой'],
    ['SBP never a bank', method('A', PayMethodType.SBP, { name: 'СБП', discript: 'QR' }), 2, 'СБП'],
  ])('titles the sheet line: %s', (_name, m, cards, start) => {
    expect(methodSheetTitle(m, cards, 'Комиссия 0,80%')).toBe(`${start} <span class="secondary">(Комиссия 0,80%)</span>`);
  });

  // The three conditions are combined with "and": from the first row, each later one breaks a
  // single condition and must hide the commission.
  it.each<[string, PayGateway | undefined, object, number, boolean]>([
    ['borne by the customer, with a percent', gateway({}), { commission_with_abonent: true }, 0.8, true],
    ['kept from the customer', gateway({}), { commission_with_abonent: false }, 0.8, false],
    ['no percent', gateway({}), { commission_with_abonent: true }, 0, false],
    ['no gateway', undefined, { commission_with_abonent: true }, 0.8, false],
  ])('shows the commission when %s: %s', (_name, gw, payee, percent, shown) => {
    expect(commissionShown(gw, payee, percent)).toBe(shown);
  });
});

describe('pay modal checks and redirect', () => {
  // The minimum itself is enough, since only a smaller total is refused, and a minimum sent as
  // text is compared as a number. NaN is refused as no sum because `NaN > 0` is false.
  it.each<[string, number, PayGateway | undefined, ReturnType<typeof payRefusal>]>([
    ['a total above the minimum', 60, gateway({ minPay: 50 }), null],
    ['a total at the minimum', 50, gateway({ minPay: '50' }), null],
    ['no minimum', 0.01, gateway({}), null],
    ['nothing to pay', 0, gateway({ minPay: 50 }), { kind: 'noSum' }],
    ['a total that is no number', NaN, gateway({ minPay: 50 }), { kind: 'noSum' }],
    ['a total below the minimum', 40, gateway({ minPay: 50 }), { kind: 'belowMin', minPay: 50 }],
    ['a minimum sent as text', 40, gateway({ minPay: '50.00' }), { kind: 'belowMin', minPay: 50 }],
    ['no gateway for the method', 100, undefined, { kind: 'belowMin', minPay: 0 }],
  ])('%s', (_name, total, gw, refusal) => {
    expect(payRefusal(total, gw)).toEqual(refusal);
  });

  // One method of each type that the redirect rules tell apart; the type alone decides, not the
  // id.
  const card = method('VKB_CARD', PayMethodType.CARD);
  const sbp = method('VKB_SBP', PayMethodType.SBP);
  const cr = method('VKB_CR', PayMethodType.CR);
  // `link` is preferred and `url` is used when `link` is empty or not a text. With neither, the
  // outcome is "noLink" for card and SBP alike, because the link is checked before the method.
  // With no method the bank page is the fallback, and a missing reply gives null rather than a
  // refusal.
  it.each<[string, unknown, PayMethod | null, ReturnType<typeof redirectOutcome>]>([
    ['a refusal shows its message', { result: false, message: 'Поставщик не найден' }, card, { kind: 'refused', message: 'Поставщик не найден' }],
    ['a refusal without a message', { result: false }, card, { kind: 'refused', message: '' }],
    ['a card opens the bank page', { result: true, link: 'https://bank/1', url: 'https://bank/2' }, card, { kind: 'bankPage', link: 'https://bank/1' }],
    ['the url stands in for an empty link', { result: true, link: '', url: 'https://bank/2' }, card, { kind: 'bankPage', link: 'https://bank/2' }],
    ['a card reply without a link', { result: true }, card, { kind: 'noLink' }],
    ['an SBP reply without a link', { result: true, link: '' }, sbp, { kind: 'noLink' }],
    ['SBP follows the status', { result: true, link: 'bank://pay' }, sbp, { kind: 'status', link: 'bank://pay', type: PayMethodType.SBP }],
    ['the digital rouble follows the status', { result: true, url: 'bank://cr' }, cr, { kind: 'status', link: 'bank://cr', type: PayMethodType.CR }],
    ['no method in use is paid on the bank page', { result: true, link: 'https://bank/1' }, null, { kind: 'bankPage', link: 'https://bank/1' }],
    ['a link that is no text', { result: true, link: 42 }, card, { kind: 'noLink' }],
    ['no reply', null, card, null],
  ])('leads the redirect reply: %s', (_name, reply, m, outcome) => {
    expect(redirectOutcome(reply as never, m)).toEqual(outcome);
  });

  // Only the two mobile names pass through unchanged; another platform name, here "web" or
  // "electron", becomes "browser".
  it.each([
    ['ios', 'ios'],
    ['android', 'android'],
    ['web', 'browser'],
    ['electron', 'browser'],
  ])('names the platform %s as %s', (platform, os) => {
    expect(redirectOs(platform)).toBe(os);
  });
});
