import type { Provider } from '@angular/core';

import { FileOpener } from '../../app/core/platform/file-opener';

/** Records the files opened; `refuse` makes opening fail as a device without a viewer does. */
export class FakeFileOpener implements FileOpener {
  readonly opened: { address: string; type: string }[] = [];
  refuse = false;

  async open(address: string, type: string): Promise<void> {
    if (this.refuse) throw new Error('No application can open this file');
    this.opened.push({ address, type });
  }
}

export function provideFakeFileOpener(fake = new FakeFileOpener()): Provider {
  return { provide: FileOpener, useValue: fake };
}
