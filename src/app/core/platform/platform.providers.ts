import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';

/** Device facilities: the native plugin on a phone, the browser form elsewhere. */
export function providePlatform(): EnvironmentProviders {
  return makeEnvironmentProviders([]);
}
