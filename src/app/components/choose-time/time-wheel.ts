import { EffectCoverflow } from 'swiper/modules';
import type { SwiperOptions } from 'swiper/types';

/** Entries visible at once on the wheel. */
export const WHEEL_VISIBLE_SLIDES = 9;

/** The entry the wheel opens on: `old` when it names an entry, else the nearest end of the list. */
export function wheelStartIndex(old: unknown, length: number): number {
  if (length <= 0) return 0;
  const index = typeof old === 'number' && Number.isFinite(old) ? Math.trunc(old) : 0;
  return Math.min(Math.max(index, 0), length - 1);
}

/** A vertical wheel whose active entry stays in the middle, its neighbours slightly turned. */
export function timeWheelOptions(start: number, changed: (index: number) => void): SwiperOptions {
  return {
    modules: [EffectCoverflow],
    direction: 'vertical',
    slidesPerView: WHEEL_VISIBLE_SLIDES,
    centeredSlides: true,
    slideToClickedSlide: true,
    initialSlide: start,
    effect: 'coverflow',
    coverflowEffect: { rotate: 10, stretch: -10, slideShadows: false },
    on: {
      slideChange: (swiper) => changed(swiper.activeIndex),
    },
  };
}
