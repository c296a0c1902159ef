import { resetStep } from '../sign-out/logout-step';
import { PushStarter } from './push-starter';

/** The device leaves the push service; never awaited, so that a slow library cannot hold the logout. */
export const pushLogoutStep = resetStep(
  'resetState',
  'push',
  async (injector) => injector.get(PushStarter),
  (push) => void push.reset(),
);
