import { Injectable } from '@angular/core';
import { type GestureDetail, createAnimation, createGesture } from '@ionic/angular/lazy';

import type { PointerPoint, SheetAnimation } from './sheet-gesture';

/** Pointer callbacks of the sheet's panel, already sorted into touch and mouse input. */
export interface SheetPointerHandlers {
  touchStart(point: PointerPoint, fingers: number): void;
  touchMove(point: PointerPoint, fingers: number): void;
  touchEnd(): void;
  mouseDown(point: PointerPoint): void;
  mouseMove(point: PointerPoint): void;
  mouseUp(): void;
  /** False keeps the gesture from starting for this press (the rows list scrolls instead). */
  canStart(target: EventTarget | null): boolean;
}

export interface SheetGestureHandle {
  destroy(): void;
}

function isTouchEvent(event: unknown): event is TouchEvent {
  return !!event && typeof event === 'object' && 'touches' in event;
}

function fingerCount(event: unknown): number {
  return isTouchEvent(event) ? event.touches.length : 1;
}

/**
 * The toolkit's animation and gesture factories for the action sheet, behind one injectable so
 * tests can drive the sheet without real animations or pointer events.
 */
@Injectable({ providedIn: 'root' })
export class ActionSheetMotion {
  animation(element: HTMLElement): SheetAnimation {
    return createAnimation().addElement(element);
  }

  /**
   * Feeds the panel's touches and mouse drags to the handlers. The toolkit's gesture listens to
   * touch events on the panel and to mouse presses on it (moves and releases on the document),
   * ignoring the mouse events a phone emulates after a touch. Its own threshold is off: the
   * sheet's gesture counts the first 10 px itself.
   */
  gesture(element: HTMLElement, handlers: SheetPointerHandlers): SheetGestureHandle {
    const point = (detail: GestureDetail): PointerPoint => ({ x: detail.currentX, y: detail.currentY });
    const gesture = createGesture({
      el: element,
      gestureName: 'app-action-sheet',
      direction: 'y',
      threshold: 0,
      passive: true,
      canStart: (detail) => handlers.canStart(detail.event?.target ?? null),
      onStart: (detail) => {
        if (isTouchEvent(detail.event)) {
          handlers.touchStart(point(detail), fingerCount(detail.event));
        } else {
          handlers.mouseDown(point(detail));
        }
      },
      onMove: (detail) => {
        if (isTouchEvent(detail.event)) {
          handlers.touchMove(point(detail), fingerCount(detail.event));
        } else {
          handlers.mouseMove(point(detail));
        }
      },
      onEnd: (detail) => {
        if (isTouchEvent(detail.event)) {
          handlers.touchEnd();
        } else {
          handlers.mouseUp();
        }
      },
    });
    gesture.enable(true);
    return gesture;
  }
}
