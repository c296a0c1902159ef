import { type Animation, createAnimation } from '@ionic/angular/lazy';

/**
 * Keyframes of the PIN screen. Dots are 14 px wide with 12 px margins, so their centres lie
 * 38 px apart: dot i (0-based) is this far from the row's middle, negated.
 */
export const DOT_OFFSETS_TO_MIDDLE: readonly number[] = [57, 19, -19, -57];
/** Where each dot is at 80 % of the success animation: just short of the middle. */
const DOT_SUCCESS_APPROACH: readonly number[] = [45, 15, -15, -45];
/** How far a step text slides in or out. */
const TEXT_SHIFT_PX = 250;

const PRIMARY = 'var(--ion-color-primary)';
const SUCCESS = 'var(--ion-color-success)';
const DANGER = 'var(--ion-color-danger)';
const MEDIUM = 'var(--ion-color-medium)';
const TRANSPARENT = 'transparent';

const base = (elements: Element | Element[], duration: number, delay = 0): Animation =>
  createAnimation().addElement(elements).duration(duration).delay(delay).easing('ease-out').fill('forwards');

/** All dots grow and take a colour: the first beat of success, failure and retry. */
export function dotsSwell(dots: Element[], from: string, to: string, duration: number, delay = 0): Animation {
  return base(dots, duration, delay).keyframes([
    { offset: 0, backgroundColor: from, transform: 'scale(1)' },
    { offset: 1, backgroundColor: to, transform: 'scale(1.7)' },
  ]);
}

export function dotsSuccessSwell(dots: Element[]): Animation {
  return dotsSwell(dots, PRIMARY, SUCCESS, 200);
}

export function dotsFailedSwell(dots: Element[]): Animation {
  return dotsSwell(dots, PRIMARY, DANGER, 300);
}

/** After a failure the dots shrink back, turning from red to the empty colour. */
export function dotsFailedSettle(dots: Element[]): Animation {
  return base(dots, 200, 10).keyframes([
    { offset: 0, backgroundColor: DANGER, transform: 'scale(1.7)' },
    { offset: 1, backgroundColor: MEDIUM, transform: 'scale(1)' },
  ]);
}

/** The retry beat swells the dots in their own colour. */
export function dotsRetrySwell(dots: Element[]): Animation {
  return base(dots, 200).keyframes([
    { offset: 0, transform: 'scale(1)' },
    { offset: 1, transform: 'scale(1.7)' },
  ]);
}

/** The four dots meet in the middle as one check mark: the dot's background fades out, its mark shows. */
export function dotMeetsAsCheck(dot: Element, index: number): Animation {
  return base(dot, 300, 50).keyframes([
    { offset: 0, transform: 'translateX(0) scale(1.7)' },
    { offset: 0.8, transform: `translateX(${DOT_SUCCESS_APPROACH[index]}px) scale(1.2)`, backgroundColor: SUCCESS },
    {
      offset: 1,
      transform: `translateX(${DOT_OFFSETS_TO_MIDDLE[index]}px) scale(1.2)`,
      backgroundColor: TRANSPARENT,
      color: SUCCESS,
    },
  ]);
}

/** Retry: the dots gather in the middle... */
export function dotGathers(dot: Element, index: number): Animation {
  return base(dot, 300).keyframes([
    { offset: 0, transform: 'translateX(0) scale(1.7)' },
    { offset: 1, transform: `translateX(${DOT_OFFSETS_TO_MIDDLE[index]}px) scale(1.4)` },
  ]);
}

/** ...and spread back to their places, empty again. */
export function dotSpreads(dot: Element, index: number): Animation {
  return base(dot, 300, 50).keyframes([
    { offset: 0, transform: `translateX(${DOT_OFFSETS_TO_MIDDLE[index]}px) scale(1.4)`, backgroundColor: PRIMARY },
    { offset: 1, transform: 'translateX(0) scale(1)', backgroundColor: MEDIUM },
  ]);
}

export type TextSwitchDirection = 'forward' | 'back';

/** One step text leaves while the next arrives from the other side. */
export function textSwitchAnimations(
  outgoing: Element,
  incoming: Element,
  direction: TextSwitchDirection = 'forward',
): { out: Animation; in: Animation } {
  const shift = direction === 'forward' ? TEXT_SHIFT_PX : -TEXT_SHIFT_PX;
  return {
    out: base(outgoing, 400).keyframes([
      { offset: 0, opacity: '1', transform: 'translateX(0)' },
      { offset: 0.7, opacity: '1', transform: 'translateX(0)' },
      { offset: 1, opacity: '0', transform: `translateX(${-shift}px)` },
    ]),
    in: base(incoming, 400).keyframes([
      { offset: 0, opacity: '0', transform: `translateX(${shift}px)` },
      { offset: 0.3, opacity: '0' },
      { offset: 1, opacity: '1', transform: 'translateX(0)' },
    ]),
  };
}
