import { describe, expect, it, vi } from 'vitest';

import { watchHeadSlider } from './head-slider-events';

/** What the slider element dispatches for an event of the instance: the instance comes first. */
const report = (element: HTMLElement, name: string, instance: { initialized: boolean; activeIndex: number }) =>
  element.dispatchEvent(new CustomEvent(name, { detail: [instance] }));

describe('watchHeadSlider', () => {
  it('reads the slide from the reporting instance, leaves out the first slide of each new one, and reports init once', () => {
    const element = document.createElement('div');
    const ready = vi.fn();
    const changed = vi.fn();
    watchHeadSlider(element, { ready, changed });

    // The constructor of an instance created on the second slide: the element holds no instance yet.
    const first = { initialized: false, activeIndex: 1 };
    report(element, 'swiperslidechange', first);
    first.initialized = true;
    report(element, 'swiperinit', first);
    expect(changed).not.toHaveBeenCalled();
    expect(ready).toHaveBeenCalledTimes(1);

    // A swipe on it.
    first.activeIndex = 0;
    report(element, 'swiperslidechange', first);
    expect(changed).toHaveBeenLastCalledWith(0);

    // The page moved in the document: a new instance starts where the old one stood.
    const second = { initialized: false, activeIndex: 0 };
    report(element, 'swiperslidechange', second);
    second.initialized = true;
    report(element, 'swiperinit', second);
    second.activeIndex = 2;
    report(element, 'swiperslidechange', second);
    expect(changed.mock.calls).toEqual([[0], [2]]);
    expect(ready).toHaveBeenCalledTimes(1);
  });
});
