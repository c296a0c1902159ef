import type { PaymentInfo, SupplierPayment } from '../../../../core/models';

/**
 * The usable gateway aliases per payee (`pol_id`): each supplier's aliases, in order, that the
 * account's gateway map holds. Suppliers sharing a payee add to one list.
 */
export function availableGateways(suppliers: readonly SupplierPayment[], gateways: PaymentInfo['gateway'] | undefined): Record<string, string[]> {
  const byPayee: Record<string, string[]> = {};
  for (const supplier of suppliers) {
    for (const alias of supplier.gateway ?? []) {
      if (gateways && Object.hasOwn(gateways, alias) && gateways[alias]) {
        (byPayee[String(supplier.pol_id)] ??= []).push(alias);
      }
    }
  }
  return byPayee;
}

/** The supplier's own usable aliases, for the pay modal. */
export function usableAliases(supplier: SupplierPayment, gateways: PaymentInfo['gateway'] | undefined): string[] {
  return (supplier.gateway ?? []).filter((alias) => !!gateways && Object.hasOwn(gateways, alias) && !!gateways[alias]);
}
