import { InjectionToken, inject } from '@angular/core';

import { PushService } from '../../../core/services/push/push.service';

/**
 * Signs the device in to push notifications under the signed-in login, once the account slides
 * exist. A token of its own, so that the page's tests need no push library.
 */
export const PUSH_SIGN_IN = new InjectionToken<() => unknown>('push sign-in of the home page', {
  providedIn: 'root',
  factory: () => {
    const push = inject(PushService);
    return () => push.sub();
  },
});
