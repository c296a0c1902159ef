import { receiptPdf } from './receipt-pdf';
import type { AccountRecord } from './records';
import { addMonths, MONTHS_NOMINATIVE, monthTitle, round2, spread, type YearMonth } from './russian-text';

export interface ReceiptItem {
  fileId: number;
  /** Month number as text, "1" to "12". */
  month: string;
  type: string;
  name: string;
  accrued: number;
}

export interface ReceiptYear {
  year: number;
  data: ReceiptItem[];
}

export interface ReceiptFile {
  result: boolean;
  message: string;
  /** The file as a data URL, as the share sheet takes it. */
  file: string;
  fileBase64: string;
  fileMimeType: string;
}

const PDF = 'application/pdf';
const RECEIPT_TYPE = 'ЕПД';
/** The latest receipt: the one for November, issued on the first of December. */
const LATEST: YearMonth = { year: 2026, month: 11 };

/** Months of receipts by account: a new flat has fewer. */
const RECEIPT_MONTHS: Record<string, number> = { '300123456': 15, '300654321': 6, '300777888': 2 };

function accruedFor(account: AccountRecord, period: YearMonth, back: number): number {
  const current = account.balances.reduce((sum, detail) => sum + detail.nachisl, 0);
  if (back === 0) return round2(current);
  // Winter months cost more: heating of water and longer evenings.
  const season = [1, 2, 3, 11, 12].includes(period.month) ? 1.06 : 0.94;
  return round2(current * season * spread(Number(account.number.slice(-4)) + back, 0.9, 1.05));
}

/** An id that tells the account and month apart, so one account cannot fetch another's file. */
function fileIdOf(account: AccountRecord, period: YearMonth): number {
  return Number(`${account.number.slice(-3)}${period.year}${String(period.month).padStart(2, '0')}`);
}

/** Receipts of an account by year, newest year and month first. */
export function receiptYears(account: AccountRecord): ReceiptYear[] {
  const years: ReceiptYear[] = [];
  const count = RECEIPT_MONTHS[account.number] ?? 1;
  for (let back = 0; back < count; back++) {
    const period = addMonths(LATEST, -back);
    let year = years.find((candidate) => candidate.year === period.year);
    if (!year) {
      year = { year: period.year, data: [] };
      years.push(year);
    }
    year.data.push({
      fileId: fileIdOf(account, period),
      month: String(period.month),
      type: RECEIPT_TYPE,
      name: `Единый платежный документ за ${monthTitle(period)}`,
      accrued: accruedFor(account, period, back),
    });
  }
  return years;
}

/** The receipt file of one of the account's receipts, or null when the id is not one of them. */
export function receiptFile(account: AccountRecord, fileId: string): ReceiptFile | null {
  for (const year of receiptYears(account)) {
    for (const item of year.data) {
      if (String(item.fileId) !== fileId) continue;
      const month = Number(item.month);
      const pdf = receiptPdf([
        'Edinyi platezhnyi dokument',
        `Licevoi schet: ${account.number}`,
        `Period: ${String(month).padStart(2, '0')}.${year.year} (${transliterate(MONTHS_NOMINATIVE[month - 1] ?? '')})`,
        `Nachisleno: ${item.accrued.toFixed(2)} RUB`,
        'Raschetnyi centr, g. Kostroma',
      ]);
      const base64 = pdf.toString('base64');
      return { result: true, message: '', file: `data:${PDF};base64,${base64}`, fileBase64: base64, fileMimeType: PDF };
    }
  }
  return null;
}

const LATIN: Record<string, string> = {
  а: 'a', б: 'b', в: 'v', г: 'g', д: 'd', е: 'e', ж: 'zh', з: 'z', и: 'i', й: 'i', к: 'k', л: 'l', м: 'm',
  н: 'n', о: 'o', п: 'p', р: 'r', с: 's', т: 't', у: 'u', ф: 'f', х: 'h', ц: 'c', ч: 'ch', ш: 'sh', ь: '', ы: 'y', я: 'ya',
};

function transliterate(text: string): string {
  return [...text].map((char) => LATIN[char] ?? char).join('');
}
