/*
 * Checks that the page outlet returns to screen readers, and the page to scrolling, once no
 * overlay that locks them is left on screen. Each watcher case builds a small app root, sends the
 * toolkit's closing events by hand and reads the outlet's aria-hidden attribute. The watcher has
 * to be listening before the first event; the last group tests the locking rule by itself.
 */
import { TestBed } from '@angular/core/testing';

import { OverlayRootRelease, locksAppRoot } from './overlay-root-release';

/** An app root with its outlet hidden as the toolkit leaves it, and the overlays given. */
function screenWith(...overlays: string[]): { outlet: HTMLElement; overlays: HTMLElement[] } {
  document.body.innerHTML = `<ion-app><ion-router-outlet aria-hidden="true"></ion-router-outlet>${overlays.join('')}</ion-app>`;
  document.body.classList.add('backdrop-no-scroll');
  return {
    outlet: document.querySelector('ion-router-outlet')!,
    overlays: Array.from(document.querySelectorAll<HTMLElement>('ion-app > :not(ion-router-outlet)')),
  };
}

function closed(overlay: HTMLElement, event: string): void {
  // Sent while the overlay is still in the document without its hidden class, so the release must
  // leave out the closing overlay itself. It has to bubble, because the watcher listens on the
  // document.
  overlay.dispatchEvent(new CustomEvent(event, { bubbles: true }));
  overlay.classList.add('overlay-hidden');
  overlay.remove();
}

describe('OverlayRootRelease', () => {
  beforeEach(() => TestBed.inject(OverlayRootRelease).watch());
  afterEach(() => {
    document.body.innerHTML = '';
    document.body.className = '';
  });

  it('gives the outlet back once the second of two overlays closing together has gone', () => {
    const { outlet, overlays } = screenWith('<ion-loading></ion-loading>', '<ion-loading></ion-loading>');

    closed(overlays[0], 'ionLoadingDidDismiss');
    expect(outlet.getAttribute('aria-hidden')).toBe('true');
    closed(overlays[1], 'ionLoadingDidDismiss');
    expect(outlet.hasAttribute('aria-hidden')).toBe(false);
    expect(document.body.classList.contains('backdrop-no-scroll')).toBe(false);
  });

  // An alert with no properties set counts as locking; the hidden modal is skipped by its class,
  // and a toast is not among the tags searched.
  it.each([
    ['an overlay still open', '<ion-alert></ion-alert>', true],
    ['only an overlay not on screen', '<ion-modal class="overlay-hidden"></ion-modal>', false],
    ['only a toast', '<ion-toast></ion-toast>', false],
  ])('after a modal closes, with %s, leaves the outlet hidden: %s', (_case, other, hidden) => {
    const { outlet, overlays } = screenWith('<ion-modal></ion-modal>', other);
    closed(overlays[0], 'ionModalDidDismiss');
    expect(outlet.hasAttribute('aria-hidden')).toBe(hidden);
  });

  it('ignores the hidden iPad copy, which traps no focus', () => {
    const { outlet, overlays } = screenWith('<ion-modal class="test-modal"></ion-modal>', '<ion-modal></ion-modal>');
    (overlays[0] as HTMLIonModalElement).focusTrap = false;

    closed(overlays[1], 'ionModalDidDismiss');
    expect(outlet.hasAttribute('aria-hidden')).toBe(false);
  });
});

describe('locksAppRoot', () => {
  // An unset property locks like a true one, and a breakpoint frees the outlet when above 0: 0.5
  // does, 0 does not.
  it.each([
    [{}, true],
    [{ focusTrap: false }, false],
    [{ showBackdrop: false }, false],
    [{ backdropBreakpoint: 0.5 }, false],
    [{ backdropBreakpoint: 0 }, true],
  ])('%j: %s', (props, expected) => {
    expect(locksAppRoot(Object.assign(document.createElement('ion-modal'), props))).toBe(expected);
  });
});
