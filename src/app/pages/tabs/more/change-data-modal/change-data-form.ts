// Core services open this modal too, so its handler's types live with the core models.
import type { ChangeDataForm } from '../../../../core/models/change-data.model';

export type { ChangeDataForm, ChangeDataHandler } from '../../../../core/models/change-data.model';

/** The kinds of the one-value editor: the input kinds, or the mailing switches ("checkbox"). */
export type ChangeDataInputType = 'text' | 'email' | 'tel' | 'password' | 'checkbox' | 'string';

/** The least length of a new password. */
export const PASSWORD_MIN_LENGTH = 6;

/** True for the kinds that edit one typed text. */
export const isTextInputType = (type: ChangeDataInputType | undefined): boolean =>
  type === 'text' || type === 'email' || type === 'tel';

/** A repetition matches when it equals the original or is still empty. */
export function equalTo(value: string, other: string): boolean {
  return value === '' || value === other;
}

/**
 * Whether the password kind's form is valid: an empty field passes, a new password or its
 * repetition of 1 to 5 characters fails, and so does a repetition that differs. The verdict only
 * colours the fields; Save still hands the form over, and the caller checks what it needs.
 */
export function passwordFormValid(form: ChangeDataForm): boolean {
  const long = (text: string | undefined) => !text || text.length >= PASSWORD_MIN_LENGTH;
  return long(form.newPass) && long(form.confirmNewPass) && equalTo(form.confirmNewPass ?? '', form.newPass ?? '');
}
