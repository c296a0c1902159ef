import { Pipe, PipeTransform, inject } from '@angular/core';

import { DebugService } from '../../../../core/services/debug.service';

/** The owner's name, or in screenshot mode the substitute name. */
@Pipe({ name: 'guardFio', standalone: false })
export class GuardFioPipe implements PipeTransform {
  private readonly debug = inject(DebugService);

  transform<T>(fio: T): T | string | undefined {
    return this.debug.screenMode$() ? this.debug.unreliableFIO : fio;
  }
}
