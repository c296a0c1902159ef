import { Pipe, PipeTransform, inject } from '@angular/core';

import { DebugService } from '../services/debug.service';
import { isBlank } from './masking';

/**
 * A meter number, or in screenshot mode its substitute: the same substitute for the same number
 * on every screen, and across runs of a developer build.
 */
@Pipe({ name: 'guardCounterNumber', standalone: false })
export class GuardCounterNumberPipe implements PipeTransform {
  private readonly debug = inject(DebugService);

  transform<T>(number: T): T | string {
    if (!this.debug.screenMode$() || isBlank(number)) return number;
    return this.debug.getCounterNumber(number);
  }
}
