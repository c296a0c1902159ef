/*
 * Tests how appointment times are turned into display text, how that text is written onto the
 * records, and how active records are counted. Text that cannot be formatted must come back
 * unchanged.
 */
import { ruInstant } from '../../../../testing/ru-translations';
import { Appointment } from '../../models';
import { addAppointmentTimes, countActiveAppointments, formatAppointmentTime } from './appointments';

describe('formatAppointmentTime', () => {
  // Month 13 matches the pattern and is stopped by the 1 to 12 range check; the space in place of
  // "T" already fails the pattern.
  it.each<[unknown, string]>([
    ['2024-03-05T14:30:00.000', '05 марта 14:30'],
    ['2024-11-30T09:05:00', '30 ноября 09:05'],
    ['2024-03-05 14:30:00', '2024-03-05 14:30:00'],
    ['2024-13-05T14:30:00', '2024-13-05T14:30:00'],
    ['', ''],
    [undefined, ''],
  ])('%j → %j', (vremya, expected) => {
    expect(formatAppointmentTime(vremya, ruInstant)).toBe(expected);
  });
});

describe('appointment records', () => {
  const record = (status: number, vremya: string) => ({ $nomerZapisi: status, status, vremya }) as unknown as Appointment;

  it('gets its display time on the record itself', () => {
    const list = [record(1, '2024-03-05T14:30:00.000'), record(4, 'soon')];
    addAppointmentTimes(list, ruInstant);
    expect(list.map((r) => r.vremyaFormatted)).toEqual(['05 марта 14:30', 'soon']);
  });

  it('counts the active ones', () => {
    // Statuses 1, 4, 1, 0 give 2.
    expect(countActiveAppointments([record(1, ''), record(4, ''), record(1, ''), record(0, '')])).toBe(2);
  });
});
