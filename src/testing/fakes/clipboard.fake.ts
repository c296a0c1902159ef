import type { Provider } from '@angular/core';

import { Clipboard } from '../../app/core/platform/clipboard';

/** Keeps the written texts; `refuse` makes the next writes fail as a denied clipboard does. */
export class FakeClipboard implements Clipboard {
  readonly written: string[] = [];
  refuse = false;

  async writeText(text: string): Promise<void> {
    if (this.refuse) {
      throw new Error('Clipboard write refused');
    }
    this.written.push(text);
  }
}

export function provideFakeClipboard(fake = new FakeClipboard()): Provider {
  return { provide: Clipboard, useValue: fake };
}
