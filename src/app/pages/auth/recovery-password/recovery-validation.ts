import { MIN_PASSWORD_LENGTH } from '../../../core/constants/app.constants';

/** A refusal of the form: the alert text's key and its parameters. */
export interface RecoveryFormError {
  key: string;
  params?: Record<string, unknown>;
}

const longEnough = (text: string | null | undefined): text is string =>
  typeof text === 'string' && text.length >= MIN_PASSWORD_LENGTH;

/**
 * Checks the two fields as they stand when "save" is pressed; null when the reset may be sent.
 * The new password is judged first; every fault of the repetition, even an empty or short one,
 * reads as a mismatch, since the customer has only to type the same text again.
 */
export function recoveryFormError(password: string | null | undefined, passwordConfirm: string | null | undefined): RecoveryFormError | null {
  if (!longEnough(password)) {
    return { key: 'ERROR_STRING.PASSWORD_INVALID', params: { value: MIN_PASSWORD_LENGTH } };
  }
  if (!longEnough(passwordConfirm) || passwordConfirm !== password) {
    return { key: 'ERROR_STRING.PASSWORD_NOT_MATCH' };
  }
  return null;
}
