/** The shadow of a page's toolbar at a scroll offset: only in the light scheme, growing with the offset. */
export function toolbarShadow(offset: number, scheme: string): string | null {
  if (scheme !== 'light') return null;
  const opacity = offset < 0 ? 0 : Math.min(offset / 100, 0.48);
  return `0 0 40px rgba(104, 122, 147, ${opacity})`;
}
