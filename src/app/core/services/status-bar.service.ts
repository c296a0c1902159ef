import { DOCUMENT, Injectable, inject } from '@angular/core';

import { AppLifecycle } from '../platform/app-lifecycle';
import { StatusBar, type StatusBarStyle } from '../platform/status-bar';

/**
 * The status bar's text colour and overlay. Failures are logged and swallowed: the bar is a
 * matter of looks, and some platforms answer "not implemented" for parts of it.
 */
@Injectable({ providedIn: 'root' })
export class StatusBarService {
  private readonly statusBar = inject(StatusBar);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly document = inject(DOCUMENT);

  /** Light text: over the home tab's coloured header, behind card modals, on the dark theme. */
  styleLight(): Promise<void> {
    return this.applyWhenReady('light');
  }

  /**
   * Dark text. Asked for by name rather than as the plugin's default style, which follows the
   * device's appearance and would give light text on our light theme when the phone is dark.
   */
  styleDark(): Promise<void> {
    return this.applyWhenReady('dark');
  }

  /** The text that contrasts with the applied theme: light on dark, dark on light. */
  styleDefault(): Promise<void> {
    return this.document.body.classList.contains('dark') ? this.styleLight() : this.styleDark();
  }

  overlaysWebView(overlay: boolean): Promise<void> {
    return this.statusBar.setOverlaysWebView(overlay).catch((error) => console.warn('Status bar overlay failed', error));
  }

  private async applyWhenReady(style: StatusBarStyle): Promise<void> {
    try {
      await this.lifecycle.ready();
      await this.statusBar.setStyle(style);
    } catch (error) {
      console.warn('Status bar style failed', error);
    }
  }
}
