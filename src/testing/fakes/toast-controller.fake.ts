/*
 * Stands in for Ionic's toast controller, recording creation and presentation separately, so a
 * test can tell a toast that was created but not shown.
 */
import type { Provider } from '@angular/core';
import { ToastController } from '@ionic/angular/lazy';

export interface FakeToastOptions {
  message?: string;
  duration?: number;
}

/** Records the toasts asked for and how many were presented. */
export class FakeToastController {
  readonly toasts: FakeToastOptions[] = [];
  presented = 0;

  async create(options: FakeToastOptions): Promise<{ present(): Promise<void> }> {
    this.toasts.push(options);
    // Presenting one toast twice leaves `presented` at 2 with a single entry in `toasts`.
    return { present: async () => void this.presented++ };
  }
}

export function provideFakeToastController(fake = new FakeToastController()): Provider {
  return { provide: ToastController, useValue: fake };
}
