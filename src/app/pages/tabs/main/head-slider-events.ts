import { swiperOf } from '../../../components/slides/slides';

/** What the home page does with the header slider's events. */
export interface HeadSliderHandlers {
  /** The slider's first instance has initialised. */
  ready(): void;
  /** The current slide changed, by a swipe or by a move of the page; the new slide's index. */
  changed(index: number): void;
}

/**
 * Listens to the header slider's events. The slide an instance starts on is the page's own
 * choice (the active account's, or the one the previous instance showed), not a change: the
 * constructor reports it before it has finished, and before the element holds the instance, so
 * those reports are left out and the index is read from the reporting instance itself.
 */
export function watchHeadSlider(element: HTMLElement, handlers: HeadSliderHandlers): void {
  element.addEventListener('swiperinit', () => handlers.ready(), { once: true });
  element.addEventListener('swiperslidechange', (event) => {
    const swiper = swiperOf(event);
    if (swiper?.initialized) handlers.changed(swiper.activeIndex);
  });
}
