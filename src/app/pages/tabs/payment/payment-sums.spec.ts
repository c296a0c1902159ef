/*
 * Tests the payment tab's sums: the commission preview for a selected gateway, and the check for
 * an empty list to pay from. Missing data gives null or false here, while missing numbers inside
 * existing data count as 0.
 */
import { describe, expect, it } from 'vitest';

import type { PaymentInfo, PayGateway } from '../../../core/models';
import { nothingToPay, tabSums } from './payment-sums';

const info = (fields: Partial<PaymentInfo>) => ({ result: true, type_pay: 1, summ: 0, peni: 0, gateway: {}, ...fields }) as PaymentInfo;

describe('payment tab sums', () => {
  // The base is 1000 + 10 = 1010, the commission 1010 × 0.008 = 8.08 and the total 1018.08. The
  // multiplier drives the sums; commission feeds only the label.
  it('previews commission and total of the selected gateway, rounded to kopecks', () => {
    const gateway = { commission: 0.8, commissionMultiplier: 0.008 } as PayGateway;
    expect(tabSums(info({ summ: 1000, peni: 10, gateway: { bank: gateway } }), 'bank')).toEqual({
      commissionSum: 8.08,
      totalAmount: 1018.08,
      percent: ' 0,8 %',
    });
  });

  // The toString case needs an own-property check: a plain lookup on an empty object would find
  // the inherited function and treat it as a gateway.
  it.each([
    ['no payment data', undefined, 'bank'],
    ['no selected gateway', info({ gateway: { bank: {} as PayGateway } }), null],
    ['a key the account lacks', info({ gateway: { bank: {} as PayGateway } }), 'other'],
    ['an inherited name, not a gateway', info({ gateway: {} }), 'toString'],
  ])('gives nothing to show with %s', (_name, data, key) => {
    expect(tabSums(data, key)).toBeNull();
  });

  it('counts absent numbers as 0 instead of showing NaN', () => {
    expect(tabSums(info({ summ: 100, peni: undefined as never, gateway: { bank: {} as PayGateway } }), 'bank')).toEqual({
      commissionSum: 0,
      totalAmount: 100,
      percent: ' 0 %',
    });
  });

  // Type "4" as text is converted before comparing, and pays alone decides for it, even with an
  // entry in pays_accruals. Absent data is not reported as nothing to pay.
  it.each([
    ['type 3 without receipts', info({ type_pay: 3, kvts: {} }), true],
    ['type 3 with a receipt', info({ type_pay: 3, kvts: [{} as never] }), false],
    ['type 4 without suppliers, whatever the live list holds', info({ type_pay: '4', pays: {}, pays_accruals: { 0: {} as never } }), true],
    ['type 1', info({ type_pay: 1 }), false],
    ['no data', undefined, false],
  ])('nothing to pay: %s', (_name, data, expected) => {
    expect(nothingToPay(data)).toBe(expected);
  });
});
