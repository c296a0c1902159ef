/**
 * Envelope of every reply of the account-site API. `result` tells whether the
 * server did what was asked; `message` is a text meant for the customer. The
 * payload sits in `data` or, for many endpoints, in a field of its own that the
 * endpoint's reply type adds.
 */
export interface ApiReply<T = unknown> {
  /** Truthy on success; only such replies are cached and most are filed only then. */
  result: boolean;
  /** Text for the customer; callers fall back to a text of their own when it is empty. */
  message?: string;
  data?: T;
}

/** Identifiers come as numbers or as texts depending on the server's source table. */
export type ServerId = string | number;

/** Server flags that are read as "truthy" rather than strictly true/false. */
export type ServerFlag = boolean | number;
