import type { LogoutStep } from '../sign-out/logout-step';
import { PushStarter } from './push-starter';

/** The device leaves the push service; never awaited, so that a slow library cannot hold the logout. */
export const pushLogoutStep: LogoutStep = {
  phase: 'resetState',
  name: 'push',
  load: async (injector) => {
    const push = injector.get(PushStarter);
    return () => void push.reset();
  },
};
