import { Injectable, inject } from '@angular/core';

import { StorageKey } from '../constants/storage-keys';
import { PreferencesStore } from '../platform/preferences-store';

/**
 * The one writer of "pageTechnicalWorks", the mark that keeps the technical-works page in front
 * of the next start. The mark is written once the page has opened, but the page asks the server
 * as soon as it exists, so an answer can arrive before the page is up. Writes and removals
 * therefore run in the order they were asked for: a removal asked while the page is still
 * opening waits for the mark and then takes it away, and a one-off outage leaves nothing behind.
 */
@Injectable({ providedIn: 'root' })
export class TechnicalWorksBlockService {
  private readonly preferences = inject(PreferencesStore);

  /** The last write or removal asked for; each one starts after it has settled. */
  private queue: Promise<void> = Promise.resolve();

  /** Writes the mark once `opened` resolves; a page that fails to open leaves no mark. */
  blockOnceOpen(opened: Promise<unknown>): Promise<void> {
    // The page starts opening now, before anything queued later: wait for it here, not in turn.
    const pageUp = opened.then(
      () => true,
      () => false,
    );
    return this.enqueue(async () => {
      if (await pageUp) await this.preferences.set(StorageKey.PAGE_TECHNICAL_WORKS, '1');
    });
  }

  /** Removes the mark, after any write asked for before. */
  lift(): Promise<void> {
    return this.enqueue(() => this.preferences.remove(StorageKey.PAGE_TECHNICAL_WORKS));
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    const run = this.queue.then(step);
    this.queue = run.catch(() => undefined);
    return run;
  }
}
