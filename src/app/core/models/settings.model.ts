import { ApiReply, ServerId } from './api-reply.model';

/** The login's phone (whole reply). */
export interface PhoneSettings extends ApiReply {
  /** May be empty or null. */
  phone?: string | null;
  usePhoneAsLogin?: boolean;
}

/** The login's e-mail (whole reply). */
export interface EmailSettings extends ApiReply {
  /** May be empty or null. */
  email?: string | null;
  useEmailAsLogin?: boolean;
}

/** "send_kvit": receipts by e-mail; "send_sms": messages by SMS. */
export type MailingKey = 'send_kvit' | 'send_sms';

export interface MailingParameter {
  key: MailingKey;
  /** The subscribed address or number; may be empty. */
  subTitle: string;
  /** Subscribed. */
  value: boolean;
  /** Sent back when an entry that has one changes. */
  rowId?: ServerId;
}

/** Receipt mailings of an account (whole reply). */
export interface MailingSettings extends ApiReply {
  parameter: MailingParameter[];
}

export interface FaqEntry {
  /** The question. */
  title: string;
  /** The answer, as markup. */
  description: string;
}

export type FaqReply = ApiReply<FaqEntry[]>;

/** Service centre of an account. */
export interface Center {
  name: string;
  address: string;
  /** All phones in one text. */
  phones: string;
  email: string;
  /** Web address without a scheme. */
  site: string;
}

export interface CenterReply extends ApiReply {
  info: Center;
}
