import type { AppealFilesBody } from '../create-modal/appeal-files/appeal-files';

/**
 * The whole phone text: "+7" or "8", an optional blank, three digits optionally in brackets, an
 * optional blank, three digits, an optional "-", two digits, an optional "-", two digits.
 */
export const MAIL_PHONE_PATTERN = /^(\+7|8)\s?(\(\d{3}\)|\d{3})\s?\d{3}-?\d{2}-?\d{2}$/;

/** The seven values of the mail form, in the order the screen shows them. */
export interface MailAppealValues {
  theme: string | null;
  ls: string | null;
  fio: string | null;
  address: string | null;
  email: string | null;
  phone: string | null;
  text: string | null;
}

export interface MailAppealBody {
  theme_appeal: string | null;
  ls_appeal: string | null;
  fio_appeal: string | null;
  address_appeal: string | null;
  email_appeal: string | null;
  tel_appeal: string | null;
  text_appeal: string | null;
  appealFiles: AppealFilesBody;
}

/** The send button waits until every value holds text (blanks count). */
export function allFilled(values: MailAppealValues): boolean {
  return Object.values(values).every((value) => typeof value === 'string' && value !== '');
}

export function mailAppealBody(values: MailAppealValues, files: AppealFilesBody): MailAppealBody {
  return {
    theme_appeal: values.theme,
    ls_appeal: values.ls,
    fio_appeal: values.fio,
    address_appeal: values.address,
    email_appeal: values.email,
    tel_appeal: values.phone,
    text_appeal: values.text,
    appealFiles: files,
  };
}
