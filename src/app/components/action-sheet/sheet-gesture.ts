import { BehaviorSubject } from 'rxjs';

/** Entry, return and clean-up time of the sheet, in ms. */
export const SHEET_MOTION_MS = 380;
/** Default duration of the closing slide, in ms. */
export const CLOSE_SPEED_MS = 270;
/** The fastest closing slide, in ms. */
export const MIN_CLOSE_SPEED_MS = 100;
/** A last move step longer than this (px, downward) is a flick that closes the sheet. */
export const FLICK_STEP_PX = 20;
/** A finger held this far (px) below the drag origin closes the sheet on release. */
export const HOLD_DISTANCE_PX = 100;
/** Vertical travel (px) before the panel starts to follow the pointer. */
export const DRAG_START_PX = 10;
/** Upward travel is divided by this before it stretches the panel. */
export const STRETCH_RATIO = 30;
/** The panel never grows upward by more than this (px). */
export const MAX_STRETCH_PX = 20;
/** Quiet time (ms) after the last content change before the panel's height is trusted. */
export const CONTENT_QUIET_MS = 30;
/**
 * Longest wait (ms) for the content: a sheet whose rows render before the watch starts (or not
 * at all) still enters instead of waiting for a change that never comes.
 */
export const CONTENT_MAX_WAIT_MS = 150;
/** The finished exit slide is removed this long (ms) after it ended. */
export const EXIT_REMOVAL_MS = 100;

/** A pointer position in screen pixels; vertical positions grow downward. */
export interface PointerPoint {
  x: number;
  y: number;
}

/** The sheet's panel as the gesture measures and moves it. */
export interface SheetPanel {
  /** Rendered height; 0 before layout. */
  height(): number;
  /** Rendered top edge, with any shift and animation applied. */
  top(): number;
  /** Where the panel's bottom edge rests (the bottom of the sheet's frame). */
  restBottom(): number;
  /** Replaces the panel's own style by a downward shift and, while stretched, a height in front of it. */
  place(offset: number, height?: number): void;
  /** The panel's own style once the exit slide is removed: no shift, transparent. */
  conceal(): void;
  /** Calls back on every change of the panel's content (children and text, any depth); returns the stop. */
  observeContent(changed: () => void): () => void;
}

export type SheetKeyframe = { offset: number } & Record<string, string | number>;

/** The part of the toolkit's keyframe animation the sheet uses. */
export interface SheetAnimation {
  duration(ms: number): SheetAnimation;
  easing(name: string): SheetAnimation;
  fill(mode: 'both'): SheetAnimation;
  keyframes(frames: SheetKeyframe[]): SheetAnimation;
  /** Settles when the animation ends or is stopped. */
  play(): Promise<void>;
  /** Cancels the run; the element falls back to its own style. */
  stop(): void;
  /** Removes the animation and its effect for good. */
  destroy(): unknown;
}

/** A new animation on the panel. */
export type SheetAnimationFactory = () => SheetAnimation;

/** What the gesture needs from the sheet around it. */
export interface SheetGestureHost {
  /** Closes the sheet without a choice. */
  closeSelect(): void;
  /** The sheet stops taking input while it slides out. */
  lock(): void;
  /** Mouse drags only count in desktop browsers; on phones the mouse events are emulated taps. */
  isDesktop(): boolean;
}

/** Whether a release now closes the sheet, and how fast it slides out. */
export interface ReleaseArming {
  moveToClose: boolean;
  speed: number;
}

/**
 * Duration of the closing slide after a last step of `step` px: faster flicks slide out faster,
 * but never under 100 ms; steps so long that the formula leaves no time keep the default.
 */
export function closingSpeed(step: number): number {
  const speed = CLOSE_SPEED_MS - 6 * step;
  if (speed >= MIN_CLOSE_SPEED_MS) {
    return speed;
  }
  return speed > 0 ? MIN_CLOSE_SPEED_MS : CLOSE_SPEED_MS;
}

