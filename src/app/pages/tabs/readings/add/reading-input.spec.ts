/*
 * Pins how typed meter text turns into the reading that is sent, the text the field shows, and the
 * month key of a date. Each table row goes through checkReading and shownReading alike, so the
 * value sent and the value shown cannot drift apart. The tests call plain functions; only the
 * month test touches shared state, by faking the clock.
 */
import { checkReading, monthNameKey, shownReading } from './reading-input';

describe('a zone\'s reading', () => {
  // The field shows the text as sent, or keeps the customer's text when it cannot be sent.
  it.each<[string, number, number | undefined, string, string]>([
    ['123', 5, 2, '00123.0', '00123.0'],
    ['123,4', 5, 2, '00123.40', '00123.40'],
    ['12.345', 5, 2, '00012.34', '00012.34'],
    [',5', 5, 2, '00000.50', '00000.50'],
    ['.', 5, 2, '00000.0', '00000.0'],
    ['5,', 5, 2, '00005.0', '00005.0'],
    ['123', 5, 0, '00123', '00123'],
    ['123.9', 5, 0, '00123', '00123'],
    ['99999.999', 5, 0, '99999', '99999'],
    ['12,5', 5, 1, '00012.5', '00012.5'],
    ['238,5', 5, 3, '00238.500', '00238.500'],
    ['12', 5, undefined, '00012', '00012'],
    [' 123 ', 5, 0, '00123', '00123'],
    ['0012345', 5, 0, '12345', '12345'],
    ['12345', 5, 0, '12345', '12345'],
    ['1234567', 5, 2, '1234567', 'tooLong'],
    ['7613838', 5, 0, '7613838', 'tooLong'],
    ['123456,7', 5, 1, '123456,7', 'tooLong'],
    ['-5', 5, 1, '-5', 'notNumber'],
    ['+5', 5, 1, '+5', 'notNumber'],
    ['000-5.0', 5, 1, '000-5.0', 'notNumber'],
    ['001e3', 5, 1, '001e3', 'notNumber'],
    ['1E3', 5, 1, '1E3', 'notNumber'],
    ['0x1F', 5, 1, '0x1F', 'notNumber'],
    ['Infinity', 5, 1, 'Infinity', 'notNumber'],
    ['12 345', 5, 1, '12 345', 'notNumber'],
    ['1.2.3', 5, 2, '1.2.3', 'notNumber'],
    ['1,2.3', 5, 2, '1,2.3', 'notNumber'],
    ['..5', 5, 2, '..5', 'notNumber'],
    ['abc', 5, 2, 'abc', 'notNumber'],
    ['', 5, 2, '', 'empty'],
    ['   ', 5, 2, '   ', 'empty'],
  ])('%j with %i whole and %s fraction digits shows %j and sends %s', (typed, capacity, fraction, shown, sent) => {
    const check = checkReading(typed, capacity, fraction);
    // Folds the check into one string, the value of a reading or else the kind of refusal, so a
    // single column covers both. "0012345" passes a width of 5 because leading zeros are dropped
    // before the digits are counted.
    expect(check.kind === 'reading' ? check.value : check.kind).toBe(sent);
    expect(shownReading(typed, capacity, fraction)).toBe(shown);
  });

  // Widths may arrive as numeric text. Undefined or 0 counts as no known width, so seven whole
  // digits pass unpadded instead of being "tooLong"; a fraction of 0 cuts ",5" off.
  it.each<[string, unknown, unknown, string]>([
    ['12,5', '6', '2', '000012.50'],
    ['1234567,5', undefined, 1, '1234567.5'],
    ['1234567,5', 0, 0, '1234567'],
  ])('%j with a width of %j and a fraction of %j as the record gives them sends %j', (typed, capacity, fraction, sent) => {
    expect(checkReading(typed, capacity, fraction)).toEqual({ kind: 'reading', value: sent });
  });
});

describe('monthNameKey', () => {
  afterEach(() => vi.useRealTimers());

  it('names the month of the date itself, whatever day it is today', () => {
    // On 31 March a February date moved onto "today's" day would roll over into March.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 31, 12));
    // "02" between the dots becomes 2 and picks the key at index 1.
    expect(monthNameKey('15.02.2024')).toBe('MONTHS2.FEBRUARY');
    expect(monthNameKey('30.11.2026')).toBe('MONTHS2.NOVEMBERS');
    expect(monthNameKey('01.01.2025')).toBe('MONTHS2.JANUARY');
  });

  // Without dots there is no second piece, which gives NaN; 13 and 0 are whole numbers but fall
  // outside 1 to 12.
  it.each(['', '15-02-2024', '15.13.2024', '15.00.2024', null])('has no month for %j', (date) => {
    expect(monthNameKey(date)).toBeUndefined();
  });
});
