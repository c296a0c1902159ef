/** Countdown format of the resend wait. */
export const DEFAULT_TIMER_FORMAT = 'mm:ss';

const twoDigits = (value: number): string => (value < 10 ? '0' + value : String(value));

/**
 * Prints a number of seconds by a format of ":"-separated parts ("hh", "h", "mm", "m", "ss",
 * "s"). Minutes and seconds wrap at 60; hours do not wrap and show only when the format asks for
 * them. Unknown parts print nothing, so a format without a known part gives the empty text.
 */
export function timerFormat(seconds: number, format: string = DEFAULT_TIMER_FORMAT): string {
  const whole = Math.max(0, Math.floor(Number(seconds) || 0));
  const secondsInMinute = whole % 60;
  const minutesInHour = Math.floor(whole / 60) % 60;
  const hours = Math.floor(whole / 3600);

  let result = '';
  for (const part of format.split(':')) {
    switch (part) {
      case 'hh':
        result += twoDigits(hours) + ':';
        break;
      case 'h':
        result += hours + ':';
        break;
      case 'mm':
        result += twoDigits(minutesInHour) + ':';
        break;
      case 'm':
        result += minutesInHour + ':';
        break;
      case 'ss':
        result += twoDigits(secondsInMinute) + ':';
        break;
      case 's':
        result += secondsInMinute + ':';
        break;
    }
  }
  return result.slice(0, -1);
}
