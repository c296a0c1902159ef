import type { Injector } from '@angular/core';

/**
 * Where in the logout a step runs. The auth service runs the phases in its own fixed order:
 * `clearStored` once the stores are emptied (every step at once, all awaited), `resetState` right
 * after (in registry order, none awaited), `resetLock` once nobody is signed in (awaited), and
 * `resetTheme` 300 ms after the handshake has been sent.
 */
export type LogoutPhase = 'clearStored' | 'resetState' | 'resetLock' | 'resetTheme';

/** What a step does once loaded. */
export type LogoutAction = () => Promise<void> | void;

/**
 * One thing the logout resets. It names its phase and fetches the service it resets only when a
 * logout asks for it, so that the sign-in core does not bring every store into the start.
 */
export interface LogoutStep {
  readonly phase: LogoutPhase;
  /** For the log, should the step's code fail to load. */
  readonly name: string;
  load(injector: Injector): Promise<LogoutAction>;
}

/**
 * A step that runs `reset` on a service fetched by `service` when a logout asks for the step.
 */
export function resetStep<T>(
  phase: LogoutPhase,
  name: string,
  service: (injector: Injector) => Promise<T>,
  reset: (service: T) => Promise<void> | void,
): LogoutStep {
  return {
    phase,
    name,
    load: async (injector) => {
      const fetched = await service(injector);
      return () => reset(fetched);
    },
  };
}
