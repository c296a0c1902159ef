import { AppEnvironment } from './environment.model';
import { environment as local } from './environment.local';

/**
 * Local-storage key that switches multi-organisation mode on in this build alone, read once as the
 * scripts load. No other build reads it, so no shipped build can be switched into the mode.
 */
export const DEV_MULTI_ORG_MODE_KEY = 'devMultiOrgMode';

function devMultiOrgMode(): boolean {
  try {
    return globalThis.localStorage?.getItem(DEV_MULTI_ORG_MODE_KEY) === 'on';
  } catch {
    return false;
  }
}

/** The locally served build with the developer tools on (the debug page and screenshot mode). */
export const environment: AppEnvironment = { ...local, production: false, multiOrgMode: devMultiOrgMode() };
