import type { ActionSheetButton } from '../../../../components/action-sheet/action-sheet.types';
import type { ChangeDataForm } from '../change-data-modal/change-data-form';
import { PASSWORD_MIN_LENGTH } from '../change-data-modal/change-data-form';

const LOGIN_METHOD = 'MORE.SETTINGS_PAGE.ACCOUNT.LOGIN_METHOD.';

/** One entry of the e-mail change's reply list. */
export interface EmailChangeMessage {
  result?: unknown;
  message?: unknown;
}

/** The password change is sent only when all three fields are long enough and the new ones agree. */
export function passwordChangeSendable(form: ChangeDataForm): boolean {
  const fields = [form.input, form.newPass ?? '', form.confirmNewPass ?? ''];
  return fields.every((field) => field.length >= PASSWORD_MIN_LENGTH) && form.newPass === form.confirmNewPass;
}

/** Whether the e-mail change went through: its reply list's first entry decides. */
export function emailChangeAccepted(messages: unknown): boolean {
  return Array.isArray(messages) && (messages[0] as EmailChangeMessage | undefined)?.result === true;
}

/** The refusal text: the last failing entry that carries a text, else the default. */
export function emailChangeFailureText(messages: unknown, fallback: string): string {
  let text = fallback;
  if (!Array.isArray(messages)) return text;
  for (const entry of messages as EmailChangeMessage[]) {
    if (entry?.result !== true && typeof entry?.message === 'string' && entry.message !== '') text = entry.message;
  }
  return text;
}

export type LoginMethod = 'email' | 'tel' | 'ls';

export interface LoginMethodChoice {
  options: ActionSheetButton[];
  current: LoginMethod;
}

/**
 * The login methods on offer and the current one. With the e-mail or the phone as login, the
 * contacts the login has; with neither (the account number), e-mail, the phone where sign-in by
 * phone is offered, and the account number.
 */
export function loginMethodChoice(
  email: { email?: string | null; useEmailAsLogin?: boolean },
  phone: { phone?: string | null; usePhoneAsLogin?: boolean },
  authByPhone: boolean,
  t: (key: string) => string,
): LoginMethodChoice {
  const option = (key: string, value: LoginMethod): ActionSheetButton => ({ title: t(LOGIN_METHOD + key), value });
  if (email.useEmailAsLogin || phone.usePhoneAsLogin) {
    const options: ActionSheetButton[] = [];
    if (email.email) options.push(option('EMAIL', 'email'));
    if (phone.phone) options.push(option('PHONE', 'tel'));
    return { options, current: email.useEmailAsLogin ? 'email' : 'tel' };
  }
  const options = [option('EMAIL', 'email')];
  if (authByPhone) options.push(option('PHONE', 'tel'));
  options.push(option('LS', 'ls'));
  return { options, current: 'ls' };
}
