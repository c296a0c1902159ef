import { PayChequeType } from '../constants/enums';

/** The month's payment window of the start-up handshake, kept whole. */
export interface PayWindow {
  /** First day of the month on which payment is offered. */
  availablePayFrom?: number | string;
  /** Last day of the month on which payment is offered. */
  availablePayTo?: number | string;
  /** Text for the customer. */
  availableMessage?: string;
}

/** Where the fiscal cheque of a payment goes. */
export interface PayChequeSetting {
  type: PayChequeType | `${PayChequeType}`;
  email?: string;
  tel?: string;
}
