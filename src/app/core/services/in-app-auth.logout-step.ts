import { resetStep } from './sign-out/logout-step';

/** The lock forgets this run's state; a failure is logged and the logout goes on. */
export const lockLogoutStep = resetStep(
  'resetLock',
  'lock',
  (injector) => import('./in-app-auth.service').then((m) => injector.get(m.InAppAuthService)),
  async (lock) => {
    try {
      await lock.reset();
    } catch (error) {
      console.error('The lock could not be reset at logout', error);
    }
  },
);
