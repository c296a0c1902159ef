import { PayChequeType } from '../../../../../core/constants/enums';
import type { PayChequeSetting } from '../../../../../core/models/state-records.model';

/** Length of a phone number in the masked form +7 (ddd) ddd-dd-dd. */
export const MASKED_PHONE_LENGTH = 18;

export type ChequeSave =
  | { kind: 'nothing' }
  | { kind: 'invalid' }
  | { kind: 'save'; setting: PayChequeSetting };

/**
 * What "Сохранить" does with the edited delivery: "none" alone, or the type with both fields'
 * texts once the chosen field is filled; a missing type does nothing.
 */
export function chequeToSave(type: PayChequeSetting['type'] | null, email: string, tel: string): ChequeSave {
  if (type === null) return { kind: 'nothing' };
  if (type === PayChequeType.NONE) return { kind: 'save', setting: { type: PayChequeType.NONE } };
  const filled = type === PayChequeType.EMAIL ? email !== '' : type === PayChequeType.TEL && tel.length === MASKED_PHONE_LENGTH;
  return filled ? { kind: 'save', setting: { type, email, tel } } : { kind: 'invalid' };
}

/** Translation key of the delivery row's value; "tel" and no type show none. */
export function chequeTypeLabelKey(type: PayChequeSetting['type'] | null): string | null {
  if (type === PayChequeType.EMAIL) return 'PAYMENT.PAY.PAY_MODAL.CHECK_MODAL.CHECK.EMAIL';
  if (type === PayChequeType.NONE) return 'PAYMENT.PAY.PAY_MODAL.CHECK_MODAL.CHECK.NONE';
  return null;
}
