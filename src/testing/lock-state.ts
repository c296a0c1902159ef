import type { InAppAuthService } from '../app/core/services/in-app-auth.service';

type LockState = InAppAuthService['state'];
type LockValues = { [K in keyof LockState]: LockState[K]['value'] };

/**
 * Starts a test from a lock state that earlier steps would have left (the lock is its only
 * writer, so a test reaches past its commands here and nowhere else).
 */
export function seedLockState(lock: InAppAuthService, values: Partial<LockValues>): void {
  const state = lock['state'];
  for (const [name, value] of Object.entries(values) as [keyof LockState, unknown][]) {
    (state[name] as { next(value: unknown): void }).next(value);
  }
}
