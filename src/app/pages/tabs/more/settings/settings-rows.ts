import type { EmailSettings, MailingSettings, PhoneSettings } from '../../../../core/models/settings.model';

const S = 'MORE.SETTINGS_PAGE.';

/**
 * One row of the settings page as it is drawn: whether it is there, its value (a text as it
 * stands, or translation keys shown joined by ", "), and whether it takes taps.
 */
export interface SettingsRow {
  shown: boolean;
  text: string;
  keys: string[];
  tappable: boolean;
}

const loaded = (settings: { result?: unknown } | undefined | null): boolean => settings?.result === true;

/** The loading and error texts of one row, else the value; loading comes first. */
function valueOf(section: string, loading: boolean, isLoaded: boolean, text: string): Pick<SettingsRow, 'text' | 'keys'> {
  if (loading) return { text: '', keys: [section + 'LOADING'] };
  if (!isLoaded) return { text: '', keys: [section + 'ERROR'] };
  return { text, keys: [] };
}

export function phoneRow(
  authByPhone: boolean,
  loading: boolean,
  settings: Partial<PhoneSettings>,
  format: (phone: string) => string,
): SettingsRow {
  const phone = settings.phone ? format(settings.phone) : '';
  return {
    shown: authByPhone,
    ...valueOf(S + 'ACCOUNT.PHONE.', loading, loaded(settings), phone),
    tappable: loaded(settings) && !loading,
  };
}

export function emailRow(loading: boolean, settings: Partial<EmailSettings>): SettingsRow {
  return {
    shown: true,
    ...valueOf(S + 'ACCOUNT.EMAIL.', loading, loaded(settings), settings.email ?? ''),
    tappable: loaded(settings) && !loading,
  };
}

/**
 * The login method: shown with sign-in by phone, or when the e-mail is expressly not the login
 * (an absent flag does not count). Both methods are named when both are set.
 */
export function loginMethodRow(
  authByPhone: boolean,
  emailLoading: boolean,
  phoneLoading: boolean,
  email: Partial<EmailSettings>,
  phone: Partial<PhoneSettings>,
): SettingsRow {
  const section = S + 'ACCOUNT.LOGIN_METHOD.';
  const shown = authByPhone || email.useEmailAsLogin === false;
  const bothLoaded = loaded(email) && loaded(phone);
  const loading = emailLoading || phoneLoading;
  const tappable = !loading && bothLoaded;
  if (loading || !bothLoaded) return { shown, ...valueOf(section, loading, bothLoaded, ''), tappable };
  const keys: string[] = [];
  if (email.useEmailAsLogin) keys.push(section + 'EMAIL');
  if (phone.usePhoneAsLogin) keys.push(section + 'PHONE');
  return { shown, text: '', keys: keys.length ? keys : [section + 'LS'], tappable };
}

export function mailingRow(activeLs: string | null, loading: boolean, settings: MailingSettings | undefined): SettingsRow {
  const section = S + 'PERSONAL_ACCOUNT.MAILING.';
  const keys = loading ? [section + 'LOADING'] : settings ? [] : [section + 'ERROR'];
  return { shown: Boolean(activeLs), text: '', keys, tappable: !loading };
}

/** Face recognition that is present but not usable reports one of these errors. */
const FACE_UNUSABLE_ERRORS: readonly number[] = [-101, -105];

/** The PIN row's title, by the biometrics the device offers. */
export function pinRowTitleKey(faioType: string | null | undefined, faioErrorCode: number | null | undefined): string {
  const code = S + 'APP.CODE.';
  if (faioType === 'face') return code + 'TITLE_FACE_ID';
  if (faioType !== 'finger' && FACE_UNUSABLE_ERRORS.includes(Number(faioErrorCode))) return code + 'TITLE_FACE_ID';
  if (faioType === 'finger') return code + 'TITLE_TOUCH_ID';
  return code + 'TITLE';
}

export type ThemeMode = 'system' | 'light' | 'dark';

export const THEME_KEYS: Readonly<Record<ThemeMode, string>> = {
  system: S + 'APP.THEME.SYSTEM',
  light: S + 'APP.THEME.LIGHT',
  dark: S + 'APP.THEME.DARK',
};
