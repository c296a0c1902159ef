import { InjectionToken } from '@angular/core';

import { fileFoldersLogoutStep } from '../app-cache.logout-step';
import { themeLogoutStep } from '../app-theme.logout-step';
import { lockLogoutStep } from '../in-app-auth.logout-step';
import { pushLogoutStep } from '../push/push.logout-step';
import { requestStateLogoutStep, responseCacheLogoutStep } from '../request.logout-steps';
import type { LogoutStep } from './logout-step';

/**
 * What a logout resets beyond the sign-in itself, each step declared beside the service it
 * resets. Within a phase the steps run in this order.
 */
export const LOGOUT_STEPS = new InjectionToken<readonly LogoutStep[]>('logout steps', {
  providedIn: 'root',
  factory: () => [
    responseCacheLogoutStep,
    fileFoldersLogoutStep,
    requestStateLogoutStep,
    pushLogoutStep,
    lockLogoutStep,
    themeLogoutStep,
  ],
});
