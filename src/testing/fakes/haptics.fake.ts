import type { Provider } from '@angular/core';

import { Haptics, type HapticImpact, type HapticNotification } from '../../app/core/platform/haptics';

/**
 * Records the feedback played, in order, as "impact:light" or "notification:success". Make the
 * engine fail with `haptics.notification.mockRejectedValueOnce(new Error('busy'))`.
 */
export class FakeHaptics implements Haptics {
  readonly played: string[] = [];

  readonly impact = vi.fn(async (style: HapticImpact): Promise<void> => void this.played.push(`impact:${style}`));
  readonly notification = vi.fn(
    async (kind: HapticNotification): Promise<void> => void this.played.push(`notification:${kind}`),
  );
}

export function provideFakeHaptics(fake = new FakeHaptics()): Provider {
  return { provide: Haptics, useValue: fake };
}
