import { RequestServiceLoader } from './request-service-loader';
import type { LogoutStep } from './sign-out/logout-step';

/** The whole response cache goes at logout. */
export const responseCacheLogoutStep: LogoutStep = {
  phase: 'clearStored',
  name: 'response cache',
  load: async (injector) => {
    const requests = await injector.get(RequestServiceLoader).get();
    return () => requests.clearCache();
  },
};

/** The request service's state streams go back to their initial values. */
export const requestStateLogoutStep: LogoutStep = {
  phase: 'resetState',
  name: 'account data',
  load: async (injector) => {
    const requests = await injector.get(RequestServiceLoader).get();
    return () => requests.reset();
  },
};
