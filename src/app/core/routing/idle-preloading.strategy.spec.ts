/*
 * Tests the preloading strategy with fake timers and a hand-driven queue of idle callbacks, so
 * that each test decides when a page appears and when the browser falls idle. The fake timers must
 * be in place before the strategy is injected, since its constructor already starts the fallback
 * timeout.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, throwError } from 'rxjs';

import { FIRST_PAGE_WAIT_MS, IdlePreloadingStrategy } from './idle-preloading.strategy';

describe('IdlePreloadingStrategy', () => {
  let idleCallbacks: (() => void)[];

  beforeEach(() => {
    vi.useFakeTimers();
    idleCallbacks = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idleCallbacks.push(callback));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  /** Starts a preload of one group and reports whether its chunk has been asked for. */
  function preloadOne(load: () => Observable<unknown> = () => new Observable<unknown>()) {
    const strategy = TestBed.inject(IdlePreloadingStrategy);
    let loaded = false;
    let failed = false;
    strategy
      .preload({ path: 'chat' }, () => {
        loaded = true;
        return load();
      })
      .subscribe({ error: () => (failed = true) });
    return { loaded: () => loaded, failed: () => failed };
  }

  function showPage(): void {
    const page = document.createElement('div');
    document.body.appendChild(page);
    // The event does not bubble, so the strategy's capturing listener on the document hears it
    // only while the element is attached.
    page.dispatchEvent(new CustomEvent('ionViewDidEnter', { bubbles: false }));
    page.remove();
  }

  // Emptying the queue before running it makes each callback run once; one queued meanwhile waits
  // for the next call.
  const becomeIdle = () => idleCallbacks.splice(0).forEach((callback) => callback());

  it('fetches nothing before the first page is shown, then waits for the browser to be idle', () => {
    const preload = preloadOne();
    becomeIdle();
    expect(preload.loaded()).toBe(false);

    showPage();
    expect(preload.loaded()).toBe(false);
    becomeIdle();
    expect(preload.loaded()).toBe(true);
  });

  it('counts a page shown before the first preload call', () => {
    TestBed.inject(IdlePreloadingStrategy);
    showPage();
    becomeIdle();
    // The strategy's ready stream has already fired and is replayed, so the load runs within the
    // subscribe call.
    expect(preloadOne().loaded()).toBe(true);
  });

  it('goes ahead when no page shows up, and swallows a chunk that fails to load', () => {
    const preload = preloadOne(() => throwError(() => new Error('offline')));
    vi.advanceTimersByTime(FIRST_PAGE_WAIT_MS);
    becomeIdle();
    expect(preload.loaded()).toBe(true);
    expect(preload.failed()).toBe(false);
  });
});
