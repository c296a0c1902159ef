import { Injectable, InjectionToken, inject } from '@angular/core';
import { type Event, NavigationCancel, NavigationEnd, NavigationError, NavigationSkipped, Router } from '@angular/router';

/**
 * A page that is hidden (the phone locked at start) paints no frames and is never idle; this
 * keeps what waits for the first screen from waiting for ever there.
 */
export const PAINT_FALLBACK_MS = 1500;

/** Resolves once the browser has painted what was just rendered and has a quiet moment. */
export type NextPaint = () => Promise<void>;

export function nextPaint(): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const finish = (): void => {
      if (done) return;
      done = true;
      clearTimeout(fallback);
      resolve();
    };
    const fallback = setTimeout(finish, PAINT_FALLBACK_MS);
    // The frame after the render is painted before the timer's turn; the idle time after it
    // lets the toolkit's own components of the first screen load first.
    requestAnimationFrame(() =>
      setTimeout(() => {
        if (typeof requestIdleCallback === 'function') {
          requestIdleCallback(finish, { timeout: PAINT_FALLBACK_MS });
        } else {
          finish();
        }
      }, 0),
    );
  });
}

export const NEXT_PAINT = new InjectionToken<NextPaint>('NEXT_PAINT', { providedIn: 'root', factory: () => nextPaint });

function settles(event: Event): boolean {
  return (
    event instanceof NavigationEnd ||
    event instanceof NavigationCancel ||
    event instanceof NavigationError ||
    event instanceof NavigationSkipped
  );
}

/**
 * "The first screen has been drawn": the first navigation has come to rest (ended, failed, or
 * been sent elsewhere by a guard and that navigation has come to rest in turn, as a special page
 * or a signed-in customer's home page does) and the browser has painted it. What the first
 * screen does not need waits for this before its code is fetched. Created by the root component,
 * before the first navigation starts.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private readonly router = inject(Router);
  private readonly paint = inject(NEXT_PAINT);
  private readonly drawnOnce: Promise<void> = this.navigationAtRest().then(() => this.paint());

  drawn(): Promise<void> {
    return this.drawnOnce;
  }

  private navigationAtRest(): Promise<void> {
    return new Promise((resolve) => {
      if (this.router.navigated && !this.router.currentNavigation()) {
        resolve();
        return;
      }
      const events = this.router.events.subscribe((event) => {
        if (!settles(event)) return;
        // A guard that sends the customer elsewhere has started the next navigation by the next turn.
        setTimeout(() => {
          if (this.router.currentNavigation()) return;
          events.unsubscribe();
          resolve();
        }, 0);
      });
    });
  }
}
