/**
 * The toolbar's shadow for a scroll offset: stronger as the page scrolls, at most 0.48, and
 * only in the light scheme (the dark toolbar keeps its own style).
 */
export function headerShadow(offset: number, scheme: 'light' | 'dark'): string | null {
  if (scheme !== 'light') return null;
  const opacity = Math.min(Math.max(offset, 0) / 100, 0.48);
  return `0 0 40px rgba(104, 122, 147, ${opacity})`;
}
