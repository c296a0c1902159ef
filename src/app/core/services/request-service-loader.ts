import { Injectable, Injector, inject } from '@angular/core';

import { LazyService } from '../utils/lazy-service';
import type { RequestService } from './request.service';

/**
 * The request service with the per-account store and its filings, for the start-up's restore
 * step: fetched when that step comes rather than with the start bundle.
 */
@Injectable({ providedIn: 'root' })
export class RequestServiceLoader {
  private readonly service = new LazyService(inject(Injector), () =>
    import('./request.service').then((m) => m.RequestService),
  );

  get(): Promise<RequestService> {
    return this.service.get();
  }
}
