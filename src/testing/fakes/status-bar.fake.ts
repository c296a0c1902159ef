import type { Provider } from '@angular/core';

import { StatusBar, type StatusBarStyle } from '../../app/core/platform/status-bar';

/** Remembers what the status bar was last told; every call is a `vi.fn` to assert on. */
export class FakeStatusBar implements StatusBar {
  style: StatusBarStyle | undefined;
  overlay: boolean | undefined;
  backgroundColor: string | undefined;

  readonly setStyle = vi.fn(async (style: StatusBarStyle): Promise<void> => void (this.style = style));
  readonly setOverlaysWebView = vi.fn(async (overlay: boolean): Promise<void> => void (this.overlay = overlay));
  readonly setBackgroundColor = vi.fn(async (color: string): Promise<void> => void (this.backgroundColor = color));
}

export function provideFakeStatusBar(fake = new FakeStatusBar()): Provider {
  return { provide: StatusBar, useValue: fake };
}
