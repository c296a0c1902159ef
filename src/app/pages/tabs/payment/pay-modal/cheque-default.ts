import { PayChequeType } from '../../../../core/constants/enums';
import type { PayChequeSetting } from '../../../../core/models/state-records.model';

/** The stored cheque setting, or null when nothing readable is stored. */
export function storedCheque(raw: string | null): PayChequeSetting | null {
  if (!raw) return null;
  try {
    const value = JSON.parse(raw) as PayChequeSetting | null;
    return value && typeof value === 'object' && typeof value.type === 'string' ? value : null;
  } catch {
    return null;
  }
}

/**
 * The login's e-mail as the cheque address, only while the customer has stored no choice: a
 * chosen "none" or phone stays as chosen.
 */
export function chequeFromLoginEmail(stored: PayChequeSetting | null, email: string | null | undefined): PayChequeSetting | null {
  if (stored || !email) return null;
  return { type: PayChequeType.EMAIL, email };
}
