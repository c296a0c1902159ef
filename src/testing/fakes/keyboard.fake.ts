import type { Provider } from '@angular/core';
import { Subject } from 'rxjs';

import { Keyboard, type KeyboardStyle } from '../../app/core/platform/keyboard';

/** A keyboard whose events the test fires through the subjects; remembers the last style. */
export class FakeKeyboard implements Keyboard {
  style: KeyboardStyle | undefined;
  readonly willShow$ = new Subject<number>();
  readonly didShow$ = new Subject<number>();
  readonly willHide$ = new Subject<void>();
  readonly didHide$ = new Subject<void>();

  readonly setStyle = vi.fn(async (style: KeyboardStyle): Promise<void> => void (this.style = style));
  readonly hide = vi.fn(async (): Promise<void> => undefined);

  /** The keyboard of the given height comes up, as a phone reports it. */
  show(height = 300): void {
    this.willShow$.next(height);
    this.didShow$.next(height);
  }

  /** The keyboard goes down, as a phone reports it. */
  dismiss(): void {
    this.willHide$.next();
    this.didHide$.next();
  }
}

export function provideFakeKeyboard(fake = new FakeKeyboard()): Provider {
  return { provide: Keyboard, useValue: fake };
}
