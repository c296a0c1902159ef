import type { Provider } from '@angular/core';

import { InAppBrowser, type InAppViewOptions } from '../../app/core/platform/in-app-browser';

export interface OpenedPage {
  where: 'view' | 'system';
  url: string;
  options?: InAppViewOptions;
}

/** Records every opened page; the availability answer and the close outcome are set by the test. */
export class FakeInAppBrowser implements InAppBrowser {
  /** The availability answer; an Error makes the check fail. */
  viewAvailable: boolean | Error = true;
  /** Makes `openInView` fail, as when the view reports an error. */
  openInViewError?: Error;
  closeError?: Error;
  readonly opened: OpenedPage[] = [];
  closeCount = 0;

  async isViewAvailable(): Promise<boolean> {
    if (this.viewAvailable instanceof Error) {
      throw this.viewAvailable;
    }
    return this.viewAvailable;
  }

  async openInView(url: string, options?: InAppViewOptions): Promise<void> {
    this.opened.push({ where: 'view', url, options });
    if (this.openInViewError) {
      throw this.openInViewError;
    }
  }

  async openSystem(url: string): Promise<void> {
    this.opened.push({ where: 'system', url });
  }

  async closeView(): Promise<void> {
    this.closeCount++;
    if (this.closeError) {
      throw this.closeError;
    }
  }
}

export function provideFakeInAppBrowser(fake = new FakeInAppBrowser()): Provider {
  return { provide: InAppBrowser, useValue: fake };
}
