/** The server's reply for one receipt file. */
export interface ReceiptFile {
  result: boolean;
  message?: string;
  /** The file as base64 text, with or without a data-URL prefix. */
  fileBase64: string;
  fileMimeType: string;
}
