import { InjectionToken } from '@angular/core';

import { ZELKA_MODE } from '../constants/app.constants';

/**
 * Whether the multi-organisation mode is on. The built-in switch, behind a token so that the
 * organisation guards can be exercised with the mode on although this build has it off.
 */
export const MULTI_ORG_MODE = new InjectionToken<boolean>('multi-organisation mode', {
  providedIn: 'root',
  factory: () => ZELKA_MODE,
});
