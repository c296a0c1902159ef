import type { ColourScheme } from '../../core/services/app-theme.service';

/** Scroll offset in pixels at which the header's shadow is full. */
const FULL_SHADOW_OFFSET = 48;

/**
 * The header toolbar's shadow at a scroll offset: it darkens as the content slides under the
 * header. The dark scheme draws no shadow, so there the toolbar keeps its style (null).
 */
export function toolbarShadow(offset: number, scheme: ColourScheme): string | null {
  if (scheme !== 'light') return null;
  const opacity = Math.max(0, Math.min(offset, FULL_SHADOW_OFFSET)) / 100;
  return `0 0 40px rgba(104, 122, 147, ${opacity})`;
}
