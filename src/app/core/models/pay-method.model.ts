import { PayMethodType } from '../constants/enums';

/** One way of paying an account's bill, built from a gateway key of its payment data. */
export interface PayMethod {
  /** The gateway key. */
  id: string;
  type: PayMethodType;
  /** Translated method name. */
  name: string;
  /** The gateway's description; "" when it has none. */
  discript: string;
  icon: string;
  /** The customer's default; at most one per list. */
  default: boolean;
}

export const PAY_METHOD_NAME_KEYS: Readonly<Record<PayMethodType, string>> = {
  [PayMethodType.CR]: 'PAYMENT.PAY.PAY_MODAL.PAY_METHODS.CR',
  [PayMethodType.SBP]: 'PAYMENT.PAY.PAY_MODAL.PAY_METHODS.SBP',
  [PayMethodType.CARD]: 'PAYMENT.PAY.PAY_MODAL.PAY_METHODS.CARD',
};

export const PAY_METHOD_ICONS: Readonly<Record<PayMethodType, string>> = {
  [PayMethodType.CR]: 'assets/icons/Digital_Ruble.svg',
  [PayMethodType.SBP]: 'assets/icons/SBP.svg',
  [PayMethodType.CARD]: 'assets/icons/Credit_Card.svg',
};
