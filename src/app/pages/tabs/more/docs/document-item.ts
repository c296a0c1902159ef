/** One document of the active account as the list gives it. */
export interface DocumentItem {
  id: number | string;
  /** The name shown; may lack the extension, or be absent. */
  fileName?: string | null;
  /** With or without a leading "."; may be absent. */
  ext?: string | null;
}

export interface DocumentListReply {
  result: boolean;
  message?: string;
  data?: DocumentItem[] | null;
}
