import { Animation, createAnimation, getIonPageElement, TransitionOptions } from '@ionic/angular/lazy';

const DURATION = 300;
const EASING = 'cubic-bezier(.3,.8,.5,1)';

/**
 * Android page transition: a horizontal slide of both pages. Going back the entering
 * page starts further left (-30%) than the leaving page goes going forward (-20%).
 */
export function androidNavAnimation(_baseEl: HTMLElement, opts: TransitionOptions): Animation {
  const forward = opts.direction === 'forward';
  const slide = (el: HTMLElement | undefined, from: string, to: string): Animation =>
    createAnimation()
      .addElement(el ? getIonPageElement(el) : [])
      .duration(DURATION)
      .easing(EASING)
      .fromTo('transform', `translateX(${from})`, `translateX(${to})`)
      .fromTo('opacity', 1, 1);

  const entering = forward ? slide(opts.enteringEl, '100%', '0%') : slide(opts.enteringEl, '-30%', '0%');
  const leaving = forward ? slide(opts.leavingEl, '0%', '-20%') : slide(opts.leavingEl, '0%', '100%');
  return createAnimation().addAnimation([entering, leaving]);
}
