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
 * it must be absolute, its scheme must not run script or reach local data, and it names no
 * user: "https://good.example@evil.example/" reads as the first host but opens the second.
 * Bank and store links with their own schemes pass.
 */
export function isOpenableUrl(url: unknown): url is string {
  const address = absoluteUrl(url);
  return address !== null && !BLOCKED_SCHEMES.has(address.protocol.toLowerCase()) && !hasUserInfo(address);
}

/** The loopback hosts a development build's local bank page lives on. */
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Whether a bank page address from the payment redirect may be opened: an allow list, since the
 * customer is about to hand that page a payment. Only https to a named host, without a user part;
 * plain http only to the device's own loopback, and only where the build allows it (a local
 * bank page in development).
 */
export function isBankPageUrl(url: unknown, loopbackHttpAllowed: boolean): url is string {
  const address = absoluteUrl(url);
  if (address === null || address.hostname === '' || hasUserInfo(address)) return false;
  if (address.protocol === 'https:') return true;
  return address.protocol === 'http:' && loopbackHttpAllowed && LOOPBACK_HOSTS.has(address.hostname);
}

function absoluteUrl(url: unknown): URL | null {
  if (typeof url !== 'string' || url.trim() === '') return null;
  try {
    return new URL(url.trim());
  } catch {
    return null;
  }
}

function hasUserInfo(address: URL): boolean {
  return address.username !== '' || address.password !== '';
}
