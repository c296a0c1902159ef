/*
 * Lets templates apply stringFormat. As a pure pipe it reruns only when the text changes, and null
 * yields empty text.
 */
import { Pipe, PipeTransform } from '@angular/core';

import { stringFormat } from './string-format';

@Pipe({ name: 'stringFormat', standalone: false })
export class StringFormatPipe implements PipeTransform {
  transform(text: string | null | undefined): string {
    return stringFormat(text);
  }
}
