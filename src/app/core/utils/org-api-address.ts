import { environment } from '../../../environments/environment';
import { acceptableApiAddress } from './debug-api-address';

/**
 * The organisation's API base, or null when it may not be used: the access token goes to this
 * address, so it must be https; plain http to the developer's own machine is allowed only in a
 * development build, never in one that reaches customers.
 */
export function orgApiAddress(apiUrl: unknown, allowLoopbackHttp = !environment.production): string | null {
  return typeof apiUrl === 'string' ? acceptableApiAddress(apiUrl, allowLoopbackHttp) : null;
}

/**
 * The API base of the stored organisation choice, or null when nothing usable is stored. Text that
 * does not parse throws, so that the caller can log it.
 */
export function storedOrgApiAddress(stored: string | null, allowLoopbackHttp = !environment.production): string | null {
  if (stored === null) return null;
  const org = JSON.parse(stored) as { api_url?: unknown } | null;
  return orgApiAddress(org?.api_url, allowLoopbackHttp);
}
