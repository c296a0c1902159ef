/** The scroll offset over which the toolbar's shadow grows to its full strength. */
const TOOLBAR_RISE_PX = 24;
const TOOLBAR_FULL_OPACITY = 0.48;
/** The distance before the end over which the bottom bar's shadow and background fade out. */
const BAR_FADE_PX = 16;
const BAR_SHADOW_FULL_OPACITY = 0.16;
const BAR_BACKGROUND_FULL_OPACITY = 0.64;

/** Where the form's content stands: its offset, its whole height and the height shown. */
export interface FormScroll {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
}

/** The opacities of the form's shades, from 0 to their full strength. */
export interface FormShades {
  toolbarShadow: number;
  barShadow: number;
  barBackground: number;
}

const clamp = (value: number) => Math.min(1, Math.max(0, value));
const rounded = (value: number) => Math.round(value * 1000) / 1000;

/**
 * The toolbar darkens as the form slides under it; the bottom bar stands out from the content
 * while there is more below and melts into it over the last pixels, once the end is reached.
 */
export function formShades({ scrollTop, scrollHeight, clientHeight }: FormScroll): FormShades {
  const rise = clamp(scrollTop / TOOLBAR_RISE_PX);
  // Pulled past the top, the content is no further from its end than at rest.
  const fade = clamp((scrollHeight - clientHeight - Math.max(0, scrollTop)) / BAR_FADE_PX);
  return {
    toolbarShadow: rounded(rise * TOOLBAR_FULL_OPACITY),
    barShadow: rounded(fade * BAR_SHADOW_FULL_OPACITY),
    barBackground: rounded(fade * BAR_BACKGROUND_FULL_OPACITY),
  };
}
