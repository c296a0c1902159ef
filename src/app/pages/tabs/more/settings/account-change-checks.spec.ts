/*
 * Pins the pure rules behind the account changes: when a password form may be sent, which text
 * explains an e-mail refusal, and which login methods are offered. The functions take plain values
 * and return plain values, so the tables feed them directly, without a TestBed, a server or shared
 * state.
 */
import { emailChangeFailureText, loginMethodChoice, passwordChangeSendable } from './account-change-checks';

describe('account change checks', () => {
  // The rows fix the minimum at 6: five characters in the current or the new password block the
  // change, six let it through. 'qwertY' shows that the repetition is compared with case.
  it.each([
    ['all long and equal', { input: '123456', newPass: 'qwerty', confirmNewPass: 'qwerty' }, true],
    ['current password of 5', { input: '12345', newPass: 'qwerty', confirmNewPass: 'qwerty' }, false],
    ['new password of 5', { input: '123456', newPass: 'qwert', confirmNewPass: 'qwert' }, false],
    ['repetition differs', { input: '123456', newPass: 'qwerty', confirmNewPass: 'qwertY' }, false],
    ['all empty', { input: '', newPass: '', confirmNewPass: '' }, false],
    ['characters, not bytes', { input: 'пароль', newPass: 'ёжик12', confirmNewPass: 'ёжик12' }, true],
  ])('the password change is sent: %s', (_case, form, sendable) => {
    expect(passwordChangeSendable(form)).toBe(sendable);
  });

  it.each([
    ['no list', undefined, 'Не удалось изменить Email'],
    ['an empty list', [], 'Не удалось изменить Email'],
    ['a failing entry without a text', [{ result: false, message: '' }], 'Не удалось изменить Email'],
    ['the last failing entry with a text', [{ result: false, message: 'первая' }, { result: true, message: 'ok' }, { result: false, message: 'вторая' }, { result: false }], 'вторая'],
    ['a text that is not a text', [{ result: false, message: 42 }], 'Не удалось изменить Email'],
  ])('the e-mail refusal text: %s', (_case, messages, text) => {
    expect(emailChangeFailureText(messages, 'Не удалось изменить Email')).toBe(text);
  });

  // Stands in for the translator by returning the key's last part, so '…LOGIN_METHOD.EMAIL' gives
  // 'EMAIL'.
  const t = (key: string) => key.split('.').at(-1)!;
  const values = (choice: ReturnType<typeof loginMethodChoice>) => [choice.options.map((o) => o.value), choice.current];
  // In the last row e-mail is offered although the address is empty: with the account number as
  // login, the contacts held are not looked at.
  it.each([
    ['e-mail login with a phone', { email: 'a@b.ru', useEmailAsLogin: true }, { phone: '+7900', usePhoneAsLogin: false }, true, [['email', 'tel'], 'email']],
    ['e-mail login without a phone: nothing to change', { email: 'a@b.ru', useEmailAsLogin: true }, { phone: '' }, true, [['email'], 'email']],
    ['phone login without an e-mail', { email: null, useEmailAsLogin: false }, { phone: '+7900', usePhoneAsLogin: true }, false, [['tel'], 'tel']],
    ['account-number login with phone sign-in', { email: 'a@b.ru' }, { phone: '+7900' }, true, [['email', 'tel', 'ls'], 'ls']],
    ['account-number login without phone sign-in', { email: '' }, { phone: '+7900' }, false, [['email', 'ls'], 'ls']],
  ] as const)('login method options: %s', (_case, email, phone, authByPhone, expected) => {
    expect(values(loginMethodChoice(email, phone, authByPhone, t))).toEqual(expected);
  });

  it('titles the options with their texts', () => {
    // With neither login flag set, the empty objects lead to the account-number branch, and true
    // adds the phone, giving three titles.
    const choice = loginMethodChoice({}, {}, true, (key) => ({ EMAIL: 'Email', PHONE: 'Телефон', LS: 'Лицевой счет' })[key.split('.').at(-1)!]!);
    expect(choice.options.map((o) => o.title)).toEqual(['Email', 'Телефон', 'Лицевой счет']);
  });
});
