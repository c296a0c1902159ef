import { InjectionToken } from '@angular/core';

import { ONESIGNAL_APP_ID } from '../../constants/app.constants';

/** The application's id at the hosted push service, a build setting; empty keeps push off. */
export const PUSH_APP_ID = new InjectionToken<string>('PUSH_APP_ID', {
  providedIn: 'root',
  factory: () => ONESIGNAL_APP_ID,
});
