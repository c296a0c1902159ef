/*
 * Translates the application's haptic names into the Capacitor plugin's enums and plays them. Both
 * methods look the name up through `known` first, so an unknown name rejects before the plugin is
 * called.
 */
import { Haptics as HapticsPlugin, ImpactStyle, NotificationType } from '@capacitor/haptics';

import type { HapticImpact, HapticNotification, Haptics } from './haptics';

const IMPACT_STYLE: Record<HapticImpact, ImpactStyle> = {
  light: ImpactStyle.Light,
  medium: ImpactStyle.Medium,
  heavy: ImpactStyle.Heavy,
};

const NOTIFICATION_TYPE: Record<HapticNotification, NotificationType> = {
  success: NotificationType.Success,
  warning: NotificationType.Warning,
  error: NotificationType.Error,
};

export class NativeHaptics implements Haptics {
  async impact(style: HapticImpact): Promise<void> {
    await HapticsPlugin.impact({ style: known(IMPACT_STYLE, style) });
  }

  async notification(kind: HapticNotification): Promise<void> {
    await HapticsPlugin.notification({ type: known(NOTIFICATION_TYPE, kind) });
  }
}

/** An unknown kind fails rather than let the plugin fall back to its default feedback. */
function known<K extends string, V>(table: Record<K, V>, key: K): V {
  // Own keys only: a name such as "toString" would otherwise be found on the prototype and pass
  // for a style.
  if (!Object.hasOwn(table, key)) {
    throw new Error(`Unknown haptic kind "${key}"`);
  }
  return table[key];
}
