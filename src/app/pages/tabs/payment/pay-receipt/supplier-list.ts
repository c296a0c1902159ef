import type { PaymentInfo, SupplierPayment } from '../../../../core/models';

/** The list a payment record's current list type names, entries in stored order; empty when absent. */
export function currentSuppliers(info: PaymentInfo | undefined, listType: string | undefined): SupplierPayment[] {
  const list = info && listType ? (info as unknown as Record<string, unknown>)[listType] : undefined;
  if (!list || typeof list !== 'object') return [];
  return (Array.isArray(list) ? list : Object.values(list)).filter((entry): entry is SupplierPayment => !!entry && typeof entry === 'object');
}

/** Whether the page has what it shows: the account it opened for, with the list its pay type needs. */
export function canShowSuppliers(info: PaymentInfo | undefined, openedFor: string | null, activeLs: string | null): boolean {
  try {
    if (!info || openedFor !== activeLs) return false;
    const needed = Number(info.type_pay) === 4 ? info.pays : info.kvts;
    return !!needed;
  } catch {
    return false;
  }
}

/** The supplier's gateways that the account offers, in the supplier's order. */
export function usableGateways(info: PaymentInfo | undefined, supplier: SupplierPayment | undefined): string[] {
  const offered = info?.gateway ?? {};
  const own = Array.isArray(supplier?.gateway) ? supplier!.gateway : [];
  return own.filter((alias) => !!(offered as Record<string, unknown>)[alias]);
}

/**
 * Usable gateways by recipient. Suppliers of one recipient add to one list, so the pay button
 * shows for each of them when any has a usable gateway.
 */
export function gatewaysByRecipient(info: PaymentInfo | undefined, suppliers: SupplierPayment[]): Record<string, string[]> {
  const byRecipient: Record<string, string[]> = {};
  for (const supplier of suppliers) {
    for (const alias of usableGateways(info, supplier)) {
      (byRecipient[String(supplier.pol_id)] ??= []).push(alias);
    }
  }
  return byRecipient;
}

/** The supplier's total: services and penalties, summed in kopecks. */
export function supplierTotal(supplier: Pick<SupplierPayment, 'summ' | 'peni'>): number {
  return (Math.round(Number(supplier.summ ?? 0) * 100) + Math.round(Number(supplier.peni ?? 0) * 100)) / 100;
}

/** The requisites rows; their labels are the page's own. */
export const REQUISITES: ReadonlyArray<{ label: string; field: keyof SupplierPayment }> = [
  { label: 'Юр. адрес', field: 'pol_address' },
  { label: 'ИНН', field: 'pol_inn' },
  { label: 'КПП', field: 'pol_kpp' },
  { label: 'БИК', field: 'pol_bik' },
  { label: 'Банк', field: 'pol_bank' },
  { label: 'Р/с', field: 'pol_rs' },
  { label: 'Кор/счет', field: 'pol_kor' },
];
