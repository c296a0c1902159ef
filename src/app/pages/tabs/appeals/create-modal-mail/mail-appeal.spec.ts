/*
 * Pins the two checks that guard the mail form: which phone spellings match the pattern, and when
 * all seven values count as filled.
 */
import { MAIL_PHONE_PATTERN, allFilled } from './mail-appeal';

describe('the mail appeal', () => {
  // "Two blanks" fails because each optional blank matches at most one character; "text around it"
  // fails because the pattern is anchored at both ends.
  it.each([
    ['the phone mask form', '+7 (900) 123-45-67', true],
    ['eleven digits after "8"', '89001234567', true],
    ['eleven digits after "7" without "+"', '79001234567', false],
    ['"+7" and ten digits', '+79001234567', true],
    ['brackets without blanks', '8(900)1234567', true],
    ['one digit short', '+7 (900) 123-45-6', false],
    ['text around it', 'тел. +7 (900) 123-45-67', false],
    ['two blanks', '+7  (900) 123-45-67', false],
    ['empty', '', false],
  ])('MAIL_PHONE_PATTERN: %s', (_what, phone, passes) => {
    expect(MAIL_PHONE_PATTERN.test(phone)).toBe(passes);
  });

  it('the button waits for text in all seven values; blanks count as text', () => {
    const values = { theme: ' ', ls: '300123456', fio: 'Ф', address: 'А', email: 'a@b.ru', phone: '+7', text: 'Т' };
    expect(allFilled(values)).toBe(true);
    expect(allFilled({ ...values, ls: '' })).toBe(false);
    expect(allFilled({ ...values, phone: null })).toBe(false);
  });
});
