import { PayChequeType } from '../constants/enums';

/** Where the fiscal cheque of a payment goes. */
export interface PayChequeSetting {
  type: PayChequeType | `${PayChequeType}`;
  email?: string;
  tel?: string;
}
