/** The header's shadow colour of the tab pages. */
const SHADOW_RGB = '104, 122, 147';
const MAX_OPACITY = 0.48;

/**
 * The toolbar's shadow for a scroll offset: it darkens as the page scrolls, up to a limit, and only
 * in the light scheme; null leaves the dark scheme's toolbar as styled.
 */
export function toolbarShadow(offset: number, scheme: 'light' | 'dark'): string | null {
  if (scheme !== 'light') return null;
  const opacity = Math.min(Math.max(offset, 0) / 100, MAX_OPACITY);
  return `0 0 40px rgba(${SHADOW_RGB}, ${opacity})`;
}
