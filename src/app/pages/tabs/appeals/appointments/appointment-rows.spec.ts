/*
 * Checks how appointments become list rows and how a status decides their look and what may be
 * done with them. The functions are pure, so the records carry just a number, a time and a status.
 */
import type { Appointment } from '../../../../core/models';
import { appointmentRows, appointmentYear } from './appointment-rows';
import { canChange, isAwaiting, statusColor } from './appointment-status';

const record = (number: number, vremya: string | undefined, status?: unknown) => ({ $nomerZapisi: number, vremya, status }) as unknown as Appointment;

describe('appointment rows', () => {
  it.each([
    ['2027-01-14T10:30:00.000', '2027'],
    ['2027', '2027'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('the year of %s is "%s"', (vremya, year) => {
    expect(appointmentYear(vremya)).toBe(year);
  });

  it("heads each run of one year in the server's order, a year met again getting a header again", () => {
    // A header depends on the previous row alone: row 4 returns to 2027 after 2025 and is headed
    // again, and row 5, having no time, gets an empty header, which differs from the null of row
    // 2.
    const rows = appointmentRows([
      record(1, '2027-01-14T10:30:00.000'),
      record(2, '2027-01-02T09:00:00.000'),
      record(3, '2025-12-02T09:15:00.000'),
      record(4, '2027-03-01T12:00:00.000'),
      record(5, undefined),
    ]);
    expect(rows.map((row) => [row.appointment.$nomerZapisi, row.header])).toEqual([
      [1, '2027'],
      [2, null],
      [3, '2025'],
      [4, '2027'],
      [5, ''],
    ]);
  });

  // Colours convert the status to a number while the change check compares strictly, so '1' is
  // drawn as confirmed yet may not change. An unknown 7 takes the warning colour without counting
  // as awaiting.
  it.each<[unknown, string, boolean, boolean]>([
    [0, 'warning', true, true],
    [1, 'success', false, true],
    [2, 'primary', false, false],
    [3, 'danger', false, false],
    [4, 'danger', false, false],
    [undefined, 'warning', true, false],
    [null, 'warning', true, false],
    ['1', 'success', false, false],
    [7, 'warning', false, false],
  ])('status %s: badge %s, plain title %s, may change %s', (status, color, plain, changeable) => {
    const appointment = record(1, '2027-01-14T10:30:00.000', status);
    expect(statusColor(status)).toBe(color);
    expect(isAwaiting(appointment)).toBe(plain);
    expect(canChange(appointment)).toBe(changeable);
  });
});
