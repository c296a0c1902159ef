import { ApiReply, ServerId } from './api-reply.model';

/** One receipt in the receipts list. */
export interface ReceiptItem {
  /** Id for fetching this receipt's file. */
  fileId: ServerId;
  /** Month number as text, "1" to "12". */
  month: string;
  type: string;
  /** Receipt title. */
  name: string;
  /** Amount accrued. */
  accrued: number;
}

/** Receipts of one year. */
export interface ReceiptYear {
  year: string | number;
  data: ReceiptItem[];
}

/** One receipt's file. */
export interface ReceiptFile extends ApiReply {
  /** The file as handed on to the share sheet. */
  file: string;
  /** The file's content: bare base64 or a data URL. */
  fileBase64: string;
  fileMimeType: string;
}

export type ReceiptsReply = ApiReply<ReceiptYear[]>;
