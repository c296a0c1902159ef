import type { HapticNotification, Haptics } from '../../../core/platform/haptics';

/** Plays a haptic notification; feedback is a courtesy, so a missing or busy engine changes nothing. */
export function notifyQuietly(haptics: Haptics, kind: HapticNotification): void {
  try {
    haptics.notification(kind).catch(() => undefined);
  } catch {
    // ignored, as above
  }
}
