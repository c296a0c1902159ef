import { ApiReply } from './api-reply.model';

/** One personal account bound to the login. */
export interface Binding {
  /** Account number: key of the bindings map and the value of the active account. */
  number: string;
  /** The customer's own note for the account; may be empty. */
  name: string;
}

/** Account information shown on the account card and used to prefill forms. */
export interface LsInfo {
  address: string;
  /** Total floor area. */
  totalarea: string | number;
  numberOfRooms: string | number;
  /** Number of persons registered at the address. */
  registeredPerson: string | number;
  /** Owner's full name. */
  fio: string;
}

export interface BindingsReply extends ApiReply {
  bindings: Binding[];
}

export interface AccountInfoReply extends ApiReply {
  info: LsInfo;
}
