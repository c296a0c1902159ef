import type { ActivatedRoute } from '@angular/router';

import type { PreferencesStore } from '../../core/platform/preferences-store';

/**
 * The "params" of a special page reached as a route, but only when they are the very record the
 * start-up stored under `key` and the start-page guard passed on. Anything else came from outside,
 * an address typed or pushed into the app, and must not decide what a blocking page shows.
 */
export async function storedRouteParams(route: ActivatedRoute, preferences: PreferencesStore, key: string): Promise<string | null> {
  const params = route.snapshot.queryParamMap.get('params');
  if (params === null) return null;
  try {
    return (await preferences.get(key)) === params ? params : null;
  } catch (error) {
    console.error(error);
    return null;
  }
}
