import { NEVER, Observable } from 'rxjs';

import type { Keyboard } from './keyboard';

/**
 * A browser's keyboard is not the application's to style or to watch: the calls succeed and
 * change nothing, and the events never fire.
 */
export class BrowserKeyboard implements Keyboard {
  readonly willShow$: Observable<number> = NEVER;
  readonly didShow$: Observable<number> = NEVER;
  readonly willHide$: Observable<void> = NEVER;
  readonly didHide$: Observable<void> = NEVER;

  async setStyle(): Promise<void> {}

  /** Taking the focus away closes a soft keyboard where the browser shows one. */
  async hide(): Promise<void> {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) {
      focused.blur();
    }
  }
}
