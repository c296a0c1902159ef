import { Injectable, Injector, inject } from '@angular/core';

import { LazyService } from '../utils/lazy-service';
import type { ReturnLinkService } from './return-link.service';

/**
 * The handling of links that open the application, with the payment status tracker and the
 * per-account store it reads: fetched on the first link or once the first screen has been drawn,
 * whichever comes first, so that it does not delay that screen.
 */
@Injectable({ providedIn: 'root' })
export class ReturnLinkLoader {
  private readonly service = new LazyService(inject(Injector), () =>
    import('./return-link.service').then((m) => m.ReturnLinkService),
  );

  get(): Promise<ReturnLinkService> {
    return this.service.get();
  }
}
