import type { ApiReply } from '../../../../../core/models';

/** One service's charge of the month; a line without its `data` shows no sum. */
export interface CalculationLine {
  name: string;
  data: { accrued: number | undefined };
}

/** The month's balances: all services together, and the penalties. */
export interface CalculationTotal {
  all: { data: { totalInSaldo: number; totalAccrued: number; totalRecalc: number; totalPayments: number; totalOutSaldo: number } };
  peni: { data: { inSaldo: number; accrued: number; outSaldo: number } };
}

/** The server's monthly calculation of a receipt. */
export interface MonthCalculation extends Partial<ApiReply> {
  services: CalculationLine[];
  total: CalculationTotal | null;
}

/** One row of the month's summary: its translation key and value. */
export interface SummaryRow {
  key: string;
  value: number | undefined;
}

export const EMPTY_CALCULATION: MonthCalculation = { services: [], total: null };

const KEY = 'PAYMENT.HISTORY_PAGE.RECEIPT_INFO_PAGE.';

/**
 * The calculation as the page shows it, from a reply that may lack its `services`, hold
 * something else there, or lines without `data`: what is there is kept, what is missing is empty.
 */
export function readCalculation(reply: MonthCalculation): MonthCalculation {
  const lines: unknown[] = Array.isArray(reply.services) ? reply.services : [];
  const services = lines
    .filter((line): line is Partial<CalculationLine> => typeof line === 'object' && line !== null)
    .map((line) => ({ name: typeof line.name === 'string' ? line.name : '', data: { accrued: line.data?.accrued } }));
  const total = typeof reply.total === 'object' && reply.total !== null ? reply.total : null;
  return { ...reply, services, total };
}

/** The month as the calculation request takes it: "01." + month + "." + year, the month as written ("3" or "03"). */
export function calculationMonth(month: string, year: string): string {
  return `01.${month}.${year}`;
}

/** The summary rows above the dashed line, in the order shown. */
export function summaryRows(total: CalculationTotal): SummaryRow[] {
  const all = total.all?.data;
  const peni = total.peni?.data;
  return [
    { key: KEY + 'DEBT', value: all?.totalInSaldo },
    { key: KEY + 'PENALTY_DEBT', value: peni?.inSaldo },
    { key: KEY + 'ACCRUED', value: all?.totalAccrued },
    { key: KEY + 'RECALCULATION', value: all?.totalRecalc },
    { key: KEY + 'PENALTIES', value: peni?.accrued },
    { key: KEY + 'PAID_FOR', value: all?.totalPayments },
  ];
}

/** "Итого": the balance at the month's end, services and penalties together, summed in kopecks. */
export function calculationTotal(total: CalculationTotal): number {
  const kopecks = (value: unknown) => Math.round(Number(value ?? 0) * 100);
  return (kopecks(total.all?.data?.totalOutSaldo) + kopecks(total.peni?.data?.outSaldo)) / 100;
}

/** The name the receipt file is kept under: account, receipt, year and month. */
export function receiptFileKey(ls: string | null, receipt: string, year: string, month: string): string {
  return `${ls}_${receipt}_${year}_${month}`;
}
