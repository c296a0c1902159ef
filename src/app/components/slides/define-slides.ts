import { register } from 'swiper/element';

let registered = false;

/**
 * Defines `swiper-container` and `swiper-slide` once for the run. The toolkit has no slides of its
 * own any more, so every slider of the application is this web component. Kept apart from the
 * slider helpers, so that a page group imported at start can use those without bringing Swiper
 * into the start bundle; each page with sliders defines them before it draws one.
 */
export function registerSlides(): void {
  if (registered || typeof customElements === 'undefined' || customElements.get('swiper-container')) {
    registered = true;
    return;
  }
  register();
  registered = true;
}
