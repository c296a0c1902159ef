import { Subject } from 'rxjs';

import type { AppLifecycle } from '../../app/core/platform/app-lifecycle';

/**
 * Life-cycle events on demand. Ready at once unless made with `{ ready: false }`; then
 * `markReady()` releases every waiter.
 */
export class FakeAppLifecycle implements AppLifecycle {
  readonly pause$ = new Subject<void>();
  readonly resume$ = new Subject<void>();
  readonly activeChange$ = new Subject<boolean>();

  private release!: () => void;
  private readonly readyPromise = new Promise<void>((resolve) => (this.release = resolve));

  constructor({ ready = true }: { ready?: boolean } = {}) {
    if (ready) this.release();
  }

  readonly ready = vi.fn((): Promise<void> => this.readyPromise);

  markReady(): void {
    this.release();
  }

  /** Going to the background as a phone reports it: inactive, then paused. */
  goBackground(): void {
    this.activeChange$.next(false);
    this.pause$.next();
  }

  /** Coming back as a phone reports it: resumed, then active. */
  comeBack(): void {
    this.resume$.next();
    this.activeChange$.next(true);
  }
}
