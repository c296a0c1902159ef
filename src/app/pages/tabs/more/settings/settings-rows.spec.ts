/*
 * Pins the pure row functions of the settings page with tables of cases. Each case gives the
 * inputs, such as loading flags and held records, and the complete result expected from them, so a
 * change in visibility, value or tappability shows up even where the case name speaks of only one
 * of these.
 */
import { emailRow, loginMethodRow, mailingRow, phoneRow, pinRowTitleKey } from './settings-rows';

const S = 'MORE.SETTINGS_PAGE.';
/**
 * The prefix proves that a phone went through the formatter. The case without a phone expects an
 * empty text, so the formatter must not be called there.
 */
const format = (phone: string) => `formatted ${phone}`;

describe('settings rows', () => {
  // Visibility depends on sign-in by phone alone, so the hidden row is still filled in completely.
  // The refused reply carries '+7', yet its text stays empty because only a result of true counts
  // as loaded.
  it.each([
    ['hidden without sign-in by phone', false, false, { result: true, phone: '+79001234567' }, { shown: false, text: 'formatted +79001234567', keys: [], tappable: true }],
    ['loading wins over a held value', true, true, { result: true, phone: '+79001234567' }, { shown: true, text: '', keys: [S + 'ACCOUNT.PHONE.LOADING'], tappable: false }],
    ['nothing loaded', true, false, {}, { shown: true, text: '', keys: [S + 'ACCOUNT.PHONE.ERROR'], tappable: false }],
    ['a refused reply is not loaded', true, false, { result: false, phone: '+7' }, { shown: true, text: '', keys: [S + 'ACCOUNT.PHONE.ERROR'], tappable: false }],
    ['loaded, formatted', true, false, { result: true, phone: '+79001234567' }, { shown: true, text: 'formatted +79001234567', keys: [], tappable: true }],
    ['loaded without a phone', true, false, { result: true, phone: null }, { shown: true, text: '', keys: [], tappable: true }],
  ])('phone: %s', (_case, authByPhone, loading, settings, row) => {
    expect(phoneRow(authByPhone, loading, settings, format)).toEqual(row);
  });

  // There is no hidden case because this row is always shown. The mixed-case address must come out
  // letter for letter.
  it.each([
    ['loading', true, { result: true, email: 'a@b.ru' }, { shown: true, text: '', keys: [S + 'ACCOUNT.EMAIL.LOADING'], tappable: false }],
    ['not loaded', false, {}, { shown: true, text: '', keys: [S + 'ACCOUNT.EMAIL.ERROR'], tappable: false }],
    ['loaded, unchanged', false, { result: true, email: 'Demo@Example.com' }, { shown: true, text: 'Demo@Example.com', keys: [], tappable: true }],
  ])('e-mail: %s', (_case, loading, settings, row) => {
    expect(emailRow(loading, settings)).toEqual(row);
  });

  const M = S + 'ACCOUNT.LOGIN_METHOD.';
  // Leaves the key out altogether when no flag is passed, because an absent flag and false give
  // different rows: without sign-in by phone, only false shows the row.
  const email = (flag?: boolean) => ({ result: true, email: 'a@b.ru', ...(flag !== undefined && { useEmailAsLogin: flag }) });
  const phone = (flag: boolean) => ({ result: true, phone: '+79001234567', usePhoneAsLogin: flag });
  // With sign-in by phone off, email(false) shows the row and phone(true) adds the one key PHONE.
  // When neither flag is set, the key falls back to LS. One record still loading, or one not
  // loaded, is enough to block taps.
  it.each([
    ['hidden: no phone sign-in, e-mail flag absent', false, false, false, email(), phone(false), { shown: false, keys: [M + 'LS'], tappable: true }],
    ['hidden: no phone sign-in, e-mail is the login', false, false, false, email(true), phone(false), { shown: false, keys: [M + 'EMAIL'], tappable: true }],
    ['shown: e-mail expressly not the login', false, false, false, email(false), phone(true), { shown: true, keys: [M + 'PHONE'], tappable: true }],
    ['both methods named', true, false, false, email(true), phone(true), { shown: true, keys: [M + 'EMAIL', M + 'PHONE'], tappable: true }],
    ['the phone settings loading', true, false, true, email(true), phone(true), { shown: true, keys: [M + 'LOADING'], tappable: false }],
    ['the e-mail settings loading', true, true, false, email(true), phone(true), { shown: true, keys: [M + 'LOADING'], tappable: false }],
    ['one record not loaded', true, false, false, email(true), { result: false }, { shown: true, keys: [M + 'ERROR'], tappable: false }],
  ])('login method: %s', (_case, authByPhone, emailLoading, phoneLoading, emailSettings, phoneSettings, row) => {
    // The text of this row is empty in every case, so it is added here and not repeated in the
    // table.
    expect(loginMethodRow(authByPhone, emailLoading, phoneLoading, emailSettings, phoneSettings)).toEqual({ text: '', ...row });
  });

  const K = S + 'PERSONAL_ACCOUNT.MAILING.';
  // Only loading blocks taps. The row with nothing held stays tappable because the page answers
  // that tap by loading the mailings again.
  it.each([
    ['no active account', null, false, undefined, { shown: false, keys: [K + 'ERROR'], tappable: true }],
    ['loading: dimmed', '300123456', true, undefined, { shown: true, keys: [K + 'LOADING'], tappable: false }],
    ['nothing held', '300123456', false, undefined, { shown: true, keys: [K + 'ERROR'], tappable: true }],
    ['held', '300123456', false, { result: true, parameter: [] }, { shown: true, keys: [], tappable: true }],
  ])('mailings: %s', (_case, ls, loading, settings, row) => {
    expect(mailingRow(ls, loading, settings)).toEqual({ text: '', ...row });
  });

  // The reported kind goes before the error code: 'finger' with -101 keeps the Touch ID title.
  // Codes -101 and -105 lead to the Face ID title for other kinds, while 0 and -7 leave the plain
  // one.
  it.each([
    ['face', 0, 'TITLE_FACE_ID'],
    ['face', -101, 'TITLE_FACE_ID'],
    [null, -101, 'TITLE_FACE_ID'],
    ['biometric', -105, 'TITLE_FACE_ID'],
    ['finger', -101, 'TITLE_TOUCH_ID'],
    ['finger', 0, 'TITLE_TOUCH_ID'],
    ['biometric', 0, 'TITLE'],
    [null, -7, 'TITLE'],
  ])('PIN title for %s with error %s', (kind, code, key) => {
    expect(pinRowTitleKey(kind, code)).toBe(S + 'APP.CODE.' + key);
  });
});
