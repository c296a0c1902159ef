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

/**
 * Creates the slider again when it has been destroyed. The element destroys its instance when it
 * leaves the document, and the toolkit moves a new page into its outlet after creating it, so a
 * slider created with the page is gone once the page is shown.
 */
export function reviveSlider(element: SliderElement | null | undefined): void {
  if (element?.isConnected && (!element.swiper || element.swiper.destroyed)) {
    element.initialize();
  }
}

/** The slider's instance while it is alive. */
export function liveSwiper(element: SliderElement | null | undefined): import('swiper').Swiper | undefined {
  const swiper = element?.swiper;
  return swiper && !swiper.destroyed ? swiper : undefined;
}
