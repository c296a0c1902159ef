/*
 * Checks the commission arithmetic of a payment, the percent text shown for a method, and the
 * adding of split amounts. Rows run plain records through `payAmounts` or `commissionPercent`, and
 * the money formatter turns totals into the text a customer would read.
 */
import { describe, expect, it } from 'vitest';

import type { PayGateway } from '../../../../core/models';
import { formatMoneyAmount } from '../../../../core/services/format/money-format';
import { commissionPercent, payAmounts, percentText, sumInKopecks } from './commission';

/**
 * The cast lets a row give just the rate fields it needs, including payee-specific names such as
 * `commissionMultiplier77`.
 */
const gateway = (fields: Record<string, number | undefined>) => fields as unknown as PayGateway;
const shown = { commission_with_abonent: true };

describe('pay modal commission', () => {
  // In the first row 1000 * 0.01 gives 10, which the minimum lifts to 15. With a penalty of 10 the
  // base is 1010 and the rates add up, 0.008 + 0.2 / 100 = 0.01, so the commission is 10.1 and the
  // total 1020.1. An override of 0 still counts as an override and does not fall back to the
  // general rate.
  it.each([
    ['the minimum when the rate gives less', 1000, 0, gateway({ commissionMultiplier: 0.01, minCommission: 15 }), { commission: 0, ...shown }, 15, '1 015,00'],
    ['the payee override of the multiplier', 1000, 0, gateway({ commissionMultiplier: 0.01, commissionMultiplier77: 0.02 }), { pol_id: 77, ...shown }, 20, '1 020,00'],
    ['an override of 0 (no commission for this payee)', 1000, 0, gateway({ commissionMultiplier: 0.01, commissionMultiplier77: 0 }), { pol_id: 77, ...shown }, 0, '1 000,00'],
    ['the supplier percent on top of the gateway', 1000, 10, gateway({ commissionMultiplier: 0.008 }), { commission: 0.2, ...shown }, 10.1, '1 020,10'],
    ['rates sent as decimal texts, as the tab reads them', 1000, 0, gateway({ commissionMultiplier: '0.008' as never, minCommission: '5' as never }), { commission: '0.2', ...shown }, 10, '1 010,00'],
    ['absent numbers as 0', 500, 0, gateway({}), shown, 0, '500,00'],
    ['nothing the server hides from the customer, not even the minimum', 1000, 0, gateway({ commissionMultiplier: 0.01, minCommission: 15 }), { commission_with_abonent: false }, 0, '1 000,00'],
    ['nothing when the flag is absent', 1000, 0, gateway({ commissionMultiplier: 0.01 }), {}, 0, '1 000,00'],
  ])('charges %s', (_name, sum, peni, gw, payee, commission, total) => {
    const amounts = payAmounts(sum, peni, gw, payee);
    // The commission is not rounded, so it is compared within a tolerance; the total is compared
    // as formatted text.
    expect(amounts.totalCommission).toBeCloseTo(commission, 10);
    expect(formatMoneyAmount(amounts.totalAmount, '*.dd')).toBe(total);
  });

  it('charges nothing without a gateway or without a sum', () => {
    expect(payAmounts(100, 0, undefined, shown)).toEqual({ totalCommission: 0, totalAmount: 0 });
    // A sum of 0 returns before the minimum is applied, otherwise 15 would be charged on nothing.
    expect(payAmounts(0, 0, gateway({ commissionMultiplier: 0.01, minCommission: 15 }), shown)).toEqual({ totalCommission: 0, totalAmount: 0 });
  });

  // In the third row the payee's 0.5 replaces the general 1 before the payment's own 0.3 is added,
  // giving 0.8.
  it.each([
    ['a whole percent with one digit', gateway({ commission: 1 }), {}, '1,0'],
    ['a fraction with two', gateway({ commission: 0.8 }), {}, '0,80'],
    ['the payee override plus the supplier percent', gateway({ commission: 1, commission77: 0.5 }), { pol_id: 77, commission: 0.3 }, '0,80'],
    ['0 without a gateway', undefined, { commission: 2 }, '0,0'],
    ['absent numbers as 0', gateway({}), {}, '0,0'],
    ['a percent sent as text', gateway({ commission: '0.8' as never }), {}, '0,80'],
  ])('writes the method percent: %s', (_name, gw, payee, text) => {
    expect(percentText(commissionPercent(gw, payee))).toBe(text);
  });

  it('sums split amounts in kopecks', () => {
    // 100.1 and 200.2 become 10010 and 20020 kopecks; their sum 30030 is divided by 100 once, at
    // the end.
    expect(sumInKopecks([100.1, 200.2])).toBe(300.3);
    expect(sumInKopecks([0.1, 0.2])).toBe(0.3);
    expect(sumInKopecks([])).toBe(0);
  });
});
