import { Pagination } from 'swiper/modules';
import type { SwiperOptions } from 'swiper/types';

/** A slider element of Swiper's web-component build, with the instance it creates. */
export type SliderElement = HTMLElement & {
  swiper?: import('swiper').Swiper;
  initialize(): void;
} & SwiperOptions;

/**
 * The bullets live in the slider's shadow root, out of reach of the application's styles: the
 * rules they need go in with the slider.
 */
const BULLET_STYLES = `
.swiper-pagination{position:relative;text-align:center;margin-top:8px;line-height:0}
.swiper-pagination-bullet{display:inline-block;width:6px;height:6px;margin:0 3px;border-radius:50%;
  background:var(--swiper-pagination-bullet-inactive-color,#fff);opacity:var(--swiper-pagination-bullet-inactive-opacity,.45)}
.swiper-pagination-bullet-active{opacity:1;background:var(--swiper-pagination-color,#fff)}
.swiper-pagination-bullet:only-child{display:none}`;

/** Options that show pagination bullets under the slides. */
export function withBullets(options: SwiperOptions): SwiperOptions {
  return { ...options, modules: [Pagination], pagination: { clickable: false }, injectStyles: [BULLET_STYLES] };
}

/** Applies the options and creates the slider (the element is declared with init="false"). */
export function initSlider(element: SliderElement, options: SwiperOptions): void {
  Object.assign(element, options);
  element.initialize();
}

/** The slide each slider showed when its instance was destroyed, for the next instance to start on. */
const lastSlide = new WeakMap<SliderElement, number>();

/**
 * Creates the slider again when it has been destroyed, on the slide it showed. The element
 * destroys its instance when it leaves the document, and the toolkit moves a new page into its
 * outlet after creating it, so a slider created with the page is gone once the page is shown.
 */
export function reviveSlider(element: SliderElement | null | undefined): void {
  if (element?.isConnected && (!element.swiper || element.swiper.destroyed)) {
    const index = lastSlide.get(element);
    if (index !== undefined) element.initialSlide = index;
    element.initialize();
  }
}

/**
 * Keeps the slider usable through moves in the document: a move takes the element out and puts
 * it back in one step, which destroys its instance; a new one is made on the same slide as soon as
 * the move is over, rather than when the page next reports itself shown. An element taken out for
 * good stays without one.
 */
export function keepSliderAlive(element: SliderElement): void {
  element.addEventListener('swiperdestroy', (event) => {
    const index = swiperOf(event)?.activeIndex;
    if (typeof index === 'number') lastSlide.set(element, index);
    queueMicrotask(() => reviveSlider(element));
  });
}

/**
 * The instance that sent a slider event. The element holds its instance only once the
 * constructor has returned, and the constructor already reports its first slide and its
 * initialisation, so the event's own instance is the one to read.
 */
export function swiperOf(event: Event): import('swiper').Swiper | undefined {
  const detail = (event as CustomEvent<unknown>).detail;
  return Array.isArray(detail) ? (detail[0] as import('swiper').Swiper | undefined) : undefined;
}

/** The slider's instance while it is alive. */
export function liveSwiper(element: SliderElement | null | undefined): import('swiper').Swiper | undefined {
  const swiper = element?.swiper;
  return swiper && !swiper.destroyed ? swiper : undefined;
}
