import { InjectionToken } from '@angular/core';

import { DEMO_LOGIN, DEMO_MODE, DEMO_PASSWORD } from '../../../core/constants/app.constants';

/** The demo account that may prefill the sign-in forms; its values are build settings. */
export interface DemoCredentials {
  enabled: boolean;
  login: string;
  password: string;
}

/** Provided from the constants; tests swap it to prove that nothing fills a form with it off. */
export const DEMO_CREDENTIALS = new InjectionToken<DemoCredentials>('DEMO_CREDENTIALS', {
  providedIn: 'root',
  factory: () => ({ enabled: DEMO_MODE, login: DEMO_LOGIN, password: DEMO_PASSWORD }),
});

/** The start value of a form field: the demo value only while demo mode is on, else empty. */
export function demoValue(demo: DemoCredentials, value: keyof Omit<DemoCredentials, 'enabled'>): string {
  return demo.enabled ? (demo[value] ?? '') : '';
}
