import type { LogoutStep } from './sign-out/logout-step';

/** The lock forgets this run's state; a failure is logged and the logout goes on. */
export const lockLogoutStep: LogoutStep = {
  phase: 'resetLock',
  name: 'lock',
  load: async (injector) => {
    const { InAppAuthService } = await import('./in-app-auth.service');
    const lock = injector.get(InAppAuthService);
    return async () => {
      try {
        await lock.reset();
      } catch (error) {
        console.error('The lock could not be reset at logout', error);
      }
    };
  },
};
