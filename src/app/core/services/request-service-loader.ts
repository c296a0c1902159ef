import { Injectable, Injector, inject } from '@angular/core';

import { LazyService } from '../utils/lazy-service';
import { ModuleClass } from '../utils/module-class';
import type { RequestService } from './request.service';

/** The request service's class; its module registers it when evaluated. */
export const REQUEST_SERVICE_CLASS = new ModuleClass<RequestService>(() =>
  import('./request.service').then((m) => m.RequestService),
);

/**
 * The request service with the per-account store and its filings, fetched on first use: what
 * runs before the first screen sends through `RequestSender` and reaches these only later (the
 * start-up's restore step, the sign-in's bindings, the login check, the logout).
 */
@Injectable({ providedIn: 'root' })
export class RequestServiceLoader {
  private readonly service = new LazyService(inject(Injector), () => REQUEST_SERVICE_CLASS.load());

  get(): Promise<RequestService> {
    return this.service.get();
  }
}
