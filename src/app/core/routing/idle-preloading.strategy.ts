import { DOCUMENT, Injectable, inject } from '@angular/core';
import type { PreloadingStrategy, Route } from '@angular/router';
import { Observable, catchError, mergeMap, of, shareReplay, switchMap, take } from 'rxjs';

/** How long the preloader waits for a first page before it goes ahead anyway. */
export const FIRST_PAGE_WAIT_MS = 5000;
/** The longest an idle wait lasts on a browser that is never idle. */
export const IDLE_WAIT_MS = 2000;

/**
 * Fetches the unguarded lazy page groups ahead, but only once the first page has been shown and
 * the browser is idle: fetched at once, the route chunks compete with the first page's own
 * scripts on a slow phone and delay what the customer sees first.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloadingStrategy implements PreloadingStrategy {
  private readonly document = inject(DOCUMENT);

  /** Started at once, so that a first page shown before the first preload call still counts. */
  private readonly ready = firstPageShown(this.document).pipe(
    switchMap(() => browserIdle(this.document.defaultView)),
    shareReplay(1),
  );

  constructor() {
    this.ready.subscribe();
  }

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return this.ready.pipe(
      take(1),
      // A chunk that cannot be fetched now is fetched by the navigation that needs it.
      mergeMap(() => load().pipe(catchError(() => of(null)))),
    );
  }
}

/**
 * The toolkit tells each page that it has come into view with a non-bubbling "ionViewDidEnter"
 * event on the page element; a capturing listener on the document hears it for every page.
 */
function firstPageShown(document: Document): Observable<void> {
  return new Observable<void>((subscriber) => {
    const shown = () => {
      subscriber.next();
      subscriber.complete();
    };
    document.addEventListener('ionViewDidEnter', shown, { capture: true, once: true });
    // A start that shows no page (a blocking modal alone) must not hold the preloading back for good.
    const fallback = setTimeout(shown, FIRST_PAGE_WAIT_MS);
    return () => {
      document.removeEventListener('ionViewDidEnter', shown, { capture: true });
      clearTimeout(fallback);
    };
  });
}

/** The next idle period of the main thread; without idle callbacks (older web views), the next task. */
function browserIdle(view: (Window & typeof globalThis) | null): Observable<void> {
  return new Observable<void>((subscriber) => {
    const idle = () => {
      subscriber.next();
      subscriber.complete();
    };
    if (view && typeof view.requestIdleCallback === 'function') {
      const handle = view.requestIdleCallback(idle, { timeout: IDLE_WAIT_MS });
      return () => view.cancelIdleCallback(handle);
    }
    const timer = setTimeout(idle);
    return () => clearTimeout(timer);
  });
}