/**
 * Arming of the release on each move: a flick (last step more than 20 px down), or a pointer that
 * already was at least 100 px below the origin and did not move back up in this step.
 * `lastY` is the position taken into account before this move.
 */
export function releaseArming(held: boolean, step: number, originY: number, lastY: number): ReleaseArming {
  const armed = held && (step > FLICK_STEP_PX || (originY - lastY <= -HOLD_DISTANCE_PX && step >= 0));
  return armed ? { moveToClose: true, speed: closingSpeed(step) } : { moveToClose: false, speed: CLOSE_SPEED_MS };
}

/**
 * How far an upward drag stretches the panel (a negative number of px): a thirtieth of the
 * pointer's travel, continuing a stretch the pointer took over, at most 20 px.
 */
export function stretchAmount(travel: number, takenOffset: number): number {
  return Math.max(-MAX_STRETCH_PX, travel / STRETCH_RATIO + Math.min(takenOffset, 0));
}

/**
 * Settles once the panel's content has stopped changing for `quietMs` while the panel has a
 * height, or after `maxMs` at the latest.
 */
export function waitForContent(
  panel: SheetPanel,
  quietMs = CONTENT_QUIET_MS,
  maxMs = CONTENT_MAX_WAIT_MS,
): Promise<void> {
  return new Promise((resolve) => {
    let quiet: ReturnType<typeof setTimeout> | undefined;
    let stop: (() => void) | undefined;
    let done = false;
    const finish = (): void => {
      if (done) return;
      done = true;
      clearTimeout(quiet);
      clearTimeout(limit);
      stop?.();
      resolve();
    };
    const limit = setTimeout(finish, maxMs);
    stop = panel.observeContent(() => {
      if (panel.height() > 0) {
        clearTimeout(quiet);
        quiet = setTimeout(finish, quietMs);
      }
    });
    if (done) stop();
  });
}

/**
 * The drag gesture of the application's action sheet: it plays the entry and exit slides, lets
 * the panel follow a finger (or, on desktop, the mouse) downward, stretches it a little upward,
 * and on release either closes the sheet or springs the panel back. Pointer positions come in
 * as plain points, so the arithmetic runs without a DOM.
 */
export class ActionSheetSwipe {
  /** The panel's natural height, taken when an upward stretch begins; 0 = not taken. */
  initHeight = 0;
  /** Moves are ignored while true: during the slides and from a reset until the next entry has ended. */
  init = true;
  /** The pages beneath take no pointer input while true. */
  readonly routerOutletBlock$ = new BehaviorSubject<boolean>(false);
  /** The panel's current downward offset. */
  readonly elemMoving = new BehaviorSubject<number | undefined>(undefined);
  /** The panel's height while it is stretched upward. */
  readonly elemMovingOversize = new BehaviorSubject<number | undefined>(undefined);
  startX = 0;
  startY = 0;
  moveX = 0;
  moveY = 0;
  /** A release now closes the sheet. */
  moveToClose = false;
  /** Duration of the closing slide in ms. */
  speed = CLOSE_SPEED_MS;
  moveXOtp = 0;
  /** The panel's offset from its rest position when a touch took it over. */
  moveYOpt = 0;
  mouseClicked = false;
  touched = false;
  swiping = false;
  /** Closing is blocked: a drag is in progress or the panel is returning. */
  blockClose = false;
  /** Row taps are ignored: the rows were under a moving pointer. */
  rowsBlocked = false;

  private readonly returnAnimation: SheetAnimation;
  private entryAnimation?: SheetAnimation;
  /** Counts entries and exits, so a slide that was overtaken does not finish. */
  private motion = 0;
  /** Counts returns, so a return that a touch took over does not clear the new drag. */
  private returns = 0;

  constructor(
    private readonly panel: SheetPanel,
    private readonly createAnimation: SheetAnimationFactory,
    private readonly host: SheetGestureHost,
  ) {
    this.returnAnimation = createAnimation();
  }

  get routerOutletBlock(): boolean {
    return this.routerOutletBlock$.value;
  }

