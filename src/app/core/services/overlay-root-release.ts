import { DOCUMENT, Injectable, inject } from '@angular/core';

/** The toolkit's overlays that can take the page outlet out of the accessibility tree. */
const ROOT_LOCKING_OVERLAYS = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-popover,ion-picker';

/** The event each of them sends once it has closed. */
const CLOSED_EVENTS = [
  'ionAlertDidDismiss',
  'ionActionSheetDidDismiss',
  'ionLoadingDidDismiss',
  'ionModalDidDismiss',
  'ionPopoverDidDismiss',
  'ionPickerDidDismiss',
] as const;

/** The class the toolkit gives an overlay that is not on screen. */
const HIDDEN_OVERLAY_CLASS = 'overlay-hidden';
const NO_SCROLL_CLASS = 'backdrop-no-scroll';

interface OverlayElement extends Element {
  focusTrap?: boolean;
  showBackdrop?: boolean;
  backdropBreakpoint?: number;
}

/** The toolkit's own rule: an overlay with a blocking backdrop that traps focus hides the outlet. */
export function locksAppRoot(overlay: Element): boolean {
  const { focusTrap, showBackdrop, backdropBreakpoint } = overlay as OverlayElement;
  return focusTrap !== false && showBackdrop !== false && !((backdropBreakpoint ?? 0) > 0);
}

/**
 * After `closed` has closed: when no other overlay that hides the outlet is still on screen,
 * gives the outlet back to the accessibility tree and the page its scrolling.
 */
export function releaseAppRoot(document: Document, closed: Element): void {
  const stillLocking = Array.from(document.querySelectorAll(ROOT_LOCKING_OVERLAYS)).some(
    (overlay) => overlay !== closed && !overlay.classList.contains(HIDDEN_OVERLAY_CLASS) && locksAppRoot(overlay),
  );
  if (stillLocking) return;
  const root = (document.querySelector('ion-app') ?? document.body).querySelector('ion-router-outlet, #ion-view-container-root');
  root?.removeAttribute('aria-hidden');
  document.body.classList.remove(NO_SCROLL_CLASS);
}

/**
 * The toolkit hides the page outlet from screen readers while an overlay is open and shows it
 * again only when the overlay that closes believes itself the last one. Two overlays that close
 * together (the sign-in's and the bindings' loading overlays) each see the other still open, so
 * neither shows it again and the whole application stays hidden. This watcher looks again once
 * each overlay has gone.
 */
@Injectable({ providedIn: 'root' })
export class OverlayRootRelease {
  private readonly document = inject(DOCUMENT);
  private watching = false;

  watch(): void {
    if (this.watching) return;
    this.watching = true;
    for (const name of CLOSED_EVENTS) {
      this.document.addEventListener(name, this.release);
    }
  }

  private readonly release = (event: Event): void => {
    if (!(event.target instanceof Element)) return;
    try {
      releaseAppRoot(this.document, event.target);
    } catch (error) {
      console.warn('The page outlet could not be given back to screen readers', error);
    }
  };
}
