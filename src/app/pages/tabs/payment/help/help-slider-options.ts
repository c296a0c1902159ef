import type { SwiperOptions } from 'swiper/types';

import { withBullets } from '../../../../components/slides/slides';

/**
 * The help's slider: one centred slide per view, 24 px apart, as high as the slide shown. Kept
 * apart from the page, which comes with the application's first load, so that the bullets' code
 * is fetched only when the help is first opened.
 */
export const HELP_SLIDER_OPTIONS: SwiperOptions = withBullets({
  initialSlide: 0,
  slidesPerView: 1,
  centeredSlides: true,
  spaceBetween: 24,
  autoHeight: true,
  resistanceRatio: 0.65,
});
