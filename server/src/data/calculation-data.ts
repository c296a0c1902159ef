import type { AccountRecord } from './records';
import { receiptYears } from './receipts-data';
import { round2 } from './russian-text';

export interface CalculationLine {
  name: string;
  data: { accrued: number };
}

export interface CalculationTotal {
  all: { data: { totalInSaldo: number; totalAccrued: number; totalRecalc: number; totalPayments: number; totalOutSaldo: number } };
  peni: { data: { inSaldo: number; accrued: number; outSaldo: number } };
}

export interface MonthCalculation {
  services: CalculationLine[];
  total: CalculationTotal | null;
}

/** "01.M.YYYY" or "01.MM.YYYY": the month asked for, or null when the text is not such a date. */
export function readCalculationMonth(text: string): { year: number; month: number } | null {
  const match = /^01\.(\d{1,2})\.(\d{4})$/.exec(text.trim());
  if (!match) return null;
  const month = Number(match[1]);
  return month >= 1 && month <= 12 ? { year: Number(match[2]), month } : null;
}

const sum = (values: number[]) => round2(values.reduce((total, value) => total + value, 0));

/**
 * The month's charges per service and its accounting summary, or null for a month without a
 * receipt. The figures of the newest month are the account's current ones; an older month's are
 * those scaled to what its receipt charged, so a receipt and its calculation always agree.
 */
export function monthCalculation(account: AccountRecord, year: number, month: number, withTotal: boolean): MonthCalculation | null {
  const receipt = receiptYears(account)
    .find((candidate) => candidate.year === year)
    ?.data.find((item) => Number(item.month) === month);
  if (!receipt) return null;
  const details = account.balances;
  const current = sum(details.map((detail) => detail.nachisl));
  const scale = current === 0 ? 0 : receipt.accrued / current;
  const services = details.map((detail) => ({
    name: detail.provider.find((field) => field.name === 'Услуга')?.value ?? '',
    data: { accrued: round2(detail.nachisl * scale) },
  }));
  // The rounding remainder goes to the last service, so the lines add up to the receipt.
  if (services.length > 0) {
    const last = services[services.length - 1].data;
    last.accrued = round2(last.accrued + receipt.accrued - sum(services.map((line) => line.data.accrued)));
  }
  if (!withTotal) return { services, total: null };
  const inSaldo = round2(sum(details.map((detail) => detail.dolg + detail.correction)) * scale);
  const recalc = round2(sum(details.map((detail) => detail.recalc)) * scale);
  const payments = round2(sum(details.map((detail) => detail.oplacheno)) * scale);
  const peni = round2(sum(details.map((detail) => detail.peninachisl)) * scale);
  return {
    services,
    total: {
      all: {
        data: {
          totalInSaldo: inSaldo,
          totalAccrued: receipt.accrued,
          totalRecalc: recalc,
          totalPayments: payments,
          totalOutSaldo: round2(inSaldo + receipt.accrued + recalc - payments),
        },
      },
      peni: { data: { inSaldo: 0, accrued: peni, outSaldo: peni } },
    },
  };
}
