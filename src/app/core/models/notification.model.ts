import { ApiReply, ServerId } from './api-reply.model';

/** Unread notification count as the server counts it (also the whole unread-count reply). */
export interface UnreadCount extends ApiReply {
  count: number;
}

/** One notification of an account. */
export interface Notification {
  id: ServerId;
  /** 2 unread, 3 read. */
  status: number;
  title: string;
  text: string;
  /** "dd.mm.yyyy hh:mm:ss". */
  date: string;
  /** Null, or a value from the server; unread ones with null are not in the server's count. */
  companyStatus: string | number | null;
}

/** One arrears message of an account. */
export interface ArrearsItem {
  text: string;
}

export interface NotificationsReply extends ApiReply {
  notifications: Notification[];
  notificationsNoReadCount: UnreadCount;
}

/** The arrears list arrives under the same field name as notifications. */
export interface ArrearsReply extends ApiReply {
  notifications: ArrearsItem[];
}
