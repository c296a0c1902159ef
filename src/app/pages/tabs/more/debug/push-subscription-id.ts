import { InjectionToken } from '@angular/core';
import { type Observable, of } from 'rxjs';

/**
 * The push subscription id as the push service publishes it, for the developer page. Until the
 * push service provides its stream here, the page shows no id.
 */
export const PUSH_SUBSCRIPTION_ID = new InjectionToken<Observable<string | null | undefined>>('push subscription id', {
  providedIn: 'root',
  factory: () => of(null),
});
