/*
 * Checks how supplier gateway aliases are narrowed to those in the account's gateway map, both
 * grouped by payee and for one supplier.
 */
import { describe, expect, it } from 'vitest';

import type { PayGateway, SupplierPayment } from '../../../../core/models';
import { availableGateways, usableAliases } from './available-gateways';

const supplier = (pol_id: number, gateway: string[]) => ({ pol_id, gateway }) as SupplierPayment;
/**
 * Empty objects are enough: an entry only has to be present and truthy.
 */
const gateways = { SBP: {} as PayGateway, CARD: {} as PayGateway };

describe('gateways per payee', () => {
  it('keeps, per pol_id, the aliases the account has, in order; shared payees add to one list', () => {
    const list = [supplier(1, ['CARD', 'GONE', 'SBP']), supplier(2, ['GONE']), supplier(1, ['SBP'])];
    // GONE is dropped, SBP stays twice because lists are not deduplicated, and payee 2 gets no key
    // rather than an empty list.
    expect(availableGateways(list, gateways)).toEqual({ 1: ['CARD', 'SBP', 'SBP'] });
  });

  it('offers nothing without the account gateway map, nor for an inherited name', () => {
    expect(availableGateways([supplier(1, ['SBP'])], undefined)).toEqual({});
    expect(usableAliases(supplier(1, ['toString', 'SBP']), gateways)).toEqual(['SBP']);
  });
});
