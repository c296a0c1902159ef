import type { HapticImpact, HapticNotification, Haptics } from './haptics';

/** Vibration patterns in milliseconds (on, off, on...) that stand in for the phone's haptic engine. */
export const IMPACT_VIBRATION: Record<HapticImpact, number> = { light: 10, medium: 20, heavy: 40 };
export const NOTIFICATION_VIBRATION: Record<HapticNotification, number[]> = {
  success: [20, 60, 20],
  warning: [30, 80, 30],
  error: [40, 60, 40, 60, 40],
};

/** The Vibration API where the browser has one (Android browsers); elsewhere nothing happens. */
export class BrowserHaptics implements Haptics {
  async impact(style: HapticImpact): Promise<void> {
    vibrate(known(IMPACT_VIBRATION, style));
  }

  async notification(kind: HapticNotification): Promise<void> {
    vibrate(known(NOTIFICATION_VIBRATION, kind));
  }
}

/** An unknown kind fails, as the phone's engine does. */
function known<K extends string, V>(table: Record<K, V>, key: K): V {
  if (!Object.hasOwn(table, key)) {
    throw new Error(`Unknown haptic kind "${key}"`);
  }
  return table[key];
}

function vibrate(pattern: number | number[]): void {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
    navigator.vibrate(pattern);
  }
}
