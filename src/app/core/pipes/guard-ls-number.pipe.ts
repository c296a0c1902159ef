import { Pipe, PipeTransform, inject } from '@angular/core';

import { DebugService } from '../services/debug.service';
import { RequestService } from '../services/request.service';
import { isBlank } from './masking';

/**
 * An account number, or in screenshot mode a substitute: the active account shows the stored
 * substitute, every other account a fresh random number each time the text is built.
 */
@Pipe({ name: 'guardLsNumber', standalone: false })
export class GuardLsNumberPipe implements PipeTransform {
  private readonly debug = inject(DebugService);
  private readonly requestService = inject(RequestService);

  transform<T>(ls: T): T | string | undefined {
    if (!this.debug.screenMode$() || isBlank(ls)) return ls;
    // Compared as text: a number from the server matches the account's stored text.
    const active = this.requestService.activeLs.value;
    return active !== null && String(ls) === String(active) ? this.debug.unreliableLS : this.debug.getRand();
  }
}
