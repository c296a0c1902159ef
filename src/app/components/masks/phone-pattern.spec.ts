/*
 * Runs the phone pattern over two tables, one of texts that must match as a whole and one of near
 * misses, each labelled with what spoils it.
 */
import { PHONE_PATTERN } from './phone-pattern';

describe('PHONE_PATTERN', () => {
  it.each([
    '+7 (900) 555-33-22',
    '+79005553322',
    '89005553322',
    '8 900 555 33 22',
    '8-900-555-33-22',
    '+7 900 555-33-22',
    '+7(900)5553322',
    '+7 (900 555-33-22',
    '+7 900) 555-33-22',
    '8 555-33-22',
  ])('accepts %j', (phone) => {
    // The pattern has no global flag, so `test` carries no position over from one row to the next.
    expect(PHONE_PATTERN.test(phone)).toBe(true);
  });

  it.each([
    ['', 'empty'],
    ['+7 ', 'only the prefix'],
    ['+7 (900) 555-33', 'partly typed'],
    ['+7 (900) 555-33-2', 'one digit short'],
    ['+7 (900) 555-33-223', 'a digit too many'],
    ['9005553322', 'no prefix'],
    ['7 900 555 33 22', 'a bare 7'],
    ['+8 900 555 33 22', '+8'],
    ['+7  900 555 33 22', 'two blanks in a row'],
    ['+7 -555-33-22', 'blank then dash without a code'],
    ['+7 (900)  555-33-22', 'two blanks after the code'],
    [' +7 (900) 555-33-22', 'a leading blank'],
    ['+7 (900) 555-33-22 ', 'a trailing blank'],
    ['+7 (9oo) 555-33-22', 'letters'],
  ])('refuses %j (%s)', (phone) => {
    expect(PHONE_PATTERN.test(phone)).toBe(false);
  });
});
