/*
 * Checks the Android page transition and the modal zoom by inspecting the built Animation objects,
 * without playing them.
 */
import { Animation } from '@ionic/angular/lazy';

import { androidNavAnimation } from './android-nav.animation';
import { modalZoomEnterAnimation, modalZoomLeaveAnimation } from './modal-zoom.animation';

function page(): HTMLElement {
  const el = document.createElement('div');
  // With this class getIonPageElement returns the element itself, so the tests can compare
  // animation targets directly.
  el.classList.add('ion-page');
  return el;
}

/**
 * The slide's keyframes carry opacity too; only the transforms are compared.
 */
function transformOf(animation: Animation): string[] {
  return animation.getKeyframes().map((frame) => String(frame['transform']));
}

describe('androidNavAnimation', () => {
  it.each([
    ['forward', ['translateX(100%)', 'translateX(0%)'], ['translateX(0%)', 'translateX(-20%)']],
    ['back', ['translateX(-30%)', 'translateX(0%)'], ['translateX(0%)', 'translateX(100%)']],
  ] as const)('slides both pages for a %s navigation', (direction, entering, leaving) => {
    const enteringEl = page();
    const leavingEl = page();
    // The cast allows passing just the three options the animation reads.
    const animation = androidNavAnimation(document.body, { direction, enteringEl, leavingEl } as never);

    // The order matters: the entering page's animation is added first, the leaving one second.
    const [enter, leave] = animation.childAnimations;
    expect(enter.elements).toEqual([enteringEl]);
    expect(transformOf(enter)).toEqual(entering);
    expect(leave.elements).toEqual([leavingEl]);
    expect(transformOf(leave)).toEqual(leaving);
    for (const part of [enter, leave]) {
      // Timing is read from the children because the transition sets it on each slide, not on the
      // parent.
      expect(part.getDuration()).toBe(300);
      expect(part.getEasing()).toBe('cubic-bezier(.3,.8,.5,1)');
    }
  });
});

describe('modal zoom', () => {
  it('zooms the content wrapper in over 300 ms and plays the same frames backwards to leave', () => {
    const modal = document.createElement('ion-modal');
    const wrapper = document.createElement('div');
    wrapper.className = 'modal-wrapper';
    // The wrapper sits in the shadow root, where the zoom is expected to find it.
    modal.attachShadow({ mode: 'open' }).appendChild(wrapper);

    const enter = modalZoomEnterAnimation(modal);
    const [zoom] = enter.childAnimations;
    expect(zoom.elements).toEqual([wrapper]);
    expect(zoom.getKeyframes()).toEqual([
      { offset: 0, opacity: '0', transform: 'scale(1.2)' },
      { offset: 1, opacity: '1', transform: 'scale(1)' },
    ]);
    expect(enter.getDuration()).toBe(300);
    expect(enter.getEasing()).toBe('ease-out');
    // Leaving reuses the frames in reverse, from scale 1 to 1.2, so checking the direction is
    // enough.
    expect(modalZoomLeaveAnimation(modal).getDirection()).toBe('reverse');
  });
});
