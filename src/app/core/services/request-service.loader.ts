import type { Injector, Type } from '@angular/core';

import type { RequestService } from './request.service';

/** The request service's class once its module has been evaluated (it registers itself). */
let requestServiceType: Type<RequestService> | null = null;

/** Called by the request service's module when it is evaluated. */
export function registerRequestService(type: Type<RequestService>): void {
  requestServiceType = type;
}

/**
 * The request service with the account data and reply filings it carries, fetched on first use:
 * what runs before the first screen sends through `RequestSender` and reaches these only later.
 * Once the module is there (a screen has brought it), the service is handed out without a fetch.
 */
export function loadRequestService(injector: Injector): Promise<RequestService> {
  if (requestServiceType) {
    return Promise.resolve(injector.get(requestServiceType));
  }
  return import('./request.service').then((module) => injector.get(module.RequestService));
}
