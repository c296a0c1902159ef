/*
 * Builds the 300 ms enter animation of a modal's wrapper, from enlarged and transparent to normal
 * size and opaque; leaving plays the same animation backwards.
 */
import { Animation, createAnimation } from '@ionic/angular/lazy';

/** Full-screen modals (special pages, PIN screen) zoom in; the backdrop stays still. */
export function modalZoomEnterAnimation(baseEl: HTMLElement): Animation {
  const root = baseEl.shadowRoot ?? baseEl;
  // Without a matching wrapper the host element itself is animated.
  const wrapper = root.querySelector('.modal-wrapper') ?? baseEl;
  return createAnimation()
    .addElement(baseEl)
    .duration(300)
    .easing('ease-out')
    .addAnimation(
      createAnimation()
        .addElement(wrapper)
        .keyframes([
          { offset: 0, opacity: '0', transform: 'scale(1.2)' },
          { offset: 1, opacity: '1', transform: 'scale(1)' },
        ]),
    );
}

export function modalZoomLeaveAnimation(baseEl: HTMLElement): Animation {
  return modalZoomEnterAnimation(baseEl).direction('reverse');
}
