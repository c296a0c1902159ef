/*
 * Tests the helpers that pick a payment record's supplier list, decide whether the page may show
 * it, match gateways and total a supplier, and then the reduction of a receipts reply to one file.
 * Two builders make partial records, so a case spells out just the fields it turns on.
 */
import type { PaymentInfo, SupplierPayment } from '../../../../core/models';
import { latestReceipt } from './latest-receipt';
import { canShowSuppliers, currentSuppliers, gatewaysByRecipient, supplierTotal, usableGateways } from './supplier-list';

/**
 * The cast through unknown lets a supplier carry only the fields these tests read; the name is
 * built from pol_id.
 */
const supplier = (pol_id: number, gateway: string[], summ = 100, peni = 0) => ({ pol_id, gateway, summ, peni, isp_name: `П${pol_id}` }) as unknown as SupplierPayment;

/**
 * The passed fields are spread last and override the defaults, which describe a type 4 account
 * offering SBP and CARD.
 */
function info(fields: Partial<PaymentInfo>): PaymentInfo {
  return { result: true, type_pay: 4, summ: 0, peni: 0, gateway: { SBP: {}, CARD: {} }, ...fields } as unknown as PaymentInfo;
}

describe('supplier list', () => {
  // The ids come out as 2, 1 because keys such as b and a keep insertion order in Object.values.
  // Integer-like keys would be sorted ascending instead.
  it('reads the current list whether an object or an array, in stored order', () => {
    const list = { b: supplier(2, []), a: supplier(1, []) };
    expect(currentSuppliers(info({ pays: list }), 'pays').map((s) => s.pol_id)).toEqual([2, 1]);
    expect(currentSuppliers(info({ kvts: [supplier(3, [])] }), 'kvts').map((s) => s.pol_id)).toEqual([3]);
    expect(currentSuppliers(info({}), 'pays_accruals')).toEqual([]);
    expect(currentSuppliers(undefined, 'pays')).toEqual([]);
  });

  // An empty object counts as a list that is present, so these cases test presence and not length.
  // Types other than 4 need kvts, which is why type 1 without it is refused.
  it.each([
    ['type 4 with its supplier list', info({ type_pay: 4, pays: {} }), '1', '1', true],
    ['type "4" as text', info({ type_pay: '4', pays: {} }), '1', '1', true],
    ['type 3 with its receipts', info({ type_pay: 3, kvts: {} }), '1', '1', true],
    ['type 1, which has no receipts list', info({ type_pay: 1 }), '1', '1', false],
    ['type 4 without a supplier list', info({ type_pay: 4, kvts: {} }), '1', '1', false],
    ['another account active', info({ type_pay: 3, kvts: {} }), '1', '2', false],
    ['no payment record', undefined, '1', '1', false],
  ])('shows %s: %s', (_what, record, openedFor, active, shown) => {
    expect(canShowSuppliers(record, openedFor, active)).toBe(shown);
  });

  // CR is dropped because the account lacks it, so supplier 2 gets no key at all, not an empty
  // array. The two suppliers with pol_id 1 give CARD, then SBP and CARD: order is kept and the
  // repeat stays.
  it('offers only the supplier gateways that the account has, adding suppliers of one recipient together', () => {
    const account = info({ gateway: { SBP: {}, CARD: {} } as never });
    const suppliers = [supplier(1, ['CARD', 'CR']), supplier(2, ['CR']), supplier(1, ['SBP', 'CARD'])];
    expect(usableGateways(account, suppliers[0])).toEqual(['CARD']);
    expect(usableGateways(account, suppliers[1])).toEqual([]);
    expect(gatewaysByRecipient(account, suppliers)).toEqual({ '1': ['CARD', 'SBP', 'CARD'] });
  });

  // toBe compares exactly, and plain addition of 0.1 and 0.2 gives 0.30000000000000004. Summing
  // whole kopecks gives 10 + 20 = 30, then 30 / 100 = 0.3.
  it.each([
    [100.5, 20, 120.5],
    [0.1, 0.2, 0.3],
    [1000, 0, 1000],
  ])('a supplier with %s and penalties %s totals %s', (summ, peni, total) => {
    expect(supplierTotal({ summ, peni })).toBe(total);
  });
});

describe('latest receipt', () => {
  // The target normalises types: a numeric fileId becomes text and the month '03' becomes 3. A
  // refusal gives null even when its data holds a receipt.
  it.each([
    ['the first receipt of the first year', { result: true, data: [{ year: 2026, data: [{ fileId: 456202611, month: '11' }] }, { year: 2025, data: [{ fileId: 1, month: '12' }] }] }, { fileId: '456202611', month: 11, year: 2026 }],
    ['a month with a leading zero', { result: true, data: [{ year: '2024', data: [{ fileId: 'a', month: '03' }] }] }, { fileId: 'a', month: 3, year: 2024 }],
    ['a first year without receipts', { result: true, data: [{ year: 2026, data: [] }] }, null],
    ['an empty list', { result: true, data: [] }, null],
    ['a refusal', { result: false, data: [{ year: 2026, data: [{ fileId: 1, month: '1' }] }] }, null],
    ['no reply', null, null],
  ])('of %s', (_what, reply, target) => {
    expect(latestReceipt(reply)).toEqual(target);
  });
});
