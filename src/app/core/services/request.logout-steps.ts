import type { Injector } from '@angular/core';

import { RequestServiceLoader } from './request-service-loader';
import { resetStep } from './sign-out/logout-step';

const requestService = (injector: Injector) => injector.get(RequestServiceLoader).get();

/** The whole response cache goes at logout. */
export const responseCacheLogoutStep = resetStep('clearStored', 'response cache', requestService, (requests) => requests.clearCache());

/** The request service's state streams go back to their initial values. */
export const requestStateLogoutStep = resetStep('resetState', 'account data', requestService, (requests) => requests.reset());
