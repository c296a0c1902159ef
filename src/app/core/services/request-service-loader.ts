import { Injectable, Injector, type Type, inject } from '@angular/core';

import { LazyService } from '../utils/lazy-service';
import type { RequestService } from './request.service';

/** The request service's class once its module has been evaluated (it registers itself). */
let requestServiceType: Type<RequestService> | null = null;

/** Called by the request service's module when it is evaluated. */
export function registerRequestService(type: Type<RequestService>): void {
  requestServiceType = type;
}

/**
 * The request service with the per-account store and its filings, fetched on first use: what
 * runs before the first screen sends through `RequestSender` and reaches these only later (the
 * start-up's restore step, the sign-in's bindings, the login check, the logout). Once the module
 * is there (a screen has brought it), the service is handed out without waiting for a fetch.
 */
@Injectable({ providedIn: 'root' })
export class RequestServiceLoader {
  private readonly injector = inject(Injector);
  private readonly service = new LazyService(this.injector, () =>
    import('./request.service').then((m) => m.RequestService),
  );

  get(): Promise<RequestService> {
    return requestServiceType ? Promise.resolve(this.injector.get(requestServiceType)) : this.service.get();
  }
}