  set routerOutletBlock(blocked: boolean) {
    if (blocked !== this.routerOutletBlock$.value) {
      this.routerOutletBlock$.next(blocked);
    }
  }

  getBlockClose(): boolean {
    return this.blockClose;
  }

  /** Entry: waits until the rows are laid out, then slides the panel up from below the screen. */
  show(): void {
    const run = ++this.motion;
    this.init = true;
    this.routerOutletBlock = true;
    void waitForContent(this.panel)
      .then(() => {
        if (run !== this.motion) return undefined;
        const height = this.panel.height();
        const previous = this.entryAnimation;
        const entry = this.createAnimation()
          .duration(SHEET_MOTION_MS)
          .easing('ease')
          .fill('both')
          .keyframes([
            { offset: 0, bottom: `${-height}px`, opacity: 1 },
            { offset: 0.5, bottom: `${-height}px`, opacity: 1 },
            { offset: 1, bottom: '0px', opacity: 1 },
          ]);
        this.entryAnimation = entry;
        const played = entry.play();
        // A replaced sheet enters again; the new slide already covers the old one.
        previous?.destroy();
        return played;
      })
      .catch((error: unknown) => console.error('Action sheet entry failed', error))
      .then(() => {
        if (run === this.motion) this.init = false;
      });
  }

  /** Exit: slides the panel out from where it is, then leaves it transparent. */
  hide(): void {
    const run = ++this.motion;
    const height = this.panel.height();
    const from = this.moveToClose ? (this.elemMoving.value ?? 0) : 0;
    const exit = this.createAnimation()
      .duration(this.speed)
      .easing('ease')
      .fill('both')
      .keyframes([
        { offset: 0, bottom: `${-from}px`, opacity: 1 },
        { offset: 1, bottom: `${-height}px`, opacity: 1 },
      ]);
    // The entry slide holds the panel visible until the exit slide has taken over and ended.
    const entry = this.entryAnimation;
    this.entryAnimation = undefined;
    this.panel.conceal();
    this.host.lock();
    this.init = true;
    const remove = (): void => {
      setTimeout(() => {
        exit.destroy();
        entry?.destroy();
      }, EXIT_REMOVAL_MS);
    };
    exit.play().then(
      () => {
        if (run === this.motion) this.init = false;
        this.speed = CLOSE_SPEED_MS;
        remove();
      },
      // A failed slide changes nothing about the close itself.
      () => remove(),
    );
  }

  touchStart(point: PointerPoint, fingers = 1): void {
    if (fingers > 1) {
      this.touchEnd();
      return;
    }
    this.startX = point.x;
    this.startY = point.y;
    // Steps are measured from here, not from where the previous drag left off.
    this.moveX = point.x;
    this.moveY = point.y;
    const rest = Math.round(this.panel.restBottom() - (this.initHeight || this.panel.height()));
    const top = Math.round(this.panel.top());
    if (top !== rest) {
      // The panel is returning or moving: the finger takes it over where it is.
      this.moveYOpt = top - rest;
      this.returns++;
      this.returnAnimation.stop();
      this.swiping = true;
      this.handler();
    }
    this.touched = true;
  }

  touchMove(point: PointerPoint, fingers = 1): void {
    this.arm(this.touched, point.y - this.moveY);
    if (this.touched && fingers === 1) {
      this.moveX = point.x;
      this.moveY = point.y;
      this.handler();
    } else {
      this.touchEnd();
    }
  }

  touchEnd(): void {
    if (!this.swiping) {
      this.rowsBlocked = false;
      this.touched = false;
      return;
    }
    this.swiping = false;
    if (this.moveToClose) {
      this.blockClose = false;
      const before = this.motion;
      this.host.closeSelect();
      if (this.motion === before) {
        // The sheet refused to close: never leave the panel hanging where the finger left it.
        this.moveToClose = false;
        this.springBack();
      } else {
        setTimeout(() => {
          this.moveToClose = false;
          this.rowsBlocked = false;
        }, SHEET_MOTION_MS);
      }
    } else {
      this.springBack();
    }
    this.touched = false;
  }

