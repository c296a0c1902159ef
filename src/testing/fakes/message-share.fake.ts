/*
 * Stands in for the share sheet in tests: a share that succeeds appends its message to a list,
 * while a refused one rejects and leaves the list as it was.
 */
import type { Provider } from '@angular/core';

import { MessageShare, type SharedMessage } from '../../app/core/platform/message-share';

/** Records the messages offered for sharing; `refuse` makes the sheet fail. */
export class FakeMessageShare implements MessageShare {
  readonly shared: SharedMessage[] = [];
  refuse = false;

  async share(message: SharedMessage): Promise<void> {
    if (this.refuse) throw new Error('Share sheet failed');
    this.shared.push(message);
  }
}

export function provideFakeMessageShare(fake = new FakeMessageShare()): Provider {
  return { provide: MessageShare, useValue: fake };
}
