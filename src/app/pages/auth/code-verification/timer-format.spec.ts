import { TimerFormatPipe } from './timer-format.pipe';
import { timerFormat } from './timer-format';

describe('timerFormat', () => {
  const hms = (h: number, m: number, s: number) => h * 3600 + m * 60 + s;

  it.each<[number, string | undefined, string]>([
    [65, undefined, '01:05'],
    [0, 'mm:ss', '00:00'],
    [59, 'mm:ss', '00:59'],
    [600, 'mm:ss', '10:00'],
    // Minutes wrap at the hour; the hours show only when the format asks for them.
    [hms(2, 2, 5), 'mm:ss', '02:05'],
    [hms(2, 2, 5), 'hh:mm:ss', '02:02:05'],
    [hms(2, 2, 5), 'h:m:s', '2:2:5'],
    // Hours are not reduced and two digits is a minimum, not a cut.
    [hms(123, 0, 0), 'hh:mm', '123:00'],
    [hms(0, 5, 7), 'm:ss', '5:07'],
    [hms(0, 5, 7), 'ss', '07'],
    // Unknown parts add nothing.
    [65, 'mm:xx:ss', '01:05'],
    [65, 'minutes', ''],
    [65, '', ''],
  ])('%i seconds with %s give "%s"', (seconds, format, expected) => {
    expect(timerFormat(seconds, format)).toBe(expected);
  });

  it('is what the pipe prints, "mm:ss" by default', () => {
    const pipe = new TimerFormatPipe();
    expect(pipe.transform(125)).toBe('02:05');
    expect(pipe.transform(hms(1, 0, 3), 'h:mm:ss')).toBe('1:00:03');
  });
});