  mouseDown(point: PointerPoint): void {
    if (!this.host.isDesktop()) return;
    this.startX = point.x;
    this.startY = point.y;
    this.moveX = point.x;
    this.moveY = point.y;
    this.mouseClicked = true;
  }

  mouseMove(point: PointerPoint): void {
    if (!this.host.isDesktop()) return;
    this.arm(this.mouseClicked, point.y - this.moveY);
    if (this.mouseClicked) {
      this.moveX = point.x;
      this.moveY = point.y;
      this.handler();
    }
  }

  /** A release, or the pointer leaving the sheet. */
  mouseUp(): void {
    if (this.mouseClicked) {
      this.touchEnd();
    }
    this.mouseClicked = false;
  }

  /** Moves the panel after the pointer. */
  handler(): void {
    if (this.init) return;
    if (!this.swiping) {
      const travel = this.moveY - this.startY;
      if (Math.abs(travel) < DRAG_START_PX) return;
      this.swiping = true;
      this.blockClose = true;
      // The origin follows by the threshold, so the panel does not jump when it starts to move.
      this.startY += Math.sign(travel) * DRAG_START_PX;
    }
    const offset = this.moveY + this.moveYOpt - this.startY;
    if (offset < 0) {
      const stretch = stretchAmount(this.moveY - this.startY, this.moveYOpt);
      if (this.initHeight === 0) {
        this.initHeight = this.panel.height();
      }
      this.setPosition(0, this.initHeight - stretch);
    } else {
      this.setPosition(offset);
    }
  }

  /** Every field back to its initial value. */
  reset(): void {
    this.returns++;
    this.returnAnimation.stop();
    this.initHeight = 0;
    this.init = true;
    this.routerOutletBlock = false;
    this.elemMoving.next(undefined);
    this.elemMovingOversize.next(undefined);
    this.startX = 0;
    this.startY = 0;
    this.moveX = 0;
    this.moveY = 0;
    this.moveToClose = false;
    this.speed = CLOSE_SPEED_MS;
    this.moveXOtp = 0;
    this.moveYOpt = 0;
    this.mouseClicked = false;
    this.touched = false;
    this.swiping = false;
    this.blockClose = false;
    this.rowsBlocked = false;
  }

  private arm(held: boolean, step: number): void {
    const { moveToClose, speed } = releaseArming(held, step, this.startY, this.moveY);
    this.moveToClose = moveToClose;
    this.speed = speed;
  }

  private setPosition(offset: number, height?: number): void {
    this.elemMoving.next(offset);
    if (height !== undefined) {
      this.elemMovingOversize.next(height);
    }
    this.panel.place(offset, height);
    this.rowsBlocked = true;
  }

  /** Returns the panel to its rest position and natural height in 380 ms. */
  private springBack(): void {
    const from = this.elemMoving.value ?? 0;
    // Measured rather than remembered: a stretch that turned into a downward drag has no height of its own any more.
    const height = this.panel.height();
    const target = this.initHeight || height;
    const run = ++this.returns;
    this.returnAnimation.stop();
    this.returnAnimation
      .duration(SHEET_MOTION_MS)
      .easing('ease')
      .fill('both')
      .keyframes([
        { offset: 0, transform: `translateY(${from}px)`, height: `${height}px` },
        { offset: 1, transform: 'translateY(0px)', height: `${target}px` },
      ]);
    this.setPosition(0);
    this.returnAnimation
      .play()
      // A failed return still has to unblock the rows and the closing, or the sheet could never close.
      .catch((error: unknown) => console.error('Action sheet return failed', error))
      .then(() => {
        if (run !== this.returns) return;
        this.rowsBlocked = false;
        this.returnAnimation.stop();
        this.initHeight = 0;
        this.moveYOpt = 0;
        this.moveXOtp = 0;
        this.blockClose = false;
      });
  }
}
