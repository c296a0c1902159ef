import type { Provider } from '@angular/core';

import { Flashlight } from '../../app/core/platform/flashlight';

/** A torch that is there (unless `available` says otherwise) and remembers whether it is on. */
export class FakeFlashlight implements Flashlight {
  available = true;
  on = false;

  readonly isAvailable = vi.fn(async (): Promise<boolean> => this.available);
  readonly toggle = vi.fn(async (): Promise<boolean> => (this.on = !this.on));
  readonly switchOff = vi.fn(async (): Promise<void> => void (this.on = false));
}

export function provideFakeFlashlight(fake = new FakeFlashlight()): Provider {
  return { provide: Flashlight, useValue: fake };
}
