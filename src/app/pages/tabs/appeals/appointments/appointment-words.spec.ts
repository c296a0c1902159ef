/*
 * Checks how a record's display text and timestamp combine into words: day, month and time come
 * from `vremyaFormatted`, the year from `vremya`. The first test covers the short forms, which
 * drop whatever is missing. The second covers the title line, which holds a blank in its place
 * instead.
 */
import type { Appointment } from '../../../../core/models';
import { CONFIRMED_APPOINTMENT } from '../../../../../testing/appointment-record';
import { dateTitle, dateView, timeWord } from './appointment-words';

describe('the date words of an appointment', () => {
  it('the day with its year and the time, leaving out what is missing', () => {
    const cases: Array<[string, { vremya?: string; vremyaFormatted?: string }, string, string]> = [
      ['complete', { vremya: '2025-03-05T14:30:00.000', vremyaFormatted: '05 марта 14:30' }, '05 марта 2025', '14:30'],
      ['no display time', { vremya: '2025-03-05T14:30:00.000' }, '2025', ''],
      ['display time without its time', { vremya: '2025-03-05T14:30:00.000', vremyaFormatted: '05 марта' }, '05 марта 2025', ''],
      ['no time at all', { vremyaFormatted: '05 марта 14:30' }, '05 марта', '14:30'],
      ['nothing', {}, '', ''],
    ];
    for (const [name, record, view, time] of cases) {
      expect([dateView(record), timeWord(record)], name).toEqual([view, time]);
    }
  });

  // The rows below expect 2027, so the fixture's own `vremya` has to fall in that year.
  const RECORD: Appointment = { ...CONFIRMED_APPOINTMENT, vremyaFormatted: '14 января 10:30' };

  // Four words are always joined by three blanks: "завтра" alone gives "завтра", "", "2027", "",
  // hence two blanks before the year and one after it.
  it.each<[string, Partial<Appointment>, string]>([
    ['a whole record', RECORD, '14 января 2027 10:30'],
    ['the time missing from the display text', { vremya: RECORD.vremya, vremyaFormatted: '14 января' }, '14 января 2027 '],
    ['a display text of one word', { vremya: RECORD.vremya, vremyaFormatted: 'завтра' }, 'завтра  2027 '],
    ['no display text', { vremya: RECORD.vremya }, '  2027 '],
    ['no time at all', { vremyaFormatted: '14 января 10:30' }, '14 января  10:30'],
    ['nothing', {}, '   '],
  ])('the date line of %s keeps the place of each missing word', (_name, record, line) => {
    expect(dateTitle(record)).toBe(line);
  });
});
