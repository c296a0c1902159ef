import { monthNameKey, normaliseReading } from './reading-input';

describe('normaliseReading', () => {
  it.each<[string, number, number | undefined, string]>([
    ['123', 5, 2, '00123.0'],
    ['123,4', 5, 2, '00123.40'],
    ['12.345', 5, 2, '00012.34'],
    [',5', 5, 2, '00000.50'],
    ['1.2.3', 5, 2, ''],
    ['abc', 5, 2, ''],
    ['1234567', 5, 2, '12345.0'],
    ['', 5, 2, ''],
    ['   ', 5, 2, ''],
    ['123', 5, 0, '00123'],
    ['123.9', 5, 0, '00123'],
    ['99999.999', 5, 0, '99999'],
    ['7613838', 5, 0, '76138'],
    ['12,5', 5, 1, '00012.5'],
    ['238,5', 5, 3, '00238.500'],
    ['12', 5, undefined, '00012'],
  ])('%s with capacity %i and %s fraction digits gives "%s"', (typed, capacity, fraction, expected) => {
    expect(normaliseReading(typed, capacity, fraction)).toBe(expected);
  });
});

describe('monthNameKey', () => {
  afterEach(() => vi.useRealTimers());

  it('names the month of the date itself, whatever day it is today', () => {
    // On 31 March a February date moved onto "today's" day would roll over into March.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 31, 12));
    expect(monthNameKey('15.02.2024')).toBe('MONTHS2.FEBRUARY');
    expect(monthNameKey('30.11.2026')).toBe('MONTHS2.NOVEMBERS');
    expect(monthNameKey('01.01.2025')).toBe('MONTHS2.JANUARY');
  });

  it.each(['', '15-02-2024', '15.13.2024', '15.00.2024', null])('has no month for %j', (date) => {
    expect(monthNameKey(date)).toBeUndefined();
  });
});
