/**
 * Address for the iOS in-app view: a secure scheme in front of an address that names none,
 * and the first "www." taken out.
 */
export function formatUrl(url: string): string {
  const withScheme = url.includes('http') ? url : `https://${url}`;
  return withScheme.replace('www.', '');
}

/**
 * Schemes that would run code or read local data instead of showing a page, and the mark the
 * markup sanitizer puts in front of an address it refused.
 */
const BLOCKED_SCHEMES = new Set(['javascript:', 'data:', 'vbscript:', 'file:', 'blob:', 'unsafe:']);

/**
 * Whether an outside address (from the server or a message page) may be handed to a browser:
 * it must be absolute, and its scheme must not run script or reach local data.
 * Bank and store links with their own schemes pass.
 */
export function isOpenableUrl(url: unknown): url is string {
  if (typeof url !== 'string' || url.trim() === '') {
    return false;
  }
  try {
    return !BLOCKED_SCHEMES.has(new URL(url.trim()).protocol.toLowerCase());
  } catch {
    return false;
  }
}
