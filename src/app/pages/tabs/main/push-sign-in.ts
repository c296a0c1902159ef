import { InjectionToken } from '@angular/core';

/**
 * Signs the device in to push notifications under the signed-in login, once the account slides
 * exist. Until the push service provides its `sub` here, the home page signs in to nothing.
 */
export const PUSH_SIGN_IN = new InjectionToken<() => unknown>('push sign-in of the home page', {
  providedIn: 'root',
  factory: () => () => undefined,
});
