import { Pipe, PipeTransform } from '@angular/core';

import { formatDisplayNumber } from '../services/format/number-format';

/**
 * A number for display: `value | numberFormat: [decimals, thousandsSeparator, decimalMark]`.
 * Defaults: no decimals, "," between thousands, "." before the fraction.
 */
@Pipe({ name: 'numberFormat', standalone: false })
export class NumberFormatPipe implements PipeTransform {
  transform(value: unknown, args: readonly unknown[] = []): string {
    const [decimals, thousandsSeparator, decimalMark] = args ?? [];
    return formatDisplayNumber(
      value,
      decimals,
      typeof thousandsSeparator === 'string' ? thousandsSeparator : ',',
      typeof decimalMark === 'string' ? decimalMark : '.',
    );
  }
}
