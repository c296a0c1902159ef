import type { WritableSignal } from '@angular/core';

/**
 * Runs a load with `flag` raised only once it has run `delayMs`, so that a quick load shows no
 * spinner or "Обновление" at all; the flag is lowered when the load ends, however it ends.
 */
export async function flagWhileSlow<T>(flag: WritableSignal<boolean>, delayMs: number, load: () => Promise<T>): Promise<T> {
  const timer = setTimeout(() => flag.set(true), delayMs);
  try {
    return await load();
  } finally {
    clearTimeout(timer);
    flag.set(false);
  }
}
