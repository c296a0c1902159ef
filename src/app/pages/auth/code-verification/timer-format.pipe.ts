import { Pipe, PipeTransform } from '@angular/core';

import { DEFAULT_TIMER_FORMAT, timerFormat } from './timer-format';

/** Prints a countdown in seconds, "mm:ss" unless another format is given. */
@Pipe({ name: 'timerFormat', standalone: false })
export class TimerFormatPipe implements PipeTransform {
  transform(seconds: number, format: string = DEFAULT_TIMER_FORMAT): string {
    return timerFormat(seconds, format);
  }
}
