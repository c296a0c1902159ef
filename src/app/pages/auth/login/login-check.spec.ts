/*
 * Pins down the two pure decisions of the login check: which phone texts count as whole, and
 * whether a server reply leads to the password page or to a refusal. Replies are plain values
 * passed straight to routeLoginCheckReply, so no request layer is involved.
 */
import { type CheckLoginBody, isPhoneValid, routeLoginCheckReply } from './login-check';

describe('isPhoneValid', () => {
  // Punctuation may be left out, but a doubled space or hyphen fails, as does a leading space. A
  // number starting with 7 needs its plus, while one starting with 8 does not.
  it.each([
    ['+7 (900) 123-45-67', true],
    ['89001234567', true],
    ['+7-900-123-45-67', true],
    ['8 900 1234567', true],
    ['+7 1234567', true],
    ['+7 (900) 123-45-6', false],
    ['+7 ', false],
    ['', false],
    ['+7  (900) 123-45-67', false],
    ['+7 (900) 123--45-67', false],
    ['7 (900) 123-45-67', false],
    [' +7 (900) 123-45-67', false],
  ])('%j → %s', (text, valid) => {
    expect(isPhoneValid(text)).toBe(valid);
  });

  it('treats a missing text as not a phone', () => {
    expect(isPhoneValid(null)).toBe(false);
  });
});

describe('routeLoginCheckReply', () => {
  // Both fields are filled, so taking the login from the wrong one would show in the result.
  const emailBody: CheckLoginBody = { email: 'a@b.ru', tel: '+7 (900) 123-45-67', loginType: 'email' };

  it('continues with the text of the chosen kind, not of the other field', () => {
    expect(routeLoginCheckReply({ result: true, data: true }, { ...emailBody, loginType: 'tel' })).toEqual({
      kind: 'password',
      params: { method: 'login', login: '+7 (900) 123-45-67', loginType: 'tel' },
    });
  });

  // Only the truthiness of data counts: '1' means login, while 0 or a missing value means
  // register.
  it.each([
    ['1', 'login'],
    [0, 'register'],
    [null, 'register'],
    [undefined, 'register'],
  ])('reads data %j as an existing login or not (%s)', (data, method) => {
    const outcome = routeLoginCheckReply({ result: true, data }, emailBody);
    expect(outcome).toEqual({ kind: 'password', params: { method, login: 'a@b.ru', loginType: 'email' } });
  });

  // A null message lets the caller put in its general text. The last case has result 1, which
  // fails the strict comparison with true, and its data holds no text.
  it.each([
    ['no reply', null],
    ['an empty object', {}],
    ['a reply that is not an object', 'OK'],
    ['a refusal without data', { result: false, message: 'outer text is not the one shown' }],
    ['an empty text', { result: false, data: { message: '' } }],
    ['a blank text', { result: false, data: { message: '  ' } }],
    ['a text that is not a string', { result: false, data: { message: 42 } }],
    ['a result that is only truthy', { result: 1, data: true }],
  ])('refuses without a text of its own on %s', (_case, reply) => {
    expect(routeLoginCheckReply(reply, emailBody)).toEqual({ kind: 'refused', message: null });
  });

  it('shows the text the server put inside data', () => {
    expect(routeLoginCheckReply({ result: false, data: { message: 'Вход по телефону недоступен' } }, emailBody)).toEqual({
      kind: 'refused',
      message: 'Вход по телефону недоступен',
    });
  });
});
