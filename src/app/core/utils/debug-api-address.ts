/** Hosts that never leave the developer's own machine: plain http is allowed only to them. */
const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * An API base address, ready to use, or null when it is refused: the one typed on the developer
 * page, and a chosen organisation's address in multi-organisation mode.
 *
 * Every request, the access token included, goes to this address, so only an encrypted one is
 * taken; plain http is allowed to the loopback host alone, for a server on the developer's machine,
 * and not at all when `allowLoopbackHttp` is false (the builds that reach customers).
 * An address that carries credentials, a query or a fragment is refused too: paths are appended
 * to it, and a password must not end up in the preferences store. Trailing slashes are dropped so
 * that "/auth" appended to it does not become "//auth".
 */
export function acceptableApiAddress(text: string, allowLoopbackHttp = true): string | null {
  const trimmed = text.trim();
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return null;
  }
  const secure = url.protocol === 'https:';
  const loopback = allowLoopbackHttp && url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
  if (!(secure || loopback) || !url.hostname) return null;
  if (url.username || url.password || url.search || url.hash) return null;
  // The address as typed (less the trailing slashes), not URL's rewrite of it.
  const address = trimmed.replace(/\/+$/, '');
  return /^https?:\/\/[^/?#@\s]+(\/[^?#\s]*)?$/i.test(address) ? address : null;
}
