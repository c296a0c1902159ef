import { Pipe, PipeTransform, inject } from '@angular/core';

import { DebugService } from '../services/debug.service';

/** An address, or in screenshot mode the address substitute. */
@Pipe({ name: 'guardAddress', standalone: false })
export class GuardAddressPipe implements PipeTransform {
  private readonly debug = inject(DebugService);

  transform<T>(address: T): T | string | undefined {
    return this.debug.screenMode$() ? this.debug.unreliableAddress : address;
  }
}
