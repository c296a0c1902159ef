import type { ReceiptYear } from '../../../../core/models';

/** The receipt a share sends: its file and the month it is for. */
export interface ReceiptTarget {
  fileId: string;
  month: number;
  year: number;
}

/** The latest receipt of a receipts list reply (the first of its first year), or null when it names none. */
export function latestReceipt(reply: unknown): ReceiptTarget | null {
  const { result, data } = (reply ?? {}) as { result?: unknown; data?: ReceiptYear[] };
  if (!result || !Array.isArray(data)) return null;
  const year = data[0];
  const item = Array.isArray(year?.data) ? year.data[0] : undefined;
  if (!item || item.fileId === undefined || item.fileId === null) return null;
  return { fileId: String(item.fileId), month: Number(item.month), year: Number(year.year) };
}
