import type { ServerId } from '../../../../core/models/api-reply.model';

/** 0 being sent, 1 sent, 2 failed. */
export type SendStatus = 0 | 1 | 2;
export type PreviewKind = 'img' | 'file';

/** A message of an appeal's dialog, from the server or written on this page. */
export interface AppealMessage {
  /** 1: written by the centre; 0: by the customer. */
  is_incoming: 0 | 1;
  /** 1 (true on this page's own records): a file message. */
  is_attachment: 0 | 1 | boolean;
  /** "dd.mm.yyyy hh:mm:ss". */
  created_at: string;
  /** A text message's text (markup from the centre); a file message's file name. */
  содержание: string;
  fileName?: string;
  fileId?: ServerId;
  preview?: PreviewKind;
  /** The file as a data URL, once there. */
  base64?: string;
  loading?: boolean;
  error?: boolean;
  /** Only on this page's own records. */
  sendStatus?: SendStatus;
}

/** A file waiting to go out with the next message. */
export interface PendingAttachment {
  fileName: string;
  mimeType: string;
  size: number;
  /** Data URL. */
  base64: string;
  preview: PreviewKind;
}

/** One file of a message body: bare base64. */
export interface MessageFile {
  name: string;
  base64File: string;
}

export interface MessageBody {
  messageText: string;
  messageFiles: MessageFile[];
}

/** The reply of an appeal file: bare base64 and the file's extension in any case. */
export interface AppealFileReply {
  result: boolean;
  file?: { base64: string; fileMimeType: string };
}

export interface DialogReply {
  result: boolean;
  message?: string;
  dialog?: AppealMessage[];
}
