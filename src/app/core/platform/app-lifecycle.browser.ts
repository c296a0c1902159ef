/*
 * Derives the life-cycle streams from the document's visibility: one shared stream of flags, which
 * pause and resume split by value.
 */
import { Observable, filter, fromEvent, map, share } from 'rxjs';

import type { AppLifecycle } from './app-lifecycle';
import { documentReady } from './document-ready';

/** A hidden tab stands for the background: hiding pauses, showing resumes. */
export class BrowserAppLifecycle implements AppLifecycle {
  private readonly readyPromise = documentReady();

  /**
   * Sharing keeps one DOM listener for the subscribers of these streams; nothing is replayed, so a
   * late subscriber hears only the next change.
   */
  readonly activeChange$: Observable<boolean> = fromEvent(document, 'visibilitychange').pipe(
    map(() => document.visibilityState === 'visible'),
    share(),
  );
  readonly pause$: Observable<void> = this.activeChange$.pipe(
    filter((active) => !active),
    map(() => undefined),
  );
  readonly resume$: Observable<void> = this.activeChange$.pipe(
    filter((active) => active),
    map(() => undefined),
  );

  ready(): Promise<void> {
    return this.readyPromise;
  }
}
