/** Rightward travel, in px, after which a drag counts as a back swipe. */
const START_DISTANCE = 10;
/** Vertical drift, in px, below which a drag may still become a back swipe. */
const MAX_DRIFT = 20;
/** Elements inside a container with this attribute never start the back swipe (sliders, charts). */
export const NO_BACK_ATTRIBUTE = 'no-back';

interface Point {
  x: number;
  y: number;
}

type PressEvent = TouchEvent | MouseEvent;

const isTouch = (event: Event): event is TouchEvent => event.type.startsWith('touch');

function pointOf(event: PressEvent): Point | null {
  if (isTouch(event)) {
    const touch = event.touches?.[0] ?? event.changedTouches?.[0];
    return touch ? { x: touch.clientX, y: touch.clientY } : null;
  }
  return { x: event.clientX, y: event.clientY };
}

/**
 * The page outlet's own back swipe starts only at the screen's left edge. This gesture lets a
 * rightward drag that starts anywhere begin it: once the drag is clearly horizontal it hands the
 * outlet a synthetic press at its left edge, and the real moves that follow drive the outlet's
 * swipe. On Android, where the outlet has no swipe, the synthetic press changes nothing.
 */
export class SwipeBackGesture {
  startX = 0;
  startY = 0;
  /** The back swipe was already started for the current press. */
  swiped = false;

  private listening = false;
  /** Our own synthetic press bubbles up to the root; it must not count as a new press. */
  private dispatching = false;

  private readonly onPress = (event: Event): void => this.guard(() => this.press(event as PressEvent));
  private readonly onRelease = (): void => this.guard(() => this.release());
  private readonly onMove = (event: Event): void => this.guard(() => this.move(event as PressEvent));

  constructor(
    private readonly root: HTMLElement,
    private readonly now: () => number = Date.now,
  ) {
    for (const type of ['touchstart', 'mousedown']) root.addEventListener(type, this.onPress, { passive: true });
    for (const type of ['touchend', 'touchcancel', 'mouseup']) root.addEventListener(type, this.onRelease, { passive: true });
  }

  private press(event: PressEvent): void {
    if (this.dispatching) return;
    const point = pointOf(event);
    if (!point) return;
    this.startX = point.x;
    this.startY = point.y;
    this.listen(true);
  }

  private release(): void {
    this.listen(false);
    this.swiped = false;
  }

  private move(event: PressEvent): void {
    if (this.swiped) return;
    const point = pointOf(event);
    if (!point) return;
    const dx = point.x - this.startX;
    const dy = Math.abs(point.y - this.startY);
    if (dx > START_DISTANCE && dy < MAX_DRIFT) {
      this.swiped = true;
      if (insideNoBack(event.target)) {
        this.listen(false);
        this.swiped = false;
        return;
      }
      this.startOutletSwipe(event, point.y);
    } else if (dx < 0 || dy > MAX_DRIFT) {
      this.listen(false);
    }
  }

  /** The root outlet when a root-level page covers the tab bar, else the tab bar's outlet. */
  private targetOutlet(): Element | undefined {
    const document = this.root.ownerDocument;
    const outlets = document.querySelectorAll('ion-router-outlet');
    const tabs = document.querySelector('app-tabs');
    return tabs?.hasAttribute('aria-hidden') ? outlets[0] : outlets[1];
  }

  private startOutletSwipe(event: PressEvent, y: number): void {
    const outlet = this.targetOutlet();
    if (!outlet) return;
    let synthetic: Event;
    if (isTouch(event)) {
      // A plain event carrying touch points: the Touch constructor is missing in iOS web views,
      // and the outlet's gesture reads only the points' coordinates.
      const touch = { identifier: this.now(), target: outlet, clientX: 1, clientY: y, pageX: 1, pageY: y, screenX: 1, screenY: y };
      synthetic = new Event('touchstart', { bubbles: true, cancelable: true });
      for (const list of ['touches', 'targetTouches', 'changedTouches']) {
        Object.defineProperty(synthetic, list, { value: [touch] });
      }
    } else {
      synthetic = new MouseEvent('mousedown', { bubbles: true, cancelable: true, clientX: 1, clientY: y });
    }
    this.dispatching = true;
    try {
      outlet.dispatchEvent(synthetic);
    } finally {
      this.dispatching = false;
    }
  }

  private listen(on: boolean): void {
    if (on === this.listening) return;
    this.listening = on;
    for (const type of ['touchmove', 'mousemove']) {
      if (on) this.root.addEventListener(type, this.onMove, { passive: true });
      else this.root.removeEventListener(type, this.onMove);
    }
  }

  /** A failure here must never break the touch itself: it goes on as an ordinary touch. */
  private guard(step: () => void): void {
    try {
      step();
    } catch {
      // swallowed, as above
    }
  }
}

function insideNoBack(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(`[${NO_BACK_ATTRIBUTE}]`) !== null;
}
