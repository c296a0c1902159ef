import type { Provider } from '@angular/core';

import { ShareSheet } from '../../app/core/platform/share-sheet';

/** Records what was offered for sharing; `refuse` makes the sheet fail. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: string[][] = [];
  refuse = false;

  async shareFiles(addresses: string[]): Promise<void> {
    if (this.refuse) throw new Error('Share sheet failed');
    this.shared.push(addresses);
  }
}

export function provideFakeShareSheet(fake = new FakeShareSheet()): Provider {
  return { provide: ShareSheet, useValue: fake };
}
