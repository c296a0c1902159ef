import { dateTitle, dateView, timeWord } from './appointment-words';

describe('the date line of an appointment', () => {
  it('joins day, month, year and time, leaving out what is missing', () => {
    const cases: Array<[string, { vremya?: string; vremyaFormatted?: string }, string, string, string]> = [
      ['complete', { vremya: '2025-03-05T14:30:00.000', vremyaFormatted: '05 марта 14:30' }, '05 марта 2025', '14:30', '05 марта 2025 14:30'],
      ['no display time', { vremya: '2025-03-05T14:30:00.000' }, '2025', '', '2025'],
      ['display time without its time', { vremya: '2025-03-05T14:30:00.000', vremyaFormatted: '05 марта' }, '05 марта 2025', '', '05 марта 2025'],
      ['no time at all', { vremyaFormatted: '05 марта 14:30' }, '05 марта', '14:30', '05 марта 14:30'],
      ['nothing', {}, '', '', ''],
    ];
    for (const [name, record, view, time, title] of cases) {
      expect([dateView(record), timeWord(record), dateTitle(record)], name).toEqual([view, time, title]);
    }
  });
});
