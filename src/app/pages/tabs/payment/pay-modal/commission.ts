import type { PayGateway } from '../../../../core/models';
import { formatMoneyAmount } from '../../../../core/services/format/money-format';
import { serverNumber } from '../../../../core/services/format/server-number';

/**
 * What a payment record adds to a gateway's commission: its payee, its own percent, and whether
 * the customer bears the commission at all.
 */
export interface CommissionPayee {
  pol_id?: unknown;
  commission?: unknown;
  commission_with_abonent?: unknown;
}

/** A rate sent as a number or as a decimal text, as the payment tab reads it; anything else is 0. */
const rate = serverNumber;

/** The gateway's field for this payee when it has one ("commission77" for `pol_id` 77), else its general one. */
function payeeField(gateway: PayGateway, field: 'commission' | 'commissionMultiplier', polId: unknown): number {
  const override = polId === undefined || polId === null ? undefined : gateway[`${field}${String(polId)}` as `commission${string}`];
  return rate(override !== undefined ? override : gateway[field]);
}

export interface PayAmounts {
  totalCommission: number;
  totalAmount: number;
}

/**
 * Commission and total of a payment; not rounded, so that only what is shown is rounded. The
 * payment's own percent adds to the gateway's multiplier, and the gateway's minimum commission
 * applies. A commission the server keeps from the customer (`commission_with_abonent` falsy: the
 * payee bears it) is neither shown nor added, so the button never asks for a sum it does not
 * explain. Without a gateway or a positive sum both are 0.
 */
export function payAmounts(sum: number, peni: number, gateway: PayGateway | undefined, payee: CommissionPayee): PayAmounts {
  const base = sum + peni;
  if (!(base > 0) || !gateway) {
    return { totalCommission: 0, totalAmount: 0 };
  }
  if (!payee.commission_with_abonent) {
    return { totalCommission: 0, totalAmount: base };
  }
  let commission = base * (payeeField(gateway, 'commissionMultiplier', payee.pol_id) + rate(payee.commission) / 100);
  const minimum = rate(gateway.minCommission);
  if (minimum > 0 && commission < minimum) {
    commission = minimum;
  }
  return { totalCommission: commission, totalAmount: base + commission };
}

/** The percent shown for a method: the payment's own plus the gateway's (for this payee); 0 without a gateway. */
export function commissionPercent(gateway: PayGateway | undefined, payee: CommissionPayee): number {
  return gateway ? rate(payee.commission) + payeeField(gateway, 'commission', payee.pol_id) : 0;
}

/** A percent as the pay modal writes it: 1 as "1,0", 0.8 as "0,80". */
export function percentText(percent: number): string {
  return formatMoneyAmount(percent, '*.d*');
}

/**
 * The sum of several amounts counted in kopecks, so that 100.1 and 200.2 give 300.3 and not
 * the floating-point 300.29999999999995 that a bank would take for another sum.
 */
export function sumInKopecks(amounts: readonly number[]): number {
  return amounts.reduce((kopecks, amount) => kopecks + Math.round(amount * 100), 0) / 100;
}
